import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';
import { extensionOf } from '@/platform/imagePicker/ImagePickerPort';
import { clockProvider, type AppStore } from '@/shared/providers/appEnvironment';

import {
  documentsDirectoryProvider,
  imagePickerProvider,
  ProfilePhotoNotifier,
} from './profileProviders';

const photoPrefix = 'profile_photo';

/**
 * Picks a photo from `source`, copies it into the documents directory and makes it the profile
 * photo. Each photo gets a new file name, so an image view that caches by path shows the new
 * one; the previous file is then removed, but only when it is one of our photo files in the
 * documents directory. A cancelled pick or a failed copy changes nothing.
 */
export async function pickProfilePhoto(store: AppStore, source: ImageSource): Promise<void> {
  const picker = store.get(imagePickerProvider);
  const documents = store.get(documentsDirectoryProvider);
  const notifier = ProfilePhotoNotifier.of(store);

  const image = await picker
    .pick(source, { maxWidth: 512, quality: 75, preferRearCamera: true })
    .catch(() => null);
  if (!image) return;

  const previous = notifier.state;
  const previousName = previous === null ? null : documents.nameInside(previous);
  const extension = extensionOf(image);
  // A clock that stands still (or a second pick in the same millisecond) must not reuse the name.
  let stamp = store.get(clockProvider).now().getTime();
  while (`${photoPrefix}_${stamp}${extension}` === previousName) stamp += 1;

  let path: string;
  try {
    path = await documents.copyInto(image.uri, `${photoPrefix}_${stamp}${extension}`);
  } catch {
    return;
  }
  notifier.set(path);

  if (previous !== null && previous !== path && previousName?.startsWith(photoPrefix)) {
    await documents.delete(previous).catch(() => undefined);
  }
}

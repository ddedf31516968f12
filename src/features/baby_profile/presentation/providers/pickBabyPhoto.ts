import type { ImageSource } from '@/platform/imagePicker/ImagePickerPort';
import { databaseProvider, type AppStore } from '@/shared/providers/appEnvironment';
import {
  babyPhotoDocumentsProvider,
  babyPhotoVersionProvider,
} from '@/shared/providers/babyPhotoProviders';

import { saveBabyPhoto } from '../../domain/babyPhoto';
import { babyPhotoPickerProvider } from './babyProfileProviders';

/**
 * Asks for one image from `source`, makes it the baby's photo and tells the avatar to load it
 * afresh. False when the parent cancelled; a failed pick, copy or write rejects and changes
 * nothing in the row.
 */
export async function pickBabyPhoto(
  store: AppStore,
  babyId: number,
  source: ImageSource,
): Promise<boolean> {
  const image = await store
    .get(babyPhotoPickerProvider)
    .pick(source, { maxWidth: 512, quality: 75, preferRearCamera: true });
  if (!image) return false;
  await saveBabyPhoto(
    store.get(databaseProvider),
    store.get(babyPhotoDocumentsProvider),
    babyId,
    image.uri,
  );
  store.set(babyPhotoVersionProvider(babyId), (n) => n + 1);
  return true;
}

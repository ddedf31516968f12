import { atom } from 'jotai';

import { documentsDirectory } from '@/platform/files/documentsDirectory';
import type { DocumentsDirectoryPort } from '@/platform/files/DocumentsDirectoryPort';
import { imagePicker } from '@/platform/imagePicker/imagePicker';
import type { ImagePickerPort } from '@/platform/imagePicker/ImagePickerPort';
import { links, type LinkOpener } from '@/platform/links/links';
import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import { sharedPreferencesProvider, type AppStore } from '@/shared/providers/appEnvironment';

/** True while a sync started from the profile screen runs; guards against a second one. */
export const syncInProgressProvider = atom(false);

const photoChanged = atom<{ path: string | null } | null>(null);

/**
 * The profile photo's file path, or null: it starts as the stored `profile_photo_path`; setting it
 * changes it at once and writes the preference without waiting.
 */
export const profilePhotoProvider = atom(
  (get): string | null => {
    const local = get(photoChanged);
    if (local) return local.path;
    return get(sharedPreferencesProvider).getString(PreferenceKeys.profilePhotoPath) ?? null;
  },
  (get, set, path: string) => {
    set(photoChanged, { path });
    get(sharedPreferencesProvider)
      .setString(PreferenceKeys.profilePhotoPath, path)
      .catch(() => undefined);
  },
);

/** Reads and sets the profile photo's path in a store, outside React. */
export class ProfilePhotoNotifier {
  static of(store: AppStore): ProfilePhotoNotifier {
    return new ProfilePhotoNotifier(store);
  }

  private constructor(private readonly store: AppStore) {}

  get state(): string | null {
    return this.store.get(profilePhotoProvider);
  }

  set(path: string): void {
    this.store.set(profilePhotoProvider, path);
  }
}

const injectedImagePicker = atom<ImagePickerPort | null>(null);

/** The camera and gallery picker the avatar uses; tests set a fake. */
export const imagePickerProvider = atom(
  (get) => get(injectedImagePicker) ?? imagePicker,
  (_get, set, picker: ImagePickerPort) => set(injectedImagePicker, picker),
);

const injectedDocuments = atom<DocumentsDirectoryPort | null>(null);

/** Where the profile photo is copied to; tests set an in-memory directory. */
export const documentsDirectoryProvider = atom(
  (get) => get(injectedDocuments) ?? documentsDirectory,
  (_get, set, documents: DocumentsDirectoryPort) => set(injectedDocuments, documents),
);

const injectedLinks = atom<LinkOpener | null>(null);

/** The link opener the invitation and rating rows use; tests set a stand-in. */
export const linkOpenerProvider = atom(
  (get) => get(injectedLinks) ?? links,
  (_get, set, opener: LinkOpener) => set(injectedLinks, opener),
);

/** Addresses the sharing rows and the About card use. */
export const ProfileLinks = {
  storePageUrl: 'https://play.google.com/store/apps/details?id=app.sprouvia',
  shareBaseUrl: 'https://wa.me/?text=',
  makerWebAddress: 'brightloom.dev',
  inviteText:
    "Hey! I'm using Sprouvia for baby diet planning — Dr. Orvina Varko's expert guidance right in your pocket! Download it: ",
} as const;

/** The messaging app's share address carrying the invitation. */
export function invitationUrl(): string {
  return (
    ProfileLinks.shareBaseUrl +
    encodeURIComponent(ProfileLinks.inviteText + ProfileLinks.storePageUrl)
  );
}

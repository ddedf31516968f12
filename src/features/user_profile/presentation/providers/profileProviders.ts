import { atom } from 'jotai';

import { PreferenceKeys } from '@/platform/preferences/PreferencesStore';
import { sharedPreferencesProvider, type AppStore } from '@/shared/providers/appEnvironment';
import { portCell } from '@/shared/providers/portCell';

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

/** The camera and gallery picker the avatar uses. */
export const imagePickerProvider = portCell('imagePicker');

/** Where the profile photo is copied to. */
export const documentsDirectoryProvider = portCell('documentsDirectory');

/** The link opener the invitation and rating rows use. */
export const linkOpenerProvider = portCell('links');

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

import { atom } from 'jotai';

import { PreferenceKeys, type PreferencesStore } from '@/platform/preferences/PreferencesStore';

import { sharedPreferencesProvider } from './appEnvironment';

export type LanguageCode = 'en' | 'ur';
export type ThemeMode = 'light' | 'dark';

/**
 * A preference-backed setting: it starts as the stored value; setting it changes the state at once
 * and writes the preference without waiting. A failed write isn't reported: this run keeps the new
 * value and the old one comes back at the next start.
 */
function preferenceState<T>(
  read: (prefs: PreferencesStore) => T,
  write: (prefs: PreferencesStore, value: T) => Promise<void>,
) {
  const changed = atom<{ value: T } | null>(null);
  return atom(
    (get) => {
      const local = get(changed);
      return local ? local.value : read(get(sharedPreferencesProvider));
    },
    (get, set, value: T) => {
      set(changed, { value });
      write(get(sharedPreferencesProvider), value).catch(() => undefined);
    },
  );
}

/** The language code, "en" (the default) or "ur". */
export const localeProvider = preferenceState<LanguageCode>(
  (p) => (p.getString(PreferenceKeys.locale) === 'ur' ? 'ur' : 'en'),
  (p, code) => p.setString(PreferenceKeys.locale, code),
);

/** Dark theme on; off unless stored. */
export const darkModeProvider = preferenceState<boolean>(
  (p) => p.getBool(PreferenceKeys.darkMode) ?? false,
  (p, on) => p.setBool(PreferenceKeys.darkMode, on),
);

/** The locale: the language code alone, no country. */
export const appLocaleProvider = atom((get) => ({ languageCode: get(localeProvider) }));

/** Light or dark, never the system's choice. */
export const themeModeProvider = atom<ThemeMode>((get) =>
  get(darkModeProvider) ? 'dark' : 'light',
);

/** The selected baby's id, remembered across restarts; nothing ever clears it. */
export const selectedBabyIdProvider = preferenceState<number | null>(
  (p) => p.getInt(PreferenceKeys.selectedBabyId) ?? null,
  (p, id) =>
    id === null
      ? p.remove(PreferenceKeys.selectedBabyId)
      : p.setInt(PreferenceKeys.selectedBabyId, id),
);

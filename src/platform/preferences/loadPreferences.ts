import AsyncStorage from '@react-native-async-storage/async-storage';

import { CachedPreferences } from './PreferencesStore';

/** The app's preferences, on AsyncStorage (SharedPreferences-backed on Android, localStorage on the web). */
export function loadPreferences(): Promise<CachedPreferences> {
  return CachedPreferences.load(AsyncStorage);
}

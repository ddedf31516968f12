import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './SecureStorePort';

/** The phone's store: Android's keystore-encrypted preferences, with expo-secure-store's defaults. */
export const secureStore: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};

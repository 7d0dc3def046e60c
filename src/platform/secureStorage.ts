import * as SecureStore from 'expo-secure-store';

import type { SecureStorage } from './secureStorage.types';

// SecureStore keys allow only letters, digits, ".", "-" and "_"; the app's
// logical keys ("@tundro/token") are mapped to legal names here and only here.
function secureKeyOf(key: string): string {
  return key.replace(/^@/, '').replace(/[^A-Za-z0-9._-]/g, '_');
}

/** Secrets, kept in the Android Keystore. */
export const secureStorage: SecureStorage = {
  getItem: (key) => SecureStore.getItemAsync(secureKeyOf(key)),
  setItem: (key, value) => SecureStore.setItemAsync(secureKeyOf(key), value),
  removeItem: (key) => SecureStore.deleteItemAsync(secureKeyOf(key)),
};

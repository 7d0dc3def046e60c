import { storage } from './storage';
import type { SecureStorage } from './secureStorage.types';

// Browsers have no keystore; the web build keeps secrets in the same store.
export const secureStorage: SecureStorage = {
  getItem: (key) => storage.getItem(key),
  setItem: (key, value) => storage.setItem(key, value),
  removeItem: (key) => storage.removeItem(key),
};

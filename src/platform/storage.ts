/*
 * Wraps AsyncStorage in promise calls that pass keys and values through unchanged; getItem gives
 * null for a key that is not stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The persistent text key-value store. Keys begin with "@tundro/". */
export const storage = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
  // Copies the library's list into a plain array the caller may change.
  getAllKeys: async (): Promise<string[]> => [...(await AsyncStorage.getAllKeys())],
  multiRemove: async (keys: string[]): Promise<void> => {
    await AsyncStorage.multiRemove(keys);
  },
};

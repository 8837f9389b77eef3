import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * Browsers offer no secure key store, so secrets share the page's storage there (cleared with
 * everything else when the session ends).
 */
export const secureStore = {
  getItem: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  setItem: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  removeItem: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};

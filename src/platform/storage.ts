import AsyncStorage from '@react-native-async-storage/async-storage';

import { DEVICE_STORAGE_KEYS, STORAGE_KEYS } from '../config/config';
import { parseStoredUser } from '../models/readers';
import type { User } from '../models';
import { secureStore } from './secureStore';

export { parseStoredUser };

type ValueOf<T> = T[keyof T];

export type StorageKey = ValueOf<typeof STORAGE_KEYS> | ValueOf<typeof DEVICE_STORAGE_KEYS>;

/**
 * The app's persistent key-value store of texts. The bearer token goes to the platform's secure
 * store; everything else to AsyncStorage.
 */
export const storage = {
  async getItem(key: StorageKey): Promise<string | null> {
    const value =
      key === STORAGE_KEYS.TOKEN ? await secureStore.getItem(key) : await AsyncStorage.getItem(key);
    return value ?? null;
  },

  async setItem(key: StorageKey, value: string): Promise<void> {
    if (key === STORAGE_KEYS.TOKEN) {
      await secureStore.setItem(key, value);
    } else {
      await AsyncStorage.setItem(key, value);
    }
  },

  /** Forgets the whole session: every key, the token and the device token included. */
  async clearAll(): Promise<void> {
    await Promise.all([
      AsyncStorage.clear(),
      secureStore.removeItem(STORAGE_KEYS.TOKEN),
      secureStore.removeItem(DEVICE_TOKEN_KEY),
    ]);
  },
};

/**
 * The secure-store key of the device token: the service gives one at each sign-in, and a sign-in
 * that sends it back passes the limits that hold back strangers' tries on the same number. It
 * lives beside the token and goes with it.
 */
const DEVICE_TOKEN_KEY = 'deviceToken';

export const deviceToken = {
  read: async (): Promise<string | null> => (await secureStore.getItem(DEVICE_TOKEN_KEY)) ?? null,
  /** Keeps the one of the latest sign-in; a reply without one leaves none. */
  store: (token: string | undefined): Promise<void> =>
    token ? secureStore.setItem(DEVICE_TOKEN_KEY, token) : secureStore.removeItem(DEVICE_TOKEN_KEY),
};

/**
 * The JSON text stored under "user". The token and the device token are kept apart from the user
 * record, so the copies that the login reply carries are left out here (and update bodies built
 * from this record carry none).
 */
export function serializeUser(user: User): string {
  const { token: _token, device_token: _device, ...rest } = user;
  return JSON.stringify(rest);
}

/** Reads the stored user record; a missing, "null" or unreadable text is no user. */
export async function readStoredUser(): Promise<User | undefined> {
  return parseStoredUser(await storage.getItem(STORAGE_KEYS.USER));
}

export async function storeUser(user: User): Promise<void> {
  await storage.setItem(STORAGE_KEYS.USER, serializeUser(user));
}

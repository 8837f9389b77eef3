/*
 * Checks where the session's values end up and what is left after clearing. Cases write through
 * the storage module and then read the secure store or AsyncStorage directly, since a read through
 * the module alone would not show which of the two holds a value. The clearAll before each case
 * gives it empty stores.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deviceToken, readStoredUser, storage, storeUser } from './storage';

beforeEach(() => storage.clearAll());

describe('session storage', () => {
  it('keeps the token in the secure store, never in plain storage', async () => {
    await storage.setItem('token', 'tok');
    expect(await storage.getItem('token')).toBe('tok');
    expect(await SecureStore.getItemAsync('token')).toBe('tok');
    expect(await AsyncStorage.getItem('token')).toBeNull();
  });

  it('stores the user record without its token copies, keeping every other field', async () => {
    await storeUser({
      _id: 'u1',
      token: 'tok',
      device_token: 'dev',
      name: 'Asha',
      extra: { kept: true },
    });
    expect(JSON.parse((await AsyncStorage.getItem('user')) ?? '')).toEqual({
      _id: 'u1',
      name: 'Asha',
      extra: { kept: true },
    });
    expect(await readStoredUser()).toEqual({ _id: 'u1', name: 'Asha', extra: { kept: true } });
  });

  it.each([
    ['nothing stored', null],
    ['the text "null"', 'null'],
    ['text that is not JSON', '{oops'],
    ['JSON that is not a record', '[1]'],
  ])('reads no user from %s', async (_name, text) => {
    // The null row writes nothing, so the key stays absent after the clearing in beforeEach.
    if (text !== null) await storage.setItem('user', text);
    await expect(readStoredUser()).resolves.toBeUndefined();
  });

  it('clears every key, the token included', async () => {
    await storage.setItem('token', 'tok');
    await storage.setItem('user', '{}');
    await storage.setItem('isLogin', 'true');
    await storage.clearAll();
    expect(
      await Promise.all(['token', 'user', 'isLogin'].map((k) => storage.getItem(k as 'token'))),
    ).toEqual([null, null, null]);
  });

  it('keeps the device token in the secure store beside the token, and clears it with it', async () => {
    await deviceToken.store('dev');
    expect(await deviceToken.read()).toBe('dev');
    // An empty key list proves that the device token did not reach plain storage.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // A sign-in whose reply brings none leaves none.
    await deviceToken.store(undefined);
    // Storing undefined removes the key, so the "dev" kept above is gone too.
    expect(await deviceToken.read()).toBeNull();
    await deviceToken.store('dev');
    await storage.clearAll();
    // The literal key must match the one the storage module uses, or this would pass without
    // checking anything.
    expect(await SecureStore.getItemAsync('deviceToken')).toBeNull();
  });
});

/*
 * Follows the device token from the login reply into storage. readLoginReply decides whether a
 * value is usable, and startSession writes it beside the session; the tests then read both stores
 * back. Storage is cleared before each test because the sign-ins write to the same keys.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { deviceToken, readStoredUser, storage } from '../../platform/storage';
import { readLoginReply, startSession } from './accountLogic';

beforeEach(() => storage.clearAll());

const reply = (data: Record<string, unknown>) => ({ status: 200, message: 'ok', data });

describe('the device token of a sign-in', () => {
  it.each([
    ['a text', 'dev-1', 'dev-1'],
    ['an empty text', '', undefined],
    ['a number', 42, undefined],
    ['absent (an older service)', undefined, undefined],
  ])('read from the reply when it is %s', (_what, value, expected) => {
    // The session token is checked in every row too: an unusable device token is dropped without
    // rejecting the session.
    const session = readLoginReply(reply({ _id: 'u1', token: 'tok', device_token: value }));
    expect(session?.token).toBe('tok');
    expect(session?.deviceToken).toBe(expected);
  });

  it('is kept in the secure store, and not in the stored user', async () => {
    await startSession(readLoginReply(reply({ _id: 'u1', token: 'tok', device_token: 'dev-1' }))!);
    expect(await deviceToken.read()).toBe('dev-1');
    expect(await readStoredUser()).toEqual({ _id: 'u1' });
    // Searches the raw content of all AsyncStorage keys, so a copy left under some other key would
    // be noticed as well.
    expect(
      JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
    ).not.toContain('dev-1');
  });

  it('replaces the one of the last sign-in, or goes when the reply has none', async () => {
    await deviceToken.store('old');
    await startSession(readLoginReply(reply({ _id: 'u1', token: 'tok' }))!);
    // A reply without a token stores undefined, which must remove 'old' rather than leave it for
    // the next sign-in.
    expect(await deviceToken.read()).toBeNull();
  });

  it('that the store refuses does not fail the sign-in', async () => {
    const setItem = jest.mocked(SecureStore.setItemAsync);
    const original = setItem.getMockImplementation()!;
    setItem.mockImplementation(async (key, value) => {
      // Only this key is refused; the others go through to the original implementation, so the
      // rest of the sign-in runs as usual.
      if (key === 'deviceToken') throw new Error('Keystore unavailable');
      return original(key, value);
    });
    try {
      const session = readLoginReply(reply({ _id: 'u1', token: 'tok', device_token: 'dev-1' }))!;
      await expect(startSession(session)).resolves.toBe('Onboarding');
      expect(await storage.getItem('isLogin')).toBe('true');
      expect(await readStoredUser()).toEqual({ _id: 'u1' });
    } finally {
      // In a finally block, so that a failed expectation does not leave the refusing store to
      // later tests.
      setItem.mockImplementation(original);
    }
  });
});

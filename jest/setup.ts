/* eslint-disable @typescript-eslint/no-require-imports */
/* Device facilities that Node lacks. */
import 'react-native-gesture-handler/jestSetup';
// The library without its own clean-up, which test files add when they import it (see below).
import { act, cleanupAsync, configure } from '@testing-library/react-native/pure';

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-share', () => ({ __esModule: true, default: { open: jest.fn() } }));

// The Keystore/Keychain: an in-memory map per test file.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => void items.set(key, value)),
    deleteItemAsync: jest.fn(async (key: string) => void items.delete(key)),
  };
});

// The preset's native constants claim React Native 1000.0.0, which sends libraries that check the
// version down their paths for old versions (the drawer then touches the deprecated
// InteractionManager, which warns). Report the version that is installed.
{
  const { Platform } = require('react-native') as typeof import('react-native');
  const [major, minor, patch] = (
    require('react-native/package.json') as { version: string }
  ).version
    .split('.')
    .map(Number);
  Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });
}

// Waits for what a screen draws after a reply: generous, so that a busy machine is not a failure.
configure({ asyncUtilTimeout: 5000 });

// The longest a test may take. The first render of a screen in a file requires React Native's
// components, which load on first use; on a fresh clone Jest also compiles them then: about five
// seconds alone, and more than twenty measured while other work kept every core busy several times
// over. Jest's five seconds would fail such a test although nothing is wrong; one that hangs still
// fails.
jest.setTimeout(60_000);

// React Testing Library unmounts what a test rendered only after a turn of the event loop, outside
// act: a library's timer that is due by then (the tab bar's 32 ms after a switch, a list's 50 ms
// batch of cells, an animation frame) updates the screen outside act, more often the busier the
// machine. This runs first (the library's own clean-up is registered later, when a test file
// imports it, and then finds nothing left): the work under way lands inside act, and the unmount,
// which clears those timers, follows without a turn in between.
afterEach(async () => {
  await act(async () => {});
  await cleanupAsync();
});

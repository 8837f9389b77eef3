/* eslint-disable @typescript-eslint/no-require-imports */
/* Device facilities that Node lacks. */
import 'react-native-gesture-handler/jestSetup';
import { configure } from '@testing-library/react-native';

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

/* Test helper for the screens of a tab: the navigator as far as they use it. */
import { act } from '@testing-library/react-native';

import type { HomeProps } from '../screens/today/Home';

/** The screen's navigator as far as Home uses it: focus and blur events, and the drawer. */
export function fakeNavigation() {
  const listeners = new Map<string, Set<() => void>>();
  const navigation = {
    addListener: (type: string, listener: () => void) => {
      const set = listeners.get(type) ?? new Set();
      set.add(listener);
      listeners.set(type, set);
      return () => set.delete(listener);
    },
    dispatch: jest.fn(),
  };
  const emit = (type: 'focus' | 'blur') =>
    act(async () => listeners.get(type)?.forEach((listener) => listener()));
  const listening = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
  return { navigation: navigation as unknown as HomeProps['navigation'], emit, listening };
}

/* Test helpers for navigation: where the app's route tree stands, and the navigator as far as a
   tab's screens use it. */
import { act } from '@testing-library/react-native';

import { navigationRef } from '../navigation/navigationService';
import type { HomeProps } from '../screens/today/Home';

/** The names of the app's focused route at every level, outermost first (none before it is up). */
export function focusedPath(): string[] {
  const path: string[] = [];
  if (!navigationRef.isReady()) return path;
  let state: { index?: number; routes: { name: string; state?: unknown }[] } | undefined =
    navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    state = route.state as typeof state;
  }
  return path;
}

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

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { createAppStore } from '../../store/store';
import { navigationRef, navigationService } from '../../navigation/navigationService';
import { focusedPath } from '../../testing/testNavigation';
import { Routes } from './Routes';
// The app requires the signed-in area when it is first shown. Loading it with this file compiles
// its modules (on a fresh clone) before the tests start, rather than inside the first one's time.
import './MyDrawer';

describe('the signed-in route tree', () => {
  const realFetch = global.fetch;
  let warn: jest.SpyInstance;

  beforeEach(async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // The route names are fixed: the root's "App" holds the drawer, whose "App" holds the tabs,
    // which React Navigation points out in development builds.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // No service: the screens' own requests fail; only the shape of the tree is under test.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
    await AsyncStorage.multiSet([
      ['isLogin', 'true'],
      ['user', JSON.stringify({ _id: 'u1', name: 'Maya', onboarded: true })],
    ]);
  });
  afterEach(() => {
    const warnings = warn.mock.calls.map(([message]) => String(message));
    global.fetch = realFetch;
    jest.restoreAllMocks();
    for (const message of warnings) {
      expect(message).toMatch(/^Found screens with the same name nested .*App, App > App/s);
    }
  });

  const renderTree = async () => {
    render(
      <Provider store={createAppStore()}>
        <Routes />
      </Provider>,
    );
    // The signed-in area's code loads on first entry.
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'App', 'Home']), { timeout: 30_000 });
  };

  it('opens on the Home tab of four, in order, with the drawer closed', async () => {
    await renderTree();
    // Tab items are labelled "<label>, tab, <n> of <count>" on iOS, the platform Jest renders.
    const tabs = screen.getAllByLabelText(/, tab, \d of \d$/);
    expect(tabs.map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label'])).toEqual([
      'Home, tab, 1 of 4',
      'My Habits, tab, 2 of 4',
      'My Progress, tab, 3 of 4',
      'Habits Gallery, tab, 4 of 4',
    ]);
    expect(
      tabs.map((tab) => tab.props.accessibilityState?.selected ?? tab.props['aria-selected']),
    ).toEqual([true, false, false, false]);
    expect(screen.getByRole('button', { name: 'Send feedback' })).toBeTruthy();
  });

  it('navigates by route name across tabs and stacks, and a reset to Auth drops everything', async () => {
    await renderTree();
    act(() => navigationService.navigate('Myhabits'));
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'App', 'Myhabits', 'HomeScreen']));

    act(() => navigationService.navigate('Habits Gallery'));
    await waitFor(() =>
      expect(focusedPath()).toEqual(['App', 'App', 'Habits Gallery', 'HabitsGalleryScreen']),
    );
    act(() => navigationService.push('HabitDetails', { habit_data: { _id: 'h1' } }));
    await waitFor(() =>
      expect(focusedPath()).toEqual(['App', 'App', 'Habits Gallery', 'HabitDetails']),
    );

    act(() => navigationService.reset(0, [{ name: 'Auth' }]));
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    expect(navigationRef.getRootState()?.routes).toHaveLength(1);
    expect(navigationRef.canGoBack()).toBe(false);
  });

  it("put back as it was after a sign-out (the browser's Back), it goes to the login unseen", async () => {
    await renderTree();
    act(() => navigationService.navigate('Habits Gallery'));
    await waitFor(() =>
      expect(focusedPath()).toEqual(['App', 'App', 'Habits Gallery', 'HabitsGalleryScreen']),
    );
    const signedIn = navigationRef.getRootState();
    await AsyncStorage.clear();
    act(() => navigationService.reset(0, [{ name: 'Auth' }]));
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    const fetchMock = jest.mocked(global.fetch);
    fetchMock.mockClear();

    act(() => navigationRef.resetRoot(signedIn));
    await waitFor(() => expect(focusedPath()).toEqual(['Auth', 'Login']));
    await act(async () => {});
    // At most the login's own version check: no screen of the area drew to ask for its data.
    const asked = fetchMock.mock.calls.map(([url]) => new URL(String(url)).pathname);
    expect(asked.filter((path) => path !== '/ritmora/client/version')).toEqual([]);
    expect(screen.queryByRole('button', { name: 'Send feedback' })).toBeNull();
  });
});

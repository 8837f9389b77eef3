/*
 * Checks how the root component reacts to changes of connection, first through the plain rule in
 * `applyConnection`, then through the whole rendered app. The listeners that the app registers
 * with the monitor are caught in an array, so a test can push a state to them and see which screen
 * is drawn. The app must have subscribed before a state is pushed. Network calls end in a
 * `global.fetch` that a test may replace.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { request } from '../api/request';
import { navigationRef } from '../navigation/navigationService';
import App, { applyConnection } from './App';

type Listener = (state: Partial<NetInfoState>) => void;

describe('applyConnection', () => {
  // A definite answer wins over the current flag; with null the expected value is the current one,
  // whether true or false.
  it.each([
    [true, false, false],
    [false, true, true],
    [true, null, true],
    [false, null, false],
  ])('from %s, the value %s gives %s', (current, value, expected) => {
    expect(applyConnection(current, value)).toBe(expected);
  });
});

describe('App', () => {
  const realFetch = global.fetch;
  let listeners: Listener[];

  beforeEach(() => {
    listeners = [];
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listeners.push(listener as Listener);
      return () => undefined;
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // No service: the start-up version check fails quietly.
    global.fetch = jest.fn(async () => {
      throw new TypeError('Network request failed');
    }) as unknown as typeof fetch;
  });
  afterEach(() => {
    // `fetch` was replaced by plain assignment, which `restoreAllMocks` does not undo, so it is
    // put back by hand.
    global.fetch = realFetch;
    jest.restoreAllMocks();
  });

  // Wrapped in `act` so that the new screen is drawn before the next line looks for it.
  const monitorSays = (isConnected: boolean | null) =>
    act(() => listeners.forEach((listener) => listener({ isConnected })));
  /** The app listens to the monitor once the first screen's work is done. */
  const renderApp = async () => {
    render(<App />);
    // Until then the array is empty, and a pushed state would reach nobody.
    await waitFor(() => expect(listeners).not.toHaveLength(0));
  };
  const offlineScreen = () => screen.queryByRole('button', { name: 'TRY AGAIN' });

  it('swaps the route tree for the offline screen while the device has no connection', async () => {
    await renderApp();
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    expect(offlineScreen()).toBeNull();

    monitorSays(null);
    expect(offlineScreen()).toBeNull();

    monitorSays(false);
    expect(offlineScreen()).not.toBeNull();
    expect(navigationRef.isReady()).toBe(false);

    // An undetermined answer keeps the offline screen too.
    monitorSays(null);
    expect(offlineScreen()).not.toBeNull();

    monitorSays(true);
    expect(offlineScreen()).toBeNull();
    // A fresh tree, started again at Splash.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });

  it('"TRY AGAIN" asks the monitor and returns only once connected', async () => {
    await renderApp();
    monitorSays(false);

    jest.mocked(NetInfo.refresh).mockResolvedValueOnce({ isConnected: false } as NetInfoState);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    // Lets the monitor's answer settle first; checked at once, the offline screen would still
    // stand whatever the answer was.
    await act(async () => undefined);
    expect(offlineScreen()).not.toBeNull();

    jest.mocked(NetInfo.refresh).mockResolvedValueOnce({ isConnected: true } as NetInfoState);
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    await waitFor(() => expect(offlineScreen()).toBeNull());
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  });

  it('sends a read afresh once the connection is back, rather than sharing one sent before', async () => {
    await renderApp();
    const asked: string[] = [];
    const replies: (() => void)[] = [];
    // Each read waits until the test answers it.
    global.fetch = jest.fn(
      (url: string) =>
        new Promise((resolve) => {
          asked.push(url);
          replies.push(() => resolve({ text: async () => '{"status":200}' }));
        }),
    ) as unknown as typeof fetch;
    const address = 'https://h/ritmora/client/mobile/log_user_habit/mobile/get';
    const before = request(address, 'GET');
    const sent = () => asked.filter((url) => url === address);
    // The token is read from storage before the call goes out, so the first read has to be seen
    // under way before the connection drops.
    await waitFor(() => expect(sent()).toHaveLength(1));
    monitorSays(false);
    monitorSays(true);
    // Same method, address and token as the first read, which is still unanswered: had the return
    // of the connection not emptied the shared reads, this one would join it and the count would
    // stay at 1.
    const after = request(address, 'GET');
    await waitFor(() => expect(sent()).toHaveLength(2));
    // The first caller still gets its reply, although its read is no longer shared.
    await act(async () => {
      replies.forEach((answer) => answer());
      await Promise.all([before, after]);
    });
  });

  it('checks the backend version once per launch, not again after an offline spell', async () => {
    // Only the root's check writes the announced version to the debug log (the login screen
    // runs its own check each time it is shown).
    global.fetch = jest.fn(async () => ({
      text: async () => JSON.stringify({ status: 200, data: [{ version_number: '0.0.1' }] }),
    })) as unknown as typeof fetch;
    const rootChecks = () =>
      jest.mocked(console.log).mock.calls.filter(([text]) => text === '====backendVersion');

    await renderApp();
    await waitFor(() => expect(rootChecks()).toHaveLength(1));
    monitorSays(false);
    monitorSays(true);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Gives a second check time to log before the count. The root component stays mounted
    // throughout; only the tree below it is rebuilt.
    await act(async () => undefined);
    expect(rootChecks()).toHaveLength(1);
  });
});

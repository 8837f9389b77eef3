/*
 * Drives the three lazy loaders with fetches that succeed, fail once or never settle, and checks
 * both what is drawn and how often the loader ran. `Loaded` plays the fetched component and plain
 * promises play the fetch, so each test decides when, or whether, the code arrives. The call
 * counts matter as much as the drawing: they tell a shared or kept fetch from a repeated one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SETTINGS } from '../config/settings';
import { lazyCode, lazyPart, lazyScreen } from './lazy';

function Loaded({ label }: { label: string }) {
  return <Text>{label}</Text>;
}

/** A load whose first try fails (a chunk that did not arrive); the reports of it are kept quiet. */
function loadFailingOnce() {
  // The failure boundary reports through `console.log` and React through `console.error`;
  // `afterEach` gives both back.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  return jest
    .fn<Promise<typeof Loaded>, []>()
    .mockRejectedValueOnce(new Error('chunk failed'))
    .mockResolvedValue(Loaded);
}

afterEach(() => jest.restoreAllMocks());

describe('lazyScreen', () => {
  it('shows a spinner, then the screen with its properties', async () => {
    const Screen = lazyScreen(async () => Loaded);
    render(<Screen label="Gallery" />);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(await screen.findByText('Gallery')).toBeTruthy();
  });

  it('offers another try when the code could not be fetched, and loads it then', async () => {
    const load = loadFailingOnce();
    const Screen = lazyScreen(load);
    render(<Screen label="Gallery" />);

    // The press clears the boundary's failed state and mounts the content afresh, without the old
    // error, so its effect asks for the code a second time.
    fireEvent.press(await screen.findByRole('button', { name: 'TRY AGAIN' }, { timeout: 10_000 }));
    expect(await screen.findByText('Gallery', {}, { timeout: 10_000 })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyPart', () => {
  it('draws nothing until its code has arrived, then the part, telling once it is drawn', async () => {
    // Replaced once the loader runs, which happens in an effect after the first drawing, not when
    // `lazyPart` is called.
    let arrive: (part: typeof Loaded) => void = () => undefined;
    const shown = jest.fn();
    const Part = lazyPart(() => new Promise<typeof Loaded>((resolve) => (arrive = resolve)), shown);
    render(<Part label="Terms" />);
    expect(screen.toJSON()).toBeNull();
    expect(shown).not.toHaveBeenCalled();

    arrive(Loaded);
    expect(await screen.findByText('Terms')).toBeTruthy();
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('draws a part whose code has arrived already at once, in the same render', async () => {
    const Part = lazyPart(async () => Loaded);
    Part.preload();
    // Lets the preload's promises settle. The hook reads `code.loaded` for its first state, so the
    // code has to be there before `render` for the synchronous `getByText` to find it.
    await act(async () => undefined);
    render(<Part label="Terms" />);
    expect(screen.getByText('Terms')).toBeTruthy();
  });

  it('leaves its place empty when the code cannot be fetched, and tries again next time', async () => {
    const load = loadFailingOnce();
    const Part = lazyPart(load);
    const first = render(<Part label="Terms" />);
    await act(async () => undefined);
    expect(first.toJSON()).toBeNull();
    // A quiet boundary offers no button and stays failed while mounted, so it takes a new mount to
    // fetch again.
    first.unmount();

    render(<Part label="Terms" />);
    expect(await screen.findByText('Terms')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('lazyCode', () => {
  it('fetches once for every ask while the code is on the way, and keeps it', async () => {
    const load = jest.fn(async () => 'rules');
    const code = lazyCode(load);
    expect(code.loaded).toBeUndefined();
    await expect(Promise.all([code.fetch(), code.fetch()])).resolves.toEqual(['rules', 'rules']);
    await code.fetch();
    expect(load).toHaveBeenCalledTimes(1);
    expect(code.loaded).toBe('rules');
  });

  it('gives up on code that never arrives after the request time-out, and fetches again', async () => {
    // Faked before the fetch, because the time-out's timer is set as the fetch starts.
    jest.useFakeTimers();
    try {
      const load = jest
        .fn<Promise<string>, []>()
        .mockReturnValueOnce(new Promise<string>(() => undefined))
        .mockResolvedValue('rules');
      const code = lazyCode(load);
      const first = code.fetch();
      jest.advanceTimersByTime(SETTINGS.requestTimeoutMs);
      await expect(first).rejects.toThrow('did not arrive in time');
      await expect(code.fetch()).resolves.toBe('rules');
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on fake timers.
      jest.useRealTimers();
    }
  });
});

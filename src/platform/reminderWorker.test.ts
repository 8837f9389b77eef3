/**
 * The service worker the browser twin registers (public/reminder-worker.js), run as a browser
 * runs it: its own global scope, with the clients and the registration of the site.
 */
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

/**
 * Read as text and not imported, so that the test runs the file in public/ itself and decides
 * which globals it sees.
 */
const SOURCE = fs.readFileSync(path.join(__dirname, '../../public/reminder-worker.js'), 'utf8');
const SCOPE = 'https://app.ritmora.test/';

interface FakeWindow {
  url: string;
  focused: boolean;
  focus: jest.Mock;
  postMessage: jest.Mock;
}

/**
 * With `focusFails`, focus() rejects, as a browser does when it refuses to raise a window.
 */
function windowClient(focused = false, focusFails = false): FakeWindow {
  return {
    url: `${SCOPE}my-habits`,
    focused,
    focus: jest.fn(async () => {
      if (focusFails) throw new Error('Not allowed to focus a window');
    }),
    postMessage: jest.fn(),
  };
}

/** Starts the worker in a scope of its own; returns what it listens to and what it did. */
function startWorker(windows: FakeWindow[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const openWindow = jest.fn(async () => null);
  const matchAll = jest.fn(async () => windows);
  const self = {
    location: new URL(`${SCOPE}reminder-worker.js`),
    registration: { scope: SCOPE },
    clients: { matchAll, openWindow },
    // Keeps one listener per event type: a second one for the same type would replace the first.
    addEventListener: (type: string, listener: (event: unknown) => void) =>
      listeners.set(type, listener),
  };
  // A new context has the language's built-ins but no browser globals, so URL is handed in beside
  // `self`.
  vm.runInNewContext(SOURCE, { self, URL });

  /** A tap on a notification that carries `data`; resolves when the worker is done with it. */
  async function tap(data: unknown) {
    const close = jest.fn();
    // Already resolved, so that a handler that never calls waitUntil leaves nothing to wait for.
    let work: Promise<unknown> = Promise.resolve();
    listeners.get('notificationclick')?.({
      notification: { data, close },
      waitUntil: (promise: Promise<unknown>) => {
        work = promise;
      },
    });
    // `work` is read as soon as the listener returns, so the handler has to call waitUntil
    // synchronously; a rejection of its promise fails the test here.
    await work;
    return { close };
  }
  return { listeners, tap, openWindow, matchAll };
}

/**
 * The shape that show() in the browser twin gives a notification's data: the reminder's own fields
 * plus `url`, the web address for `link`.
 */
const reminder = {
  link: 'ritmora://my-habits/log/h7',
  habitId: 'h7',
  userId: 'u1',
  groupId: 'g1',
  signature: 'sig',
  url: `${SCOPE}my-habits/log/h7`,
};

describe('the reminders’ service worker', () => {
  it('listens to notification taps only: no fetches, no install or cache work', () => {
    expect([...startWorker([]).listeners.keys()]).toEqual(['notificationclick']);
  });

  it('brings the focused app window forward and hands it the reminder', async () => {
    // The focused window comes second, so a worker that simply took the first one would fail.
    const [other, focused] = [windowClient(), windowClient(true)];
    const worker = startWorker([other, focused]);
    const { close } = await worker.tap(reminder);
    expect(close).toHaveBeenCalled();
    // Without includeUncontrolled, matchAll leaves out pages this worker does not control yet,
    // such as one loaded before it became active.
    expect(worker.matchAll).toHaveBeenCalledWith({ type: 'window', includeUncontrolled: true });
    expect(focused.focus).toHaveBeenCalled();
    // The type has to equal TAP_MESSAGE in the browser twin, whose onWorkerMessage ignores other
    // messages.
    expect(focused.postMessage).toHaveBeenCalledWith({ type: 'reminder-tap', data: reminder });
    expect(other.postMessage).not.toHaveBeenCalled();
    expect(worker.openWindow).not.toHaveBeenCalled();
  });

  it('still hands the reminder over when the browser will not raise the window', async () => {
    const open = windowClient(false, true);
    const worker = startWorker([open]);
    await worker.tap(reminder);
    expect(open.postMessage).toHaveBeenCalledWith({ type: 'reminder-tap', data: reminder });
  });

  it.each([
    ['the habit’s address', reminder, reminder.url],
    [
      'the app’s start for another site’s address',
      { ...reminder, url: 'https://evil.test/' },
      SCOPE,
    ],
    ['the app’s start for an address that cannot be read', { ...reminder, url: 'http://[' }, SCOPE],
    ['the app’s start for a notification without data', null, SCOPE],
  ])('opens %s when no app window is left', async (_case, data, address) => {
    const worker = startWorker([]);
    await worker.tap(data);
    expect(worker.openWindow).toHaveBeenCalledWith(address);
  });
});

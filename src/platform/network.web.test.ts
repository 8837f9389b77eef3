/*
 * Checks how the page reports whether it is connected, using a stand-alone navigator object and an
 * event target in place of the window's own events. A case sets up its browser through the helper
 * and keeps the returned handles to change the flag and fire events by hand. Changing the flag
 * announces nothing by itself: the subscription reads the state again when an event arrives, so
 * the flag must be set before the event is dispatched.
 */
import { fetchConnection, subscribeToConnection } from './network.web';

/** The page's connection flag, its Network Information object (or none) and the window's events. */
function browser(onLine: boolean, connection?: { type?: string }) {
  const windowEvents = new EventTarget();
  // An omitted `connection` leaves no object, so the subscription falls back to the window's
  // events; an empty one still makes an event target, with `type` undefined.
  const info = connection === undefined ? undefined : Object.assign(new EventTarget(), connection);
  const page = { onLine, connection: info };
  Object.defineProperty(global, 'navigator', { value: page, configurable: true });
  // The methods are bound because an EventTarget method needs its own target as `this`, and here
  // they are called on the window.
  Object.assign(window, {
    addEventListener: windowEvents.addEventListener.bind(windowEvents),
    removeEventListener: windowEvents.removeEventListener.bind(windowEvents),
  });
  return { page, info, windowEvents };
}

const original = {
  navigator: Object.getOwnPropertyDescriptor(global, 'navigator'),
  addEventListener: window.addEventListener,
  removeEventListener: window.removeEventListener,
};
afterEach(() => {
  if (original.navigator) Object.defineProperty(global, 'navigator', original.navigator);
  Object.assign(window, {
    addEventListener: original.addEventListener,
    removeEventListener: original.removeEventListener,
  });
});

describe('the browser connection flag', () => {
  it.each<[string, boolean, { type?: string } | undefined, boolean]>([
    ['online, no Network Information', true, undefined, true],
    ['offline, no Network Information', false, undefined, false],
    ['a connection of no known kind, online', true, {}, true],
    ['a connection of no known kind, offline', false, {}, false],
    ['"unknown", offline', false, { type: 'unknown' }, false],
    ['"none", though online', true, { type: 'none' }, false],
    ['Wi-Fi, though offline', false, { type: 'wifi' }, true],
    ['cellular', true, { type: 'cellular' }, true],
  ])('%s', async (_name, onLine, connection, expected) => {
    browser(onLine, connection);
    await expect(fetchConnection()).resolves.toBe(expected);
  });

  it.each([
    ['on the window without Network Information', undefined],
    ['on the Network Information object', {}],
  ])('follows the changes announced %s, until unsubscribed', (_name, connection) => {
    const { page, info, windowEvents } = browser(true, connection);
    const seen: (boolean | null)[] = [];
    const stop = subscribeToConnection((value) => seen.push(value));
    page.onLine = false;
    if (info) info.dispatchEvent(new Event('change'));
    else windowEvents.dispatchEvent(new Event('offline'));
    stop();
    page.onLine = true;
    if (info) info.dispatchEvent(new Event('change'));
    else windowEvents.dispatchEvent(new Event('online'));
    // `true` is the report made on subscribing and `false` the change; a third value would mean
    // that a listener outlived `stop()`.
    expect(seen).toEqual([true, false]);
  });
});

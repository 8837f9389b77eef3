/**
 * @jest-environment jsdom
 */
import { hideSplashScreen } from './splashScreen.web';

/**
 * Looks the element up afresh on each call, so it gives null as soon as the splash is removed.
 */
const splash = () => document.getElementById('splash');

beforeEach(() => {
  jest.useFakeTimers();
  document.body.innerHTML = '<div id="root"></div><div id="splash"></div>';
});

afterEach(() => jest.useRealTimers());

describe('hideSplashScreen', () => {
  it('fades the splash and removes it once its fade has ended, however late that is', () => {
    hideSplashScreen();
    expect(splash()?.classList.contains('hidden')).toBe(true);
    // A busy page: the fade is still running well after its own length.
    jest.advanceTimersByTime(300);
    // 300 ms is past the 200 ms fade but short of the fallback timer at 200 + 500 = 700 ms, so
    // only the event may remove it.
    expect(splash()).not.toBeNull();
    splash()?.dispatchEvent(new Event('transitionend'));
    expect(splash()).toBeNull();
  });

  it('removes a splash whose fade never runs (reduced motion) after a while', () => {
    hideSplashScreen();
    jest.advanceTimersByTime(1000);
    expect(splash()).toBeNull();
  });

  it('hides a splash only once, and a missing one is no error', () => {
    hideSplashScreen();
    // The second call finds the `hidden` class already set and returns before adding another
    // listener or timer.
    hideSplashScreen();
    jest.advanceTimersByTime(1000);
    expect(() => hideSplashScreen()).not.toThrow();
    expect(document.getElementById('root')).not.toBeNull();
  });
});

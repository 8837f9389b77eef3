/*
 * Checks the browser's starting state against a faked look into the stored session. Each case sets
 * the stored flag, user text and address, then compares the state built from them by the session
 * rules and the address handling. The web file is imported by its full name, because the plain one
 * returns undefined whatever is stored.
 */
import { peekSession, type SessionPeek } from '../platform/sessionPeek';
import { startingState } from './startingState.web';

jest.mock('../platform/sessionPeek', () => ({ peekSession: jest.fn() }));

const onboarded = JSON.stringify({ _id: 'u1', onboarded: true });
/**
 * The given values override an empty store at the address '/', so a case names just what matters
 * to it: {} means signed out, with no page asked for.
 */
const peek = (values: Partial<SessionPeek>) =>
  jest.mocked(peekSession).mockReturnValue({ isLogin: null, user: null, path: '/', ...values });

describe('where the route tree starts when the session can be read at once', () => {
  it.each<[string, Partial<SessionPeek>, unknown]>([
    ['an empty store: the login', {}, { index: 0, routes: [{ name: 'Auth' }] }],
    [
      'a signed-in flag other than "true": the login, user or not',
      { isLogin: 'TRUE', user: onboarded },
      { index: 0, routes: [{ name: 'Auth' }] },
    ],
    [
      'an onboarded user: the signed-in area',
      { isLogin: 'true', user: onboarded },
      { index: 0, routes: [{ name: 'App' }] },
    ],
    [
      'a temporary password: the onboarding',
      { isLogin: 'true', user: JSON.stringify({ onboarded: true, first_login: true }) },
      { index: 0, routes: [{ name: 'Onboarding' }] },
    ],
    [
      'an unreadable user: the onboarding',
      { isLogin: 'true', user: '{not json' },
      { index: 0, routes: [{ name: 'Onboarding' }] },
    ],
    [
      'a signed-in address while signed out: the login',
      { path: '/gallery' },
      { index: 0, routes: [{ name: 'Auth' }] },
    ],
  ])('%s', (_name, values, expected) => {
    peek(values);
    expect(startingState()?.state).toEqual(expected);
  });

  // The address has to become the whole nesting: root App, drawer App, the gallery tab, then its
  // screen. toMatchObject allows further properties on the objects, but each routes array must
  // have exactly the one entry.
  it('opens the screen the address asks for when the session allows it', () => {
    peek({ isLogin: 'true', user: onboarded, path: '/gallery' });
    expect(startingState()).toMatchObject({
      route: 'App',
      state: {
        routes: [
          {
            name: 'App',
            state: {
              routes: [
                {
                  name: 'App',
                  state: {
                    routes: [
                      {
                        name: 'Habits Gallery',
                        state: { routes: [{ name: 'HabitsGalleryScreen' }] },
                      },
                    ],
                  },
                },
              ],
            },
          },
        ],
      },
    });
  });

  it('leaves the decision to the splash route where the storage cannot be read at once', () => {
    // Undefined means the storage could not be read, unlike a readable store whose values are
    // null, which leads to the login.
    jest.mocked(peekSession).mockReturnValue(undefined);
    expect(startingState()).toBeUndefined();
  });
});

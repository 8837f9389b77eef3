/*
 * Checks the functions between web addresses and navigation states in three groups: translating
 * both ways, gating an address against where the app is, and choosing the screen to open. The
 * states are plain objects nested like the route tree, so no navigator is mounted.
 */
import { linkingConfig, gateState, openingState, pathForState, stateForPath } from './linking';

const options = { screens: linkingConfig.screens };

type State = Parameters<typeof pathForState>[0];
interface Route {
  name: string;
  params?: object;
  state?: State;
}

/** The state of the signed-in area with the given drawer route and its own nested state. */
const inApp = (route: Route): State => ({
  routes: [{ name: 'App', state: { routes: [route] } }],
});
/**
 * The drawer's route that holds the tabs is itself named App, so inTab('Home') is App, App, Home.
 * The optional route adds a fourth level for a tab with its own stack.
 */
const inTab = (tab: string, route?: Route): State =>
  inApp({
    name: 'App',
    state: { routes: [route ? { name: tab, state: { routes: [route] } } : { name: tab }] },
  });

describe('addresses of the screens', () => {
  it.each([
    ['/', { routes: [{ name: 'Splash' }] }],
    ['/login', { routes: [{ name: 'Auth', state: { routes: [{ name: 'Login' }] } }] }],
    [
      '/forgot-password',
      { routes: [{ name: 'Auth', state: { routes: [{ name: 'ForgotPassword' }] } }] },
    ],
    ['/home', inTab('Home')],
    ['/my-habits', inTab('Myhabits', { name: 'HomeScreen' })],
    ['/progress', inTab('MyProgress')],
    ['/gallery', inTab('Habits Gallery', { name: 'HabitsGalleryScreen' })],
    ['/profile', inApp({ name: 'Profile' })],
    ['/change-password', inApp({ name: 'ChangePassword' })],
  ] as [string, State][])('%s', (path, state) => {
    expect(pathForState(state, options)).toBe(path);
    // The parsed state is checked by a round trip, not against the literal, because parsing may
    // add fields such as the route's path.
    expect(pathForState(stateForPath(path, options)!, options)).toBe(path);
  });

  it('gives a habit page the habit id alone, never the record it was handed', () => {
    const state = inTab('Myhabits', {
      name: 'HabitLogDetails',
      params: {
        habit_data: { _id: 'h 1/2', name: 'Walk', icon: 'https://x/y.svg' },
        logHabit: true,
      },
    });
    // The id 'h 1/2' is encoded, space to %20 and slash to %2F, so it stays one segment of the
    // path. The name, the icon and logHabit are dropped.
    expect(pathForState(state, options)).toBe('/my-habits/log/h%201%2F2');
    const details = inTab('Habits Gallery', {
      name: 'HabitDetails',
      params: { habit_data: { _id: 'g7' } },
    });
    expect(pathForState(details, options)).toBe('/gallery/g7');
  });

  it('opens the log page from its address in logging mode with the habit id', () => {
    const state = stateForPath('/my-habits/log/h%201', options);
    // Goes down through App, App and Myhabits, so this is the state of the stack inside that tab.
    const tabs = state!.routes[0].state!.routes[0].state!.routes[0].state!;
    // habitId comes decoded from the address, while logHabit is added by stateForPath.
    expect(tabs.routes[0]).toMatchObject({
      name: 'HabitLogDetails',
      params: { habitId: 'h 1', logHabit: true },
    });
  });

  it('knows no screen at an unknown address', () => {
    // stateForPath has to return before mapRoutes here, which would throw on an undefined state.
    expect(stateForPath('/nowhere/at/all', options)).toBeUndefined();
  });
});

describe('where an address may lead', () => {
  const at = (name: string): State => ({ index: 0, routes: [{ name }] });
  // This state has no index, so the gate takes its last route as the focused one: 1 - 1 = 0, App.
  const profile = inApp({ name: 'Profile' });
  const login = stateForPath('/login', options);

  // Rows give the current state before the target, the reverse of gateState's parameters. A
  // refused move yields the bare login state when signed out, and the current state when signed in
  // or on the forced update.
  it.each([
    ['signed out, Back to a signed-in screen', at('Auth'), profile, { routes: [{ name: 'Auth' }] }],
    [
      'signed out, Forward to the onboarding',
      at('Auth'),
      at('Onboarding'),
      { routes: [{ name: 'Auth' }] },
    ],
    ['signed in, Back to the login', at('App'), login, at('App')],
    ['signed in, Back to the splash route', at('App'), at('Splash'), at('App')],
    ['signed in, to another signed-in screen', at('App'), profile, profile],
    [
      'signed out, to the forgotten password',
      at('Auth'),
      stateForPath('/forgot-password', options),
      stateForPath('/forgot-password', options),
    ],
    ['on the forced update, anywhere', at('ForceUpdate'), profile, at('ForceUpdate')],
    ['while the splash route decides', at('Splash'), profile, profile],
  ])('%s', (_case, current, target, expected) => {
    expect(gateState(target, current)).toEqual(expected);
  });
});

describe('the screen opened once the session is known', () => {
  const profile = inApp({ name: 'Profile' });
  // The asked state is kept only when its root route equals the decision. Profile lies under App,
  // so the decision Onboarding refuses it, although gateState counts both as signed-in areas.
  it.each([
    ['a signed-in screen for a signed-in user', 'App', profile, profile],
    [
      'a signed-in screen while signed out',
      'Auth',
      profile,
      { index: 0, routes: [{ name: 'Auth' }] },
    ],
    [
      'a signed-in screen during onboarding',
      'Onboarding',
      profile,
      { index: 0, routes: [{ name: 'Onboarding' }] },
    ],
    ['no address', 'App', undefined, { index: 0, routes: [{ name: 'App' }] }],
  ] as const)('%s', (_case, decision, asked, expected) => {
    expect(openingState(decision, asked)).toEqual(expected);
  });
});

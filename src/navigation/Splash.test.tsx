/*
 * Checks which area Splash resets to for a given stored session. Each case fills the store before
 * rendering, because Splash reads it in an effect on mount, then waits for the text of the
 * destination. The root state is read through navigationRef, to see what is left in the history.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { storage } from '../platform/storage';
import { AuthProvider } from './AuthContext';
import { navigationRef } from './navigationService';
import { Splash } from './Splash';

const Stack = createNativeStackNavigator();

/**
 * Gives a component that draws the route's name, so shows('Auth') puts up "Auth screen", the text
 * the tests look for. It is called once per destination in renderSplash, so the component types
 * stay the same while the navigator re-renders.
 */
const shows = (name: string) =>
  function Shown() {
    return <Text>{`${name} screen`}</Text>;
  };

function renderSplash() {
  // Splash calls useAuth, hence the provider around the stack. The container gets no linking, so
  // no opened address is recorded and Splash falls back to the first screen of the chosen area.
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthProvider>
        <Stack.Navigator initialRouteName="Splash" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Auth" component={shows('Auth')} />
          <Stack.Screen name="Onboarding" component={shows('Onboarding')} />
          <Stack.Screen name="App" component={shows('App')} />
        </Stack.Navigator>
      </AuthProvider>
    </NavigationContainer>,
  );
}

describe('Splash', () => {
  beforeEach(() => storage.clearAll());

  // Each row holds a case name, the expected route and the stored entries. The row with the user
  // '{oops' expects Onboarding, so getUser has to resolve there: a rejection would land in
  // Splash's catch and end at Auth.
  it.each([
    ['an empty store', 'Auth', {}],
    [
      'a signed-in flag other than "true"',
      'Auth',
      { isLogin: 'yes', token: 't', user: JSON.stringify({ onboarded: true }) },
    ],
    ['signed in without a user record', 'Onboarding', { isLogin: 'true' }],
    ['signed in with the user "null"', 'Onboarding', { isLogin: 'true', user: 'null' }],
    ['signed in with an unreadable user', 'Onboarding', { isLogin: 'true', user: '{oops' }],
    ['neither flag set', 'Onboarding', { isLogin: 'true', user: JSON.stringify({ _id: 'u' }) }],
    [
      'a temporary password, though onboarded',
      'Onboarding',
      { isLogin: 'true', user: JSON.stringify({ first_login: true, onboarded: true }) },
    ],
    [
      'onboarding not finished',
      'Onboarding',
      { isLogin: 'true', user: JSON.stringify({ first_login: false, onboarded: false }) },
    ],
    [
      'onboarded, first_login absent',
      'App',
      { isLogin: 'true', user: JSON.stringify({ onboarded: true }) },
    ],
  ])('%s: resets to %s, leaving no way back', async (_name, route, stored) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    renderSplash();
    expect(await screen.findByText(`${route} screen`)).toBeTruthy();
    const state = navigationRef.getRootState()!;
    // A reset leaves the destination alone. Had Splash navigated instead, the names would be
    // Splash and then the route, with index 1.
    expect(state.routes.map((r) => r.name)).toEqual([route]);
    expect(state.index).toBe(0);
  });

  it('starts signed out when the store cannot be read', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Only one read rejects. The message asserted below is the one Splash logs in its catch before
    // it goes to Auth.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    renderSplash();
    expect(await screen.findByText('Auth screen')).toBeTruthy();
    expect(log).toHaveBeenCalledWith('The stored session could not be read:', expect.any(Error));
    log.mockRestore();
  });
});

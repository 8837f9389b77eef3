/*
 * Checks how a session ends, with the real provider, navigation and storage wrapper around a
 * mocked fetch. A sign-out by the user and a call refused by the service must both empty the store
 * and show the login. The sign-out cases also check when the closing call leaves, which token it
 * carries, and that its outcome cannot disturb a later session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { request } from '../api/request';
import { CONFIG, STORAGE_KEYS } from '../config/config';
import { deviceToken, storage } from '../platform/storage';
import { AuthProvider, useAuthActions } from './AuthContext';
import { navigationRef } from './navigationService';

const Stack = createNativeStackNavigator();
const LOGOUT_URL = `${CONFIG.API.MOBILE_BASEURL}/users/mobile/logout`;

/**
 * Stands in for the app's screens; pressing its text runs the context's sign-out, whose promise is
 * deliberately not awaited, so tests wait for the login text instead.
 */
function SignedIn() {
  const { signOut } = useAuthActions();
  return (
    <Pressable onPress={() => void signOut()}>
      <Text>App screen</Text>
    </Pressable>
  );
}

/** Signs out as the drawer does, and waits until the login shows. */
async function signOut() {
  fireEvent.press(screen.getByText('App screen'));
  await screen.findByText('Auth screen');
}
function Login() {
  return <Text>Auth screen</Text>;
}

const fetchMock = jest.fn<Promise<Response>, [string, RequestInit]>();
/** What was stored when each call left, in the order the calls were made. */
let storedAtCall: (string | null)[];
let logSpy: jest.SpyInstance;

beforeEach(async () => {
  // Every test starts from the same signed-in store, whatever the one before left in it.
  await storage.clearAll();
  await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
  await storage.setItem(STORAGE_KEYS.TOKEN, 'tok-1');
  await storage.setItem(STORAGE_KEYS.USER, '{"_id":"u1"}');
  await deviceToken.store('dev-1');
  storedAtCall = [];
  // Clears the recorded calls and also the answer set by the previous test, so a test that expects
  // an answer must call `serviceAnswers` first.
  fetchMock.mockReset();
  global.fetch = fetchMock as unknown as typeof fetch;
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {});
  // The route names matter: the provider resets the navigation to 'Auth' when the session ends.
  // The container takes the shared `navigationRef`, as that reset comes from outside any screen.
  render(
    <NavigationContainer ref={navigationRef}>
      <AuthProvider>
        <Stack.Navigator initialRouteName="App" screenOptions={{ headerShown: false }}>
          <Stack.Screen name="App" component={SignedIn} />
          <Stack.Screen name="Auth" component={Login} />
        </Stack.Navigator>
      </AuthProvider>
    </NavigationContainer>,
  );
  await screen.findByText('App screen');
});

afterEach(() => logSpy.mockRestore());

/** Each call notes what the store held when it left, then answers as `answer` says. */
function serviceAnswers(answer: () => Promise<Response>) {
  // The answer is a function so that each call gets a fresh Response, whose body can be read only
  // once.
  fetchMock.mockImplementation(async () => {
    storedAtCall.push(await storage.getItem(STORAGE_KEYS.TOKEN));
    return answer();
  });
}

describe('signing out', () => {
  it('forgets the session and shows the login, then asks the service to end the token', async () => {
    serviceAnswers(async () => new Response('{"status":200,"message":"Signed out.","data":null}'));
    await signOut();
    expect(screen.getByText('Auth screen')).toBeOnTheScreen();
    // Read from AsyncStorage itself, so that a leftover under any key would show; the device token
    // is asked for separately.
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(await deviceToken.read()).toBeNull();
    // The service call is not awaited by the sign-out, so pending promises get a turn before fetch
    // is examined.
    await act(async () => {});
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect([url, init.method]).toEqual([LOGOUT_URL, 'POST']);
    // The header still carries the old token although the store is empty: sign-out reads it before
    // clearing and hands it to the call.
    expect((init.headers as Record<string, string>).Authorization).toBe('Bearer tok-1');
    // Sent once nothing of the session was stored any more.
    expect(storedAtCall).toEqual([null]);
  });

  it.each<[string, () => Promise<Response>]>([
    ['never answers', () => new Promise<Response>(() => {})],
    ['fails to connect', () => Promise.reject(new TypeError('Network request failed'))],
    ['is refused', async () => new Response('{"status":401,"message":"Unknown token."}')],
    ['is unknown to an older service', async () => new Response('{"status":404}')],
  ])('is complete for the user when the call %s', async (_what, answer) => {
    // The answer arrives after the user has signed in again, which it must not undo.
    let signedInAgain!: () => void;
    // A promise runs its executor at once, so `signedInAgain` is set before anything can use it.
    const later = new Promise<void>((resolve) => (signedInAgain = resolve));
    // Holds every answer back until the new sign-in is stored; the first case stays pending even
    // after that.
    serviceAnswers(() => later.then(answer));
    await signOut();
    expect(screen.getByText('Auth screen')).toBeOnTheScreen();
    await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
    await storage.setItem(STORAGE_KEYS.TOKEN, 'tok-2');
    await act(async () => signedInAgain());
    // A zero timer fires after the queued promise steps, so the late answer has been handled
    // before the checks below.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Auth screen')).toBeOnTheScreen();
    // The 401 case matters most here: an ordinary call refused that way ends the session, but the
    // closing call for tok-1 must leave tok-2 alone.
    expect(await storage.getItem(STORAGE_KEYS.TOKEN)).toBe('tok-2');
    expect(await storage.getItem(STORAGE_KEYS.IS_LOGIN)).toBe('true');
  });

  it('sends nothing when no session is stored', async () => {
    // With no token to read, sign-out skips the service call but still returns to the login.
    await storage.clearAll();
    await signOut();
    await act(async () => {});
    expect(screen.getByText('Auth screen')).toBeOnTheScreen();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('a call the service refuses', () => {
  it('ends the session as a sign-out does: the store cleared, the login shown', async () => {
    serviceAnswers(async () => new Response('{"status":401,"message":"Session expired"}'));
    await act(async () => {
      // The refused call resolves to undefined rather than rejecting; the end of the session is
      // announced separately, through the listener the provider registered. The act wrapper covers
      // the navigation update this causes.
      await expect(request(`${CONFIG.API.BASEURL}/habits`, 'GET')).resolves.toBeUndefined();
    });
    expect(await screen.findByText('Auth screen')).toBeOnTheScreen();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // Only the refused call went out: ending the session asks the service nothing more.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

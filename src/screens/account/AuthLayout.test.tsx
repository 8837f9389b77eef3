/*
 * Drives the sign-in screen through its visible controls and checks three results: the requests
 * recorded by the fake service, the session left in storage, and the navigation calls. The fake
 * service is set up before the screen is rendered, because AuthLayout already sends a version
 * request when it mounts. Storage is the real module and is shared between tests, so it is emptied
 * first, while navigation is replaced by spies that only record. Controls are found by role and
 * label, so the wording and accessibility names of the screen are part of what is tested.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import { CONFIG, STORAGE_KEYS } from '../../config/config';
import { navigationService } from '../../navigation/navigationService';
import { storage } from '../../platform/storage';
import { AuthLayout } from './AuthLayout';
import { fakeService, withProviders, type Reply } from '../../testing/testService';

// Node has no bundler to split code: the country list loads directly instead of as a chunk.
jest.mock('../../components/CountryPicker/loadCountryPicker', () => ({
  // The async function keeps the result a promise, as a loaded chunk would be. The country list
  // therefore appears a moment after the press, and the tests wait for it with a find query.
  loadCountryPicker: async () => jest.requireActual('../../components/CountryPicker/CountryPicker'),
}));

/**
 * Compared with the path in the recorded call, so a changed endpoint fails the successful sign-in
 * cases.
 */
const LOGIN_PATH = '/mobile/users/mobile/login';

let resetSpy: jest.SpyInstance;
let navigateSpy: jest.SpyInstance;

beforeEach(async () => {
  // A session stored by an earlier test would break the checks that expect null in storage.
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // With empty implementations the route change is recorded but not carried out. The form stays
  // mounted after a successful login, so its emptied fields can still be read.
  resetSpy = jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
  navigateSpy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
// Puts back the spied methods, so a replaced Linking or Alert method does not carry over into the
// next test. The module mock for the country list is not a spy and stays in place.
afterEach(() => jest.restoreAllMocks());

/**
 * Looked up again at each use, so enabled and disabled are read from the current render and not
 * from an element kept from before.
 */
const loginButton = () => screen.getByRole('button', { name: 'Login' });

function fillIn(phone: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone Number'), phone);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * The async callback makes act run the promise callbacks that the press sets off, so the resulting
 * state changes are applied before the next check. Results that may take longer are awaited with
 * waitFor or a find query.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/**
 * Reads back the three keys that make up a session. A missing user becomes the text 'null', which
 * parses to null, so no session at all reads as { isLogin: null, token: null, user: null }.
 */
async function storedSession() {
  return {
    isLogin: await storage.getItem(STORAGE_KEYS.IS_LOGIN),
    token: await storage.getItem(STORAGE_KEYS.TOKEN),
    user: JSON.parse((await storage.getItem(STORAGE_KEYS.USER)) ?? 'null'),
  };
}

describe('login form rules', () => {
  it('starts enabled; pressing with empty fields shows both presence messages and sends nothing', async () => {
    const { calls } = fakeService(() => undefined);
    render(withProviders(<AuthLayout />));
    // Nothing has been validated yet, so the form does not count as invalid and the button can be
    // pressed. That first press is what brings up the messages for the empty fields.
    expect(loginButton()).toBeEnabled();
    await press(loginButton());
    expect(await screen.findByText('Please enter Phone Number!')).toBeTruthy();
    expect(screen.getByText('Please enter password!')).toBeTruthy();
    expect(loginButton()).toBeDisabled();
    // An empty list is exact here: the version request made on mount does not appear in calls.
    expect(calls).toEqual([]);
  });

  it('keeps a field error hidden until the field is left, and accepts at most 10 digits', async () => {
    fakeService(() => undefined);
    render(withProviders(<AuthLayout />));
    const phone = screen.getByLabelText('Phone Number');
    expect(phone.props.maxLength).toBe(10);
    // Five digits break the ten-digit rule. The button is disabled at once, while the message
    // waits for the blur below.
    await act(async () => {
      fireEvent.changeText(phone, '98765');
    });
    // Validated already (the button knows), but not shown before the field is touched.
    expect(loginButton()).toBeDisabled();
    expect(screen.queryByText('Please enter a valid 10-digit phone number')).toBeNull();
    await act(async () => {
      fireEvent(phone, 'blur');
    });
    expect(screen.getByText('Please enter a valid 10-digit phone number')).toBeTruthy();
    // The password is empty too, but that field has not been left, so its message stays hidden.
    // Errors are revealed field by field.
    expect(screen.queryByText('Please enter password!')).toBeNull();
  });
});

describe('signing in', () => {
  // Only first_login false together with onboarded true leads to 'App'. Any other pair in the
  // table, including absent flags and strings in place of booleans, leads to 'Onboarding'.
  it.each([
    ['first login, onboarded', 'Onboarding', { first_login: true, onboarded: true }],
    ['not first login, not onboarded', 'Onboarding', { first_login: false, onboarded: false }],
    ['not first login, onboarded', 'App', { first_login: false, onboarded: true }],
    ['flags absent', 'Onboarding', {}],
    ['flags of the wrong type', 'Onboarding', { first_login: 'no', onboarded: 'yes' }],
  ])('%s: stores the session and goes to %s', async (_name, route, flags) => {
    const user = { _id: 'u1', email: 'a@b.c', token: 'tok-1', ...flags };
    const { calls } = fakeService(() => ({ status: 200, message: 'ok', data: user }));
    render(withProviders(<AuthLayout />));
    fillIn('9876543210', 'secret pw');
    await press(loginButton());

    // The reset comes after startSession has resolved, so once it is seen, storage can be read
    // without further waiting.
    await waitFor(() => expect(resetSpy).toHaveBeenCalledWith(0, [{ name: route }]));
    expect(calls).toEqual([
      {
        method: 'POST',
        path: LOGIN_PATH,
        body: { phone_no: '9876543210', password: 'secret pw', country_code: '+91' },
      },
    ]);
    // The token is kept under its own key, and the stored user record must not contain a second
    // copy of it.
    const { token: _token, ...userWithoutToken } = user;
    expect(await storedSession()).toEqual({
      isLogin: 'true',
      token: 'tok-1',
      user: userWithoutToken,
    });
    expect(screen.getByLabelText('Phone Number').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');
  });

  // Two paths end in the same toast. A refusal with a message or a dropped connection rejects the
  // call, and the text comes from the error. A 401, or a success lacking a user or token, resolves
  // without a usable session and gets the fallback text.
  it.each<[string, string, Reply | 'network']>([
    ['a refusal with a message', 'Invalid password', { status: 400, message: 'Invalid password' }],
    ['a refusal without a message', 'Something went wrong!', { status: 400 }],
    ['a 401 (the call completes with nothing)', 'Something went wrong!', { status: 401 }],
    ['a success without a user', 'Something went wrong!', { status: 200, message: 'ok' }],
    ['a success without a token', 'Something went wrong!', { status: 200, data: { _id: 'u1' } }],
    ['a dropped connection', 'Network request failed', 'network'],
  ])('%s shows the error toast "%s" and stores nothing', async (_name, text, reply) => {
    const { fetchMock } = fakeService(() => (reply === 'network' ? undefined : reply));
    if (reply === 'network') {
      // Replaces the fetch set up by fakeService. The version request still gets an answer, so the
      // login is the request that fails.
      fetchMock.mockImplementation(async (url: string) => {
        if (url.endsWith('/version')) return new Response('{"status":200,"data":[]}');
        throw new TypeError('Network request failed');
      });
    }
    render(withProviders(<AuthLayout />));
    fillIn('9876543210', 'wrong');
    await press(loginButton());

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(await storage.getItem(STORAGE_KEYS.IS_LOGIN)).toBeNull();
    expect(await storage.getItem(STORAGE_KEYS.TOKEN)).toBeNull();
    // Resets to 'Auth' are left out of the check. A reset to any other route would mean that a
    // failed login had let the user in.
    expect(resetSpy.mock.calls.filter(([, routes]) => routes[0].name !== 'Auth')).toEqual([]);
    // What was typed stays for another try.
    expect(screen.getByLabelText('Phone Number').props.value).toBe('9876543210');
    // The button follows the validation rules, not the service's answer, so a refused but
    // well-formed entry can be sent again.
    expect(loginButton()).toBeEnabled();
  });

  it('leaves no half session behind when the user record cannot be stored', async () => {
    // A record nested too deep to be written as text.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    const { fetchMock } = fakeService(() => undefined);
    // The reply is put together as text, since turning an object this deep into JSON would itself
    // fail. It has an id and a token, so it passes as a session and the failure comes later, while
    // storing.
    fetchMock.mockImplementation(async (url: string) =>
      url.endsWith('/version')
        ? new Response('{"status":200,"data":[]}')
        : new Response(`{"status":200,"data":{"_id":"u1","token":"tok-1","name":${deep}}}`),
    );
    render(withProviders(<AuthLayout />));
    fillIn('9876543210', 'secret pw');
    await press(loginButton());

    await waitFor(() => expect(screen.getByTestId('toast-error')).toBeTruthy());
    // All three keys must be empty, whichever of them was written before the failure.
    expect(await storedSession()).toEqual({ isLogin: null, token: null, user: null });
    expect(resetSpy).not.toHaveBeenCalled();
  });

  it('sends the dialling code chosen in the country list', async () => {
    // A refusal is enough here: its message shows that the request has finished, and the sent body
    // can then be examined.
    const { calls } = fakeService(() => ({ status: 400, message: 'No such user' }));
    render(withProviders(<AuthLayout />));
    await press(screen.getByRole('button', { name: 'Country code +91' }));
    const search = await screen.findByLabelText('Search your country');

    fireEvent.changeText(search, 'Atlantis');
    expect(screen.getByText('Sorry we cant find your country :(')).toBeTruthy();
    // Lower case and part of the name are enough to find "United Kingdom".
    fireEvent.changeText(search, 'united king');
    await press(screen.getByRole('button', { name: 'United Kingdom +44' }));

    // Choosing a country also closes the list, with no separate confirmation.
    expect(screen.queryByLabelText('Search your country')).toBeNull();
    const codeBox = screen.getByRole('button', { name: 'Country code +44' });
    expect(codeBox).toHaveTextContent('+44 ▼');
    // The flag is drawn from the picture set, not left to an emoji font.
    expect(within(codeBox).getByTestId('flag-GB')).toBeTruthy();
    fillIn('7700900123', 'pw');
    await press(loginButton());
    await screen.findByText('No such user');
    expect(calls[0].body).toEqual({
      phone_no: '7700900123',
      password: 'pw',
      country_code: '+44',
    });
  });

  it('closes the country list unchanged when touched outside it', async () => {
    fakeService(() => undefined);
    render(withProviders(<AuthLayout />));
    await press(screen.getByRole('button', { name: 'Country code +91' }));
    await press(await screen.findByRole('button', { name: 'Close the country list' }));
    expect(screen.queryByLabelText('Search your country')).toBeNull();
    expect(screen.getByRole('button', { name: 'Country code +91' })).toBeTruthy();
  });
});

describe('links', () => {
  it('goes to the forgotten-password screen', async () => {
    fakeService(() => undefined);
    render(withProviders(<AuthLayout />));
    await press(screen.getByRole('link', { name: 'Forgot your password?' }));
    expect(navigateSpy).toHaveBeenCalledWith('ForgotPassword');
  });

  it.each([
    ['a browser takes it', true],
    ['nothing takes it', false],
  ])('sign-up link when %s', async (_name, canOpen) => {
    fakeService(() => undefined);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(canOpen);
    const openSpy = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // When a method is already a mock, spyOn returns that same mock with its recorded calls, so
    // they are cleared before the checks below.
    openSpy.mockClear();
    const alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    render(withProviders(<AuthLayout />));
    await press(screen.getByRole('link', { name: 'New user? Signup here' }));

    const url = CONFIG.MICROSITE.BASEURL;
    if (canOpen) {
      expect(openSpy).toHaveBeenCalledWith(url);
      expect(alertSpy).not.toHaveBeenCalled();
    } else {
      expect(openSpy).not.toHaveBeenCalled();
      // The first button is matched by its text alone, which leaves a handler on it free to
      // change. The title, the message with the address and the OK button are compared in full.
      expect(alertSpy).toHaveBeenCalledWith(
        'Open in Browser',
        `Please copy this URL and open it in your browser to sign up:\n\n${url}`,
        [expect.objectContaining({ text: 'Copy URL' }), { text: 'OK' }],
      );
    }
  });
});

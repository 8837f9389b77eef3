/*
 * Checks the change-password form against a fake service, with Jest's fake clock controlling the
 * delay before the return to the login. The user is put in storage before rendering, because the
 * screen takes the e-mail address for the request from there when the form is submitted. Small
 * helpers type into a field, leave it or submit, each inside an async act so that validation and
 * the request can settle. Navigation is a spy, so the return to the login shows up as a recorded
 * reset.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { STORAGE_KEYS } from '../../config/config';
import type { User } from '../../models';
import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import { ChangePassword, RETURN_TO_LOGIN_MS } from './ChangePassword';
import { fakeService, withProviders, type Reply } from '../../testing/testService';

let resetSpy: jest.SpyInstance;

beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  resetSpy = jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
  // The return to the login is a timer; keep it under the test's control.
  jest.useFakeTimers();
});
// Real timers come back here, so the storage clean-up at the start of the next test runs on the
// real clock before the fake one is installed again.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

const resetButton = () => screen.getByRole('button', { name: 'RESET PASSWORD & PROCEED' });

async function type(label: string, text: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText(label), text);
  });
}
/**
 * Leaving a field is what allows its error to be shown; typing alone validates it silently.
 */
async function leave(label: string) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'blur');
  });
}
async function submit() {
  await act(async () => {
    fireEvent.press(resetButton());
  });
}

/**
 * Gives the checklist as four booleans in the order capital, special character, digit, length. For
 * 'Abcdefg!' that is true, true, false, true: it has an A and an exclamation mark, no digit, and
 * exactly 8 characters.
 */
const marks = () =>
  [
    'Should contain a capital letter.',
    'Should contain a special character.',
    'Should contain an alpha numerical character.',
    'Password length should be minimum 8 characters.',
  ].map((label) => within(screen.getByLabelText(label)).queryByTestId('check-met') !== null);

const ASHA: User = { _id: 'u1', email: 'asha@example.org' };

/**
 * The default applies only when the argument is left out. Passing null keeps storage empty, which
 * is how the case without a stored user is set up.
 */
async function renderScreen(user: User | null = ASHA) {
  if (user) await storeUser(user);
  render(withProviders(<ChangePassword />));
}

describe('change password', () => {
  it('marks the checklist on every keystroke; the digit row is advice only', async () => {
    const { calls } = fakeService(() => ({ status: 200, message: 'Password changed' }));
    await renderScreen();
    expect(marks()).toEqual([false, false, false, false]);
    await type('Your new Password', 'Abcdefg!');
    expect(marks()).toEqual([true, true, false, true]);
    await type('Retype your new Password', 'Abcdefg!');
    // The digit row is still unmet, yet the form is valid: the checklist and the validation rules
    // are separate.
    expect(resetButton()).toBeEnabled();
    await submit();

    // The confirmation is compared on the device and is not part of the request.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/mobile/users/mobile/change_password',
        body: { email: 'asha@example.org', password: 'Abcdefg!' },
      },
    ]);
    expect(await screen.findByText('Password changed')).toBeTruthy();
  });

  it('checks the confirmation again when the password changes', async () => {
    fakeService(() => undefined);
    await renderScreen();
    await type('Your new Password', 'Abcdefg!');
    await type('Retype your new Password', 'Abcdefg!');
    await leave('Retype your new Password');
    expect(screen.queryByText('Password must match')).toBeNull();
    // Only the first field changes, but the confirmation no longer matches 'Abcdefg!x'. Its
    // message shows at once because that field was left earlier.
    await type('Your new Password', 'Abcdefg!x');
    expect(screen.getByText('Password must match')).toBeTruthy();
    expect(resetButton()).toBeDisabled();
  });

  it('shows every presence message when pressed on a fresh form, and sends nothing', async () => {
    const { calls } = fakeService(() => undefined);
    await renderScreen();
    expect(resetButton()).toBeEnabled();
    await submit();
    expect(screen.getByText('Password is required')).toBeTruthy();
    expect(screen.getByText('Confirm password is required')).toBeTruthy();
    expect(calls).toEqual([]);
  });

  it('after success empties the form and returns to the login 2 seconds later, session kept', async () => {
    fakeService(() => ({ status: 200, message: 'Password changed' }));
    await renderScreen();
    await storage.setItem(STORAGE_KEYS.IS_LOGIN, 'true');
    await type('Your new Password', 'Abcdefg!');
    await type('Retype your new Password', 'Abcdefg!');
    await submit();
    // Gives promise callbacks still waiting after the submission another turn, so the form has
    // been emptied before it is read.
    await act(async () => {
      await Promise.resolve();
    });

    expect(screen.getByLabelText('Your new Password').props.value).toBe('');
    // The clock has not moved yet, so the reset must still be pending. Advancing by exactly
    // RETURN_TO_LOGIN_MS then sets it off.
    expect(resetSpy).not.toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(RETURN_TO_LOGIN_MS);
    });
    expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'Auth' }]);
    // Returning to the login is navigation alone; the stored login flag is not removed by it.
    expect(await storage.getItem(STORAGE_KEYS.IS_LOGIN)).toBe('true');
  });

  it.each<[string, string, Reply]>([
    [
      'a refusal with a message',
      'Password was used before',
      { status: 400, message: 'Password was used before' },
    ],
    ['a refusal without a message', 'Something went wrong!', { status: 500 }],
    // Nothing back (the session is ending) is no success: no success toast and no timer.
    ['a 401 (the call completes with nothing)', 'Something went wrong!', { status: 401 }],
  ])(
    '%s shows the error toast "%s", keeps the fields and starts no timer',
    async (_name, text, reply) => {
      fakeService(() => reply);
      await renderScreen();
      await type('Your new Password', 'Abcdefg!');
      await type('Retype your new Password', 'Abcdefg!');
      jest.useFakeTimers();
      await submit();
      await act(async () => {
        await Promise.resolve();
      });
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByTestId('toast-success')).toBeNull();
      expect(screen.getByLabelText('Your new Password').props.value).toBe('Abcdefg!');
      // Calls are counted rather than expected to be absent, so a reset made before this point
      // does not matter. What must not happen is a further one within 4000 ms, twice the delay.
      const before = resetSpy.mock.calls.length;
      await act(async () => {
        jest.advanceTimersByTime(RETURN_TO_LOGIN_MS * 2);
      });
      expect(resetSpy.mock.calls.length).toBe(before);
    },
  );

  // An address that is missing, is not a string, or has no user to come from is left out of the
  // body, and the change is still sent. The double cast is needed because the User type does not
  // admit a number as e-mail.
  it.each<[string, User | null]>([
    ['a stored user without an e-mail address', { _id: 'u1' }],
    ['an e-mail address that is not a text', { _id: 'u1', email: 7 } as unknown as User],
    ['no stored user', null],
  ])('%s sends the password alone', async (_name, user) => {
    const { calls } = fakeService(() => ({ status: 200, message: 'ok' }));
    await renderScreen(user);
    await type('Your new Password', 'Abcdefg!');
    await type('Retype your new Password', 'Abcdefg!');
    await submit();
    await screen.findByText('ok');
    expect(calls[0].body).toEqual({ password: 'Abcdefg!' });
  });
});

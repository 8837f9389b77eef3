/*
 * Checks the forgotten-password form against a fake service: the body it sends, the toast that
 * follows and what remains in the field. Storage is emptied and navigation replaced by spies
 * before each test, so leaving the screen can be told apart from staying on it. The failing
 * replies matter most here, because a call that completes with nothing must not pass for success.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { navigationService } from '../../navigation/navigationService';
import { storage } from '../../platform/storage';
import { ForgotPassword } from './ForgotPassword';
import { fakeService, withProviders, type Reply } from '../../testing/testService';

let goBackSpy: jest.SpyInstance;
let resetSpy: jest.SpyInstance;

beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  goBackSpy = jest.spyOn(navigationService, 'goBack').mockImplementation(() => {});
  resetSpy = jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * A function, so the field's value is read from the latest render after the form has been emptied.
 */
const phoneField = () => screen.getByLabelText('Your Phone Number');
/**
 * Waits inside act for the validation and for the promise work the press starts. Toasts are still
 * awaited separately with a find query.
 */
const submit = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'SUBMIT' }));
  });
};

describe('forgotten password', () => {
  it('sends the ten digits with "+91", empties the field and shows the service message', async () => {
    const { calls } = fakeService(() => ({
      status: 200,
      message: 'A temporary password has been sent to your phone.',
    }));
    render(withProviders(<ForgotPassword />));
    fireEvent.changeText(phoneField(), '9876543210');
    await submit();

    expect(
      await screen.findByText('A temporary password has been sent to your phone.'),
    ).toBeTruthy();
    expect(screen.getByTestId('toast-success')).toBeTruthy();
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/mobile/users/mobile/forgot_password',
        body: { phone_no: '9876543210', country_code: '+91' },
      },
    ]);
    expect(phoneField().props.value).toBe('');
    // The user stays on this screen after success; no route change follows the message.
    expect(resetSpy).not.toHaveBeenCalled();
  });

  // None of these replies may empty the field, so the number can be corrected or sent again.
  it.each<[string, string, Reply]>([
    [
      'an unknown number',
      'No account with this phone number',
      { status: 404, message: 'No account with this phone number' },
    ],
    ['a refusal without a message', 'Something went wrong!', { status: 400 }],
    // The service ending the session is no success: no empty success toast.
    ['a 403 (the call completes with nothing)', 'Something went wrong!', { status: 403 }],
  ])('%s shows the error toast "%s" and keeps the number', async (_name, text, reply) => {
    fakeService(() => reply);
    render(withProviders(<ForgotPassword />));
    fireEvent.changeText(phoneField(), '9876543210');
    await submit();

    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.queryByTestId('toast-success')).toBeNull();
    expect(phoneField().props.value).toBe('9876543210');
  });

  it('checks the number on the device before sending', async () => {
    const { calls } = fakeService(() => undefined);
    render(withProviders(<ForgotPassword />));
    // Submitting the empty form reveals its message, and from then on a new error shows without a
    // blur, as the next check relies on.
    await submit();
    expect(screen.getByText('Please enter Phone Number!')).toBeTruthy();
    await act(async () => {
      // Ten characters but nine digits and a space, so a rule that looked at length alone would
      // let it through.
      fireEvent.changeText(phoneField(), '98765 4321');
    });
    expect(screen.getByText('Please enter a valid 10-digit phone number')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'SUBMIT' })).toBeDisabled();
    expect(calls).toEqual([]);
  });

  it('CANCEL goes back without sending anything', async () => {
    const { calls } = fakeService(() => undefined);
    render(withProviders(<ForgotPassword />));
    await act(async () => {
      fireEvent.changeText(phoneField(), '9876543210');
    });
    // A plain press is enough, since the handler calls goBack directly. The valid number typed
    // before shows that cancelling does not submit it.
    fireEvent.press(screen.getByRole('button', { name: 'CANCEL' }));
    expect(goBackSpy).toHaveBeenCalledTimes(1);
    expect(calls).toEqual([]);
  });
});

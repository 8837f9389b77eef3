/*
 * Checks the props through which the account fields steer the on-screen keyboard and autofill.
 * Each row of the table draws one screen, finds a field by its label and compares its props with a
 * shared set for phone numbers or passwords.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AuthLayout } from './AuthLayout';
import { ChangePassword } from './ChangePassword';
import { ForgotPassword } from './ForgotPassword';
import { fakeService, withProviders } from '../../testing/testService';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Answers no request, so the screens are drawn without any service data.
  fakeService(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

// A password reaches the service exactly as typed: nothing corrects, capitalises or underlines it.
const SECRET = {
  secureTextEntry: true,
  autoCorrect: false,
  autoCapitalize: 'none',
  spellCheck: false,
};
/**
 * Ten characters leave no room for a dialling code, which the login and password requests carry in
 * a separate field.
 */
const PHONE = {
  keyboardType: 'phone-pad',
  inputMode: 'tel',
  autoComplete: 'tel-national',
  maxLength: 10,
};

describe('what the account fields tell the keyboard and autofill', () => {
  // The screen is passed as a function, so its element is created inside the test and not while
  // the table is being built.
  it.each<[string, string, () => ReactElement, Record<string, unknown>]>([
    ['login', 'Phone Number', () => <AuthLayout />, PHONE],
    ['login', 'Password', () => <AuthLayout />, { ...SECRET, autoComplete: 'current-password' }],
    ['forgotten password', 'Your Phone Number', () => <ForgotPassword />, PHONE],
    [
      'new password',
      'Your new Password',
      () => <ChangePassword />,
      { ...SECRET, autoComplete: 'new-password' },
    ],
    [
      'new password',
      'Retype your new Password',
      () => <ChangePassword />,
      { ...SECRET, autoComplete: 'new-password' },
    ],
  ])('%s screen, "%s" field', (_screen, label, draw, expected) => {
    render(withProviders(draw()));
    // toMatchObject compares only the listed props, so a field may carry others without failing.
    expect(screen.getByLabelText(label).props).toMatchObject(expected);
  });

  it('leaves the keyboard its own habits in fields that are not secret', () => {
    render(withProviders(<AuthLayout />));
    // Undefined means the prop is not passed at all, which leaves the platform's default in force;
    // an explicit false would fail here.
    const { autoCorrect, autoCapitalize, spellCheck } = screen.getByLabelText('Phone Number').props;
    expect([autoCorrect, autoCapitalize, spellCheck]).toEqual([undefined, undefined, undefined]);
  });
});

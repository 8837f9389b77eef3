/*
 * Runs raw form values through the account forms' resolvers and checks the message each field ends
 * up with. The schemas are wrapped by two different functions, but both give resolvers of the same
 * shape, so one helper reads them all. Most cases are table rows of a title, the input and the
 * expected message, where undefined means the field passes. The checklist is called directly,
 * since it takes a plain string and needs no resolver.
 */
import type { Resolver } from 'react-hook-form';

import { resolverFor, ChangePasswordValidationSchema } from './validation';
import {
  ForgotPasswordValidationSchema,
  LoginFormValidationSchema,
  ruleSetResolver,
} from '../../screens/account/signInRules';
import { SPECIAL_CHARACTERS, passwordChecklist } from './passwordRules';

const forms = {
  login: ruleSetResolver(LoginFormValidationSchema),
  forgotPassword: ruleSetResolver(ForgotPasswordValidationSchema),
  changePassword: resolverFor(ChangePasswordValidationSchema),
};

/** The messages the form would show, through the same resolver the screen uses. */
async function messages<T extends object>(resolver: Resolver<T>, values: T) {
  // The context and options match what useValidatedForm passes, so the rules run here as they do
  // in a drawn form.
  const result = await resolver(values, undefined, {
    fields: {},
    shouldUseNativeValidation: false,
  });
  // A field that passes has no entry in the errors, so a fully valid form gives {} and a single
  // passing field reads as undefined.
  return Object.fromEntries(
    Object.entries(result.errors).map(([name, error]) => [
      name,
      (error as { message?: string }).message,
    ]),
  );
}

describe('phone rules (login and forgotten password)', () => {
  // The space, plus and letter rows are all ten characters long, so a length test alone would let
  // them through: ' 987654321' is one space and nine digits. The Arabic-Indic row has ten true
  // digits, but not 0 to 9.
  it.each([
    ['empty', '', 'Please enter Phone Number!'],
    ['nine digits', '987654321', 'Please enter a valid 10-digit phone number'],
    ['eleven digits', '98765432101', 'Please enter a valid 10-digit phone number'],
    ['ten digits with a leading space', ' 987654321', 'Please enter a valid 10-digit phone number'],
    ['a leading plus', '+919876543', 'Please enter a valid 10-digit phone number'],
    ['a letter', '98765432a1', 'Please enter a valid 10-digit phone number'],
    ['Arabic-Indic digits', '٩٨٧٦٥٤٣٢١٠', 'Please enter a valid 10-digit phone number'],
    ['ten digits', '9876543210', undefined],
  ])('%s', async (_name, phone, expected) => {
    expect((await messages(forms.login, { phone_no: phone, password: 'x' })).phone_no).toBe(
      expected,
    );
    expect((await messages(forms.forgotPassword, { phone_no: phone })).phone_no).toBe(expected);
  });

  it('asks only for presence of the login password, whatever it holds', async () => {
    expect(await messages(forms.login, { phone_no: '9876543210', password: '' })).toEqual({
      password: 'Please enter password!',
    });
    // A single blank counts as present, so the login password must not be trimmed before it is
    // tested.
    expect(await messages(forms.login, { phone_no: '9876543210', password: ' ' })).toEqual({});
  });
});

describe('new password rules', () => {
  // The rows follow the order of the rules, and the first failure wins: 'abcdefg' also lacks a
  // capital and a special character, yet only its length is reported. 'abcdefg!' has eight
  // characters and a special one, so it gets as far as the capital rule.
  it.each([
    ['empty', '', 'Password is required'],
    ['seven lower-case letters', 'abcdefg', 'Password must be at least 8 characters'],
    ['eight lower-case letters', 'abcdefgh', 'Password needs at least one special character'],
    ['seven letters and "!"', 'abcdefg!', 'Password needs at least one capital letter'],
    ['only a tilde as special', 'Abcdefg~', 'Password needs at least one special character'],
    ['only a backtick as special', 'Abcdefg`', 'Password needs at least one special character'],
    ['only a space as special', 'Abcdef g', 'Password needs at least one special character'],
    ['an accented capital only', 'ábcdefg!É', 'Password needs at least one capital letter'],
    ['capital first, no digit', 'Abcdefg!', undefined],
  ])('%s', async (_name, password, expected) => {
    // Repeating the password as its confirmation keeps the match rule satisfied while the
    // password's own rules are tested.
    const errors = await messages(forms.changePassword, {
      password,
      confirmPassword: password,
    });
    expect(errors.password).toBe(expected);
  });

  it('counts every one of the 30 special characters, and only those', async () => {
    // A Set drops repeats, so a size of 30 proves that no character is listed twice.
    expect(new Set(SPECIAL_CHARACTERS).size).toBe(30);
    for (const character of SPECIAL_CHARACTERS) {
      // Seven letters with a capital plus one character make eight, which leaves the
      // special-character rule as the only one that can fail.
      const password = `Abcdefg${character}`;
      expect(await messages(forms.changePassword, { password, confirmPassword: password })).toEqual(
        {},
      );
    }
    for (const character of ' `~§€'.split('')) {
      // Index 1 is the checklist's special-character row; moving the rows would break this lookup.
      expect(passwordChecklist(`Abcdefg${character}`)[1].met).toBe(false);
    }
  });

  // An empty confirmation differs from the password too, but the match rule lets '' pass, so only
  // the "required" message is left for it.
  it.each([
    ['differs by one letter', 'Abcdefg!', 'Abcdefh!', 'Password must match'],
    ['differs only in case', 'Abcdefg!', 'abcdefg!', 'Password must match'],
    ['empty', 'Abcdefg!', '', 'Confirm password is required'],
    ['equal', 'Abcdefg!', 'Abcdefg!', undefined],
  ])('confirmation %s', async (_name, password, confirmPassword, expected) => {
    const errors = await messages(forms.changePassword, { password, confirmPassword });
    expect(errors.confirmPassword).toBe(expected);
  });

  // The match rule belongs to the whole object, not to one field, and must still run after a field
  // has failed: 'abc' is too short and 'abd' differs from it, so both messages come from one
  // check.
  it('compares the confirmation with the current password even when the password breaks a rule', async () => {
    expect(
      await messages(forms.changePassword, { password: 'abc', confirmPassword: 'abd' }),
    ).toEqual({
      password: 'Password must be at least 8 characters',
      confirmPassword: 'Password must match',
    });
  });
});

describe('password checklist', () => {
  // The expected flags are in row order: capital, special, digit, length. 'Abcdefg!' leaves the
  // digit row unmet although the form accepts that password.
  it.each([
    ['empty', '', [false, false, false, false]],
    ['capital, special, eight letters, no digit', 'Abcdefg!', [true, true, false, true]],
    ['all four', 'Abcdef1!', [true, true, true, true]],
    ['digits only', '12345678', [false, false, true, true]],
  ])('%s', (_name, password, expected) => {
    expect(passwordChecklist(password).map((row) => row.met)).toEqual(expected);
  });
});

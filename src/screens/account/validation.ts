// zod's mini entry: the login path loads these rules, and the full build is several times larger.
import * as z from 'zod/mini';

/** The 30 characters that count as special in a password (no space, backtick or tilde). */
export const SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

export const hasSpecialCharacter = (value: string): boolean =>
  [...SPECIAL_CHARACTERS].some((character) => value.includes(character));

/** The 26 unaccented Latin capitals only. */
export const hasCapitalLetter = (value: string): boolean => /[A-Z]/.test(value);

export const hasDigit = (value: string): boolean => /[0-9]/.test(value);

/** Lengths count text units as the platform does, so an emoji may count as two. */
export const PASSWORD_MIN_LENGTH = 8;

const phoneNumber = z
  .string()
  .check(
    z.minLength(1, 'Please enter Phone Number!'),
    z.regex(/^[0-9]{10}$/, 'Please enter a valid 10-digit phone number'),
  );

export const LoginFormValidationSchema = z.object({
  phone_no: phoneNumber,
  password: z.string().check(z.minLength(1, 'Please enter password!')),
});

export const ForgotPasswordValidationSchema = z.object({
  phone_no: phoneNumber,
});

// A field's rules are listed in the order they are tested; the form shows the first that fails.
export const ChangePasswordValidationSchema = z
  .object({
    password: z
      .string()
      .check(
        z.minLength(1, 'Password is required'),
        z.minLength(PASSWORD_MIN_LENGTH, 'Password must be at least 8 characters'),
        z.refine(hasSpecialCharacter, 'Password needs at least one special character'),
        z.refine(hasCapitalLetter, 'Password needs at least one capital letter'),
      ),
    confirmPassword: z.string().check(z.minLength(1, 'Confirm password is required')),
  })
  .check(
    z.refine(
      (values) => values.confirmPassword === '' || values.confirmPassword === values.password,
      {
        message: 'Password must match',
        path: ['confirmPassword'],
      },
    ),
  );

export type LoginFormValues = z.infer<typeof LoginFormValidationSchema>;
export type ForgotPasswordFormValues = z.infer<typeof ForgotPasswordValidationSchema>;
export type ChangePasswordFormValues = z.infer<typeof ChangePasswordValidationSchema>;

export interface ChecklistRow {
  label: string;
  met: boolean;
}

/**
 * The live checklist under the new password. The digit row is advice only: the form's rules do
 * not require a digit.
 */
export function passwordChecklist(password: string): ChecklistRow[] {
  return [
    { label: 'Should contain a capital letter.', met: hasCapitalLetter(password) },
    { label: 'Should contain a special character.', met: hasSpecialCharacter(password) },
    { label: 'Should contain an alpha numerical character.', met: hasDigit(password) },
    {
      label: 'Password length should be minimum 8 characters.',
      met: password.length >= PASSWORD_MIN_LENGTH,
    },
  ];
}

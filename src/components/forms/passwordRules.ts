// The password rules as plain tests, shared by the form's rules and the live checklist.

/** The 30 characters that count as special in a password (no space, backtick or tilde). */
export const SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

export const hasSpecialCharacter = (value: string): boolean =>
  [...SPECIAL_CHARACTERS].some((character) => value.includes(character));

/** The 26 unaccented Latin capitals only. */
export const hasCapitalLetter = (value: string): boolean => /[A-Z]/.test(value);

export const hasDigit = (value: string): boolean => /[0-9]/.test(value);

/** Lengths count text units as the platform does, so an emoji may count as two. */
export const PASSWORD_MIN_LENGTH = 8;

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

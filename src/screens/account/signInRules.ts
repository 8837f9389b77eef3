// The rules of the two signed-out forms, as plain tests: these forms are on the start path, where
// a schema library would cost more script than the rest of the login screen.
import type { FieldErrors, FieldValues, Resolver } from 'react-hook-form';

/** One rule of a field: a test of its value (the form's values beside it) and its message. */
export interface FieldRule<T> {
  test: (value: string, values: T) => boolean;
  message: string;
}

/** Each field's rules, in the order they are tested. */
export type RuleSet<T extends Record<string, string>> = { [K in keyof T]: readonly FieldRule<T>[] };

/** Each failing field with the message of its first rule that fails. */
function ruleErrors<T extends Record<string, string>>(
  rules: RuleSet<T>,
  values: T,
): Partial<Record<keyof T, string>> {
  const errors: Partial<Record<keyof T, string>> = {};
  for (const name of Object.keys(rules) as (keyof T)[]) {
    const value = typeof values[name] === 'string' ? values[name] : '';
    const failed = rules[name].find((rule) => !rule.test(value, values));
    if (failed) errors[name] = failed.message;
  }
  return errors;
}

/** A rule set as the form kit's resolver: every run checks the whole form. */
export function ruleSetResolver<T extends Record<string, string> & FieldValues>(
  rules: RuleSet<T>,
): Resolver<T> {
  return (values) => {
    const failures = Object.entries(ruleErrors(rules, values)) as [string, string][];
    if (failures.length === 0) return { values, errors: {} };
    const errors = Object.fromEntries(
      failures.map(([name, message]) => [name, { type: 'validate', message }]),
    ) as FieldErrors<T>;
    return { values: {}, errors };
  };
}

// An empty field counts as having no value.
const present = (value: string) => value !== '';

const PHONE_RULES = [
  { test: present, message: 'Please enter Phone Number!' },
  {
    test: (value: string) => /^[0-9]{10}$/.test(value),
    message: 'Please enter a valid 10-digit phone number',
  },
];

export interface LoginFormValues extends Record<string, string> {
  phone_no: string;
  password: string;
}

export interface ForgotPasswordFormValues extends Record<string, string> {
  phone_no: string;
}

/** The login form: the phone number, and a password of any content. */
export const LoginFormValidationSchema: RuleSet<LoginFormValues> = {
  phone_no: PHONE_RULES,
  password: [{ test: present, message: 'Please enter password!' }],
};

/** The forgotten-password form: the same phone rules as the login. */
export const ForgotPasswordValidationSchema: RuleSet<ForgotPasswordFormValues> = {
  phone_no: PHONE_RULES,
};

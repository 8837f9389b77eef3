// zod's mini entry; even so this module is loaded on demand (loadValidation), off the start path.
import * as z from 'zod/mini';

import { isFeedbackKind } from '../../components/feedback/feedbackRules';
import { hasCapitalLetter, hasSpecialCharacter, PASSWORD_MIN_LENGTH } from './passwordRules';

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

/** The feedback form's rules: a known kind, and any non-empty message (blanks included). */
export const FeedbackValidationSchema = z.object({
  type: z.string().check(z.refine((kind) => isFeedbackKind(kind), 'Type is required')),
  message: z.string().check(z.minLength(1, 'Message is required')),
});

export type FeedbackFormValues = z.infer<typeof FeedbackValidationSchema>;

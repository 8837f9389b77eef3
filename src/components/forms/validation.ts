// zod's mini entry; even so this module is loaded on demand (loadValidation), off the start path.
// (The signed-out forms, which are on it, have plain rules of their own: signInRules.ts.)
import { zodResolver } from '@hookform/resolvers/zod';
import type { FieldValues, Resolver } from 'react-hook-form';
import * as z from 'zod/mini';

import { isFeedbackKind } from '../feedback/feedbackRules';
import { hasCapitalLetter, hasSpecialCharacter, PASSWORD_MIN_LENGTH } from './passwordRules';

/** A schema as the form kit's resolver, run synchronously. */
export function resolverFor<T extends FieldValues>(schema: z.ZodMiniType<T, T>): Resolver<T> {
  return zodResolver(schema as never, undefined, { mode: 'sync' }) as unknown as Resolver<T>;
}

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

export type ChangePasswordFormValues = z.infer<typeof ChangePasswordValidationSchema>;

/** The feedback form's rules: a known kind, and any non-empty message (blanks included). */
export const FeedbackValidationSchema = z.object({
  type: z.string().check(z.refine((kind) => isFeedbackKind(kind), 'Type is required')),
  message: z.string().check(z.minLength(1, 'Message is required')),
});

export type FeedbackFormValues = z.infer<typeof FeedbackValidationSchema>;

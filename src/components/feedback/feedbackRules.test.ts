/*
 * Checks the two halves of sending feedback: how the form's values become the request body, and
 * which values the form's schema accepts.
 */
import { FeedbackValidationSchema } from '../forms/validation';
import { feedbackBody, INITIAL_FEEDBACK } from './feedbackRules';

describe('feedbackBody', () => {
  it.each([
    [
      'the values in order, unread, from the user',
      { type: 'issue', message: 'The list is empty' },
      { _id: 'u1', name: 'Maya' },
      { type: 'issue', message: 'The list is empty', read: false, user_id: 'u1' },
    ],
    [
      'a message of blanks travels unchanged',
      { type: 'suggestion', message: '   ' },
      { _id: 'u1' },
      { type: 'suggestion', message: '   ', read: false, user_id: 'u1' },
    ],
    [
      'no user id without a stored user',
      INITIAL_FEEDBACK,
      undefined,
      { type: 'appreciation', message: '', read: false, user_id: undefined },
    ],
  ])('%s', (_name, values, user, expected) => {
    const body = feedbackBody(values, user);
    expect(body).toEqual(expected);
    // `toEqual` ignores key order and treats an undefined property like an absent one, so the keys
    // are compared separately: `user_id` must be present even without a user.
    expect(Object.keys(body)).toEqual(['type', 'message', 'read', 'user_id']);
  });
});

describe('the feedback rules', () => {
  // Reduces a failed parse to one message per top-level field; with several issues on a field, the
  // last one stays.
  const errors = (values: unknown) => {
    const result = FeedbackValidationSchema.safeParse(values);
    return result.success
      ? {}
      : Object.fromEntries(result.error.issues.map((i) => [i.path[0], i.message]));
  };

  // The message is not trimmed: two blanks pass, while an empty string fails.
  it.each([
    ['a kind and a message', { type: 'appreciation', message: 'Lovely' }, {}],
    ['blanks are a message', { type: 'issue', message: '  ' }, {}],
    ['an empty message', { type: 'suggestion', message: '' }, { message: 'Message is required' }],
    ['an unknown kind', { type: 'praise', message: 'Hi' }, { type: 'Type is required' }],
  ])('%s', (_name, values, expected) => {
    expect(errors(values)).toEqual(expected);
  });
});

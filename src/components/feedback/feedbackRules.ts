import type { FeedbackBody, User } from '../../models';

/** The kinds of feedback, in the order of the sheet's tabs. */
export const FEEDBACK_KINDS = [
  { type: 'appreciation', label: 'Appreciation' },
  { type: 'suggestion', label: 'Suggestion' },
  { type: 'issue', label: 'Report an issue' },
] as const;

export type FeedbackKind = (typeof FEEDBACK_KINDS)[number]['type'];

export type FeedbackValues = {
  type: string;
  message: string;
};

/** Every opening of the sheet starts here (unless a failed send left a draft). */
export const INITIAL_FEEDBACK: FeedbackValues = { type: 'appreciation', message: '' };

export function isFeedbackKind(value: unknown): value is FeedbackKind {
  return FEEDBACK_KINDS.some((kind) => kind.type === value);
}

/** What is sent: the form's values as typed, always unread, from the signed-in user. */
export function feedbackBody(values: FeedbackValues, user: User | undefined): FeedbackBody {
  return {
    type: values.type,
    message: values.message,
    read: false,
    user_id: typeof user?._id === 'string' ? user._id : undefined,
  };
}

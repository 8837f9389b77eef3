/** The three type texts of one request lifecycle. */
export interface ActionTriple {
  readonly REQUESTED: string;
  readonly SUCCESS: string;
  readonly FAIL: string;
}

/**
 * `triple('GET_HABIT')` gives 'GET_HABIT_REQUESTED', 'GET_HABIT_SUCCESS' and 'GET_HABIT_FAIL'.
 * Each prefix must stay unique, since two equal ones would give two requests the same action
 * types.
 */
const triple = (prefix: string): ActionTriple => ({
  REQUESTED: `${prefix}_REQUESTED`,
  SUCCESS: `${prefix}_SUCCESS`,
  FAIL: `${prefix}_FAIL`,
});

export const HABIT = {
  GET: triple('GET_HABIT'),
  ADD_USER_HABIT: triple('ADD_USER_HABIT'),
  GET_USER_HABIT: triple('GET_USER_HABIT'),
  DELETE_USER_HABIT: triple('DELETE_USER_HABIT'),
  EDIT_USER_HABIT: triple('EDIT_USER_HABIT'),
  GET_SINGLE_HABIT_PROGRESS: triple('GET_SINGLE_HABIT_PROGRESS'),
} as const;

/**
 * The key and the text can differ: `DELETE_HABIT_LOG.FAIL` is 'HABIT_LOG_DELETE_FAIL', and
 * `PROGRESS_GET` has no 'HABIT_LOG' in its texts.
 */
export const HABIT_LOG = {
  ADD: triple('HABIT_LOG_ADD'),
  GET: triple('HABIT_LOG_GET'),
  DELETE_HABIT_LOG: triple('HABIT_LOG_DELETE'),
  PROGRESS_GET: triple('PROGRESS_GET'),
} as const;

export const HABIT_DETAILS = { GET: triple('HABIT_DETAILS_GET') } as const;

export const USER_GROUPS = { GET: triple('USER_GROUPS_GET') } as const;

export const QUOTES_CARD = { GET: triple('QUOTES_CARD_GET') } as const;

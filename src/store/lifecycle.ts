import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import type { ApiEnvelope } from '../models';
import type { ActionTriple } from './actionTypes';

/** The record every store action dispatches. */
export interface ActionRecord extends UnknownAction {
  type: string;
  data: unknown;
  message: string | null;
  /** The failure's text ('' when it carried none); kept as text so the store stays serialisable. */
  errorMessage: string | null;
}

export function createDispatchObject(
  type: string,
  data: unknown,
  message: string | null,
  errorMessage: string | null,
): ActionRecord {
  return { type, data, message, errorMessage };
}

/**
 * Dispatching one gives the record that ended its lifecycle (SUCCESS or FAIL), for a screen that
 * must hold a control busy until the reply; screens that only read the slice ignore it.
 */
export type LifecycleAction = ThunkAction<Promise<ActionRecord>, unknown, unknown, ActionRecord>;

type Outcome = { envelope: ApiEnvelope | undefined } | { error: unknown };

function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Wraps one pending catalogue call in the REQUESTED / SUCCESS / FAIL lifecycle. The call is already
 * under way; its outcome is captured at once so that a failure is never left unhandled.
 */
export function dispatchAction(
  pendingCall: Promise<ApiEnvelope | undefined>,
  triple: ActionTriple,
  withMessage = false,
): LifecycleAction {
  const outcome: Promise<Outcome> = pendingCall.then(
    (envelope) => ({ envelope }),
    (error: unknown) => ({ error }),
  );
  return (dispatch) => {
    dispatch(createDispatchObject(triple.REQUESTED, null, null, null));
    return outcome.then((result) => {
      if ('error' in result) {
        return dispatch(createDispatchObject(triple.FAIL, null, null, failureText(result.error)));
      }
      if (result.envelope === undefined) {
        // The service ended the session (401/403): a failure without a service text.
        return dispatch(createDispatchObject(triple.FAIL, null, null, ''));
      }
      const message =
        withMessage && typeof result.envelope.message === 'string' ? result.envelope.message : null;
      return dispatch(
        createDispatchObject(triple.SUCCESS, result.envelope.data ?? null, message, null),
      );
    });
  };
}

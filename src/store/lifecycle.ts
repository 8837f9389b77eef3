import type { ThunkAction, UnknownAction } from '@reduxjs/toolkit';

import { ApiError, type ApiErrorKind } from '../api/errors';
import type { ApiEnvelope } from '../models';
import type { ActionTriple } from './actionTypes';

/** The record every store action dispatches. */
export interface ActionRecord extends UnknownAction {
  type: string;
  data: unknown;
  message: string | null;
  /** The failure's text ('' when it carried none); kept as text so the store stays serialisable. */
  errorMessage: string | null;
  /**
   * How a FAIL came about, for the screen that dispatched it (slices do not keep it): "session"
   * when the service ended the session, the request layer's kind otherwise; absent for a failure
   * outside the request layer.
   */
  failure?: ApiErrorKind;
  /** The envelope's `status` when the service refused the call (failure "service"). */
  refusalStatus?: unknown;
}

export function createDispatchObject(
  type: string,
  data: unknown,
  message: string | null,
  errorMessage: string | null,
): ActionRecord {
  return { type, data, message, errorMessage };
}

/** Whether a record ended its lifecycle in failure: only FAIL records carry an error text. */
export function endedInFailure(record: ActionRecord): boolean {
  return record.errorMessage !== null;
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

function failedRecord(type: string, error: unknown): ActionRecord {
  const record = createDispatchObject(type, null, null, failureText(error));
  if (!(error instanceof ApiError)) return record;
  return error.kind === 'service'
    ? { ...record, failure: error.kind, refusalStatus: error.status }
    : { ...record, failure: error.kind };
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
      if ('error' in result) return dispatch(failedRecord(triple.FAIL, result.error));
      if (result.envelope === undefined) {
        // The service ended the session (401/403): a failure without a service text.
        return dispatch({
          ...createDispatchObject(triple.FAIL, null, null, ''),
          failure: 'session',
        });
      }
      const message =
        withMessage && typeof result.envelope.message === 'string' ? result.envelope.message : null;
      return dispatch(
        createDispatchObject(triple.SUCCESS, result.envelope.data ?? null, message, null),
      );
    });
  };
}

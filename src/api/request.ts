import { ENUM_HTTPCODES, STORAGE_KEYS } from '../config/config';
import { SETTINGS } from '../config/settings';
import type { ApiEnvelope } from '../models';
import { isRecord } from '../models/readers';
import { storage } from '../platform/storage';
import { createSignal } from '../utils/signal';
import { ApiError, TIMEOUT_MESSAGE } from './errors';

export type HttpMethod = 'GET' | 'POST' | 'PATCH';

/** A pre-encoded body, such as a multipart form, sent as it is. */
export type RawBody = NonNullable<RequestInit['body']>;

/**
 * Announced once the stored session is gone; the session provider returns to the login route.
 * The layer itself never navigates.
 */
export const sessionEnded = createSignal();

/**
 * Ends the session: forgets everything stored, calls `whenCleared` (a sign-out's session notice),
 * then announces the end, and completes once the login route is shown. A refused call starts it;
 * clearing an already empty store and returning again is harmless.
 */
export async function logout(whenCleared?: () => void): Promise<void> {
  await storage.clearAll();
  whenCleared?.();
  await sessionEnded.announce();
}

function logFailure(error: unknown): void {
  // A debug line of development builds; a release writes nothing. Only the error itself: never
  // headers (token) or bodies (passwords).
  if (__DEV__) console.log('===e', error);
}

export interface RequestOptions {
  /** Headers added after the fixed ones, which a service that does not know them ignores. */
  headers?: Record<string, string>;
  /**
   * The bearer token of a session other than the stored one (the one just signed out). A refusal
   * of it says nothing about the stored session, which therefore stays.
   */
  token?: string;
}

/**
 * Sends one call to the service and reads its envelope. Completes with the envelope when its
 * `status` is the number 200; with nothing when it is 401 or 403 (the session is then ended,
 * unless the call carried a token of its own); fails with an ApiError carrying the service's
 * message (or the transport error's text) otherwise.
 */
export async function request(
  url: string,
  method: HttpMethod,
  body?: object,
  rawBody?: RawBody,
  options: RequestOptions = {},
): Promise<ApiEnvelope | undefined> {
  const token = options.token ?? (await storage.getItem(STORAGE_KEYS.TOKEN));
  const headers: Record<string, string> = {
    Authorization: `Bearer ${token}`,
    'If-None-Match': '',
  };
  if (rawBody === undefined) headers['Content-Type'] = 'application/json';
  Object.assign(headers, options.headers);

  const payload =
    rawBody !== undefined ? rawBody : body !== undefined ? JSON.stringify(body) : undefined;

  // React Native's fetch has no time-out of its own: a hung service would leave spinners forever.
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, SETTINGS.requestTimeoutMs);

  try {
    let text: string;
    try {
      const response = await fetch(url, {
        method,
        headers,
        body: payload,
        redirect: 'follow',
        signal: controller.signal,
      });
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new ApiError('timeout', TIMEOUT_MESSAGE);
      throw new ApiError('network', error instanceof Error ? error.message : String(error));
    }

    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch (error) {
      throw new ApiError('parse', error instanceof Error ? error.message : String(error));
    }

    const status = isRecord(envelope) ? envelope.status : undefined;
    if (status === ENUM_HTTPCODES.UNAUTHORIZED || status === ENUM_HTTPCODES.FORBIDDEN) {
      if (options.token === undefined) void logout().catch(logFailure);
      return undefined;
    }
    if (status !== ENUM_HTTPCODES.OK || !isRecord(envelope)) {
      const message =
        isRecord(envelope) && typeof envelope.message === 'string' ? envelope.message : '';
      throw new ApiError('service', message, status);
    }
    return envelope as ApiEnvelope;
  } catch (error) {
    logFailure(error);
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

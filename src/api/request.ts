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

const errorDescription = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** What one exchange with the service came to, before it is handed to its callers. */
type Exchange =
  | { outcome: 'reply'; envelope: ApiEnvelope; text: string }
  | { outcome: 'session ended' }
  | { outcome: 'failed'; error: ApiError };

/**
 * Sends one call and reads its envelope. It never fails: a failure is its outcome. A 401 or 403
 * starts the logout here (unless the call carried a token of its own), once for the exchange,
 * whoever waits for it.
 */
async function exchange(
  url: string,
  init: Pick<RequestInit, 'method' | 'headers' | 'body'>,
  ownToken: boolean,
): Promise<Exchange> {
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
      const response = await fetch(url, { ...init, redirect: 'follow', signal: controller.signal });
      text = await response.text();
    } catch (error) {
      if (timedOut) throw new ApiError('timeout', TIMEOUT_MESSAGE);
      throw new ApiError('network', errorDescription(error));
    }

    let envelope: unknown;
    try {
      envelope = JSON.parse(text);
    } catch (error) {
      throw new ApiError('parse', errorDescription(error));
    }

    const status = isRecord(envelope) ? envelope.status : undefined;
    if (status === ENUM_HTTPCODES.UNAUTHORIZED || status === ENUM_HTTPCODES.FORBIDDEN) {
      if (!ownToken) void logout().catch(logFailure);
      return { outcome: 'session ended' };
    }
    if (status !== ENUM_HTTPCODES.OK || !isRecord(envelope)) {
      const message =
        isRecord(envelope) && typeof envelope.message === 'string' ? envelope.message : '';
      throw new ApiError('service', message, status);
    }
    return { outcome: 'reply', envelope: envelope as ApiEnvelope, text };
  } catch (error) {
    const failure =
      error instanceof ApiError ? error : new ApiError('network', errorDescription(error));
    return { outcome: 'failed', error: failure };
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The reads under way, by everything that makes two of them the same question: the method, the
 * address, the body and the token. An entry leaves when its reply is in, so a read that starts
 * after that asks the service again: nothing is kept to answer from later.
 */
const readsInFlight = new Map<string, Promise<Exchange>>();

function sharedRead(key: string, send: () => Promise<Exchange>): Promise<Exchange> {
  const pending = readsInFlight.get(key);
  if (pending !== undefined) return pending;
  const started: Promise<Exchange> = send().finally(() => {
    // A read sent afresh since (see below) keeps its own entry.
    if (readsInFlight.get(key) === started) readsInFlight.delete(key);
  });
  readsInFlight.set(key, started);
  return started;
}

/**
 * The reads under way when the connection comes back were sent before it did, and their replies
 * may be lost with it: a read asked for from then on goes out afresh instead of waiting on one of
 * them. Their own callers still get whatever they bring.
 */
export function forgetReadsInFlight(): void {
  readsInFlight.clear();
}

/**
 * One caller's result: every caller of a shared read gets a reply, or an error, of its own, so
 * that nothing one of them does to it reaches another.
 */
function resultFor(exchanged: Exchange, own: boolean): ApiEnvelope | undefined {
  switch (exchanged.outcome) {
    case 'session ended':
      return undefined;
    case 'failed': {
      const { error } = exchanged;
      const thrown = own ? error : new ApiError(error.kind, error.message, error.status);
      logFailure(thrown);
      throw thrown;
    }
    case 'reply':
      return own ? exchanged.envelope : (JSON.parse(exchanged.text) as ApiEnvelope);
  }
}

async function send(
  url: string,
  method: HttpMethod,
  body: object | undefined,
  rawBody: RawBody | undefined,
  options: RequestOptions,
  isRead: boolean,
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
  const init = { method, headers, body: payload };
  const ownToken = options.token !== undefined;

  if (!isRead || rawBody !== undefined) {
    return resultFor(await exchange(url, init, ownToken), true);
  }
  let own = false;
  // The headers carry the token (and whatever a caller added): two reads alike send the same.
  const key = JSON.stringify([method, url, payload ?? null, headers]);
  const exchanged = await sharedRead(key, () => {
    own = true;
    return exchange(url, init, ownToken);
  });
  return resultFor(exchanged, own);
}

/**
 * Sends one call to the service and reads its envelope. Completes with the envelope when its
 * `status` is the number 200; with nothing when it is 401 or 403 (the session is then ended,
 * unless the call carried a token of its own); fails with an ApiError carrying the service's
 * message (or the transport error's text) otherwise. A GET is a read (see `readRequest`); every
 * other call goes out on its own.
 */
export function request(
  url: string,
  method: HttpMethod,
  body?: object,
  rawBody?: RawBody,
  options: RequestOptions = {},
): Promise<ApiEnvelope | undefined> {
  return send(url, method, body, rawBody, options, method === 'GET');
}

/**
 * A call that only reads, answered as `request` answers. While an identical read (same method,
 * address, body and token) is under way, it waits for that one's reply instead of asking again:
 * screens that load the same list at the same moment send one request.
 */
export function readRequest(
  url: string,
  method: 'GET' | 'POST',
  body?: object,
  options: RequestOptions = {},
): Promise<ApiEnvelope | undefined> {
  return send(url, method, body, undefined, options, true);
}

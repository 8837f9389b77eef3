/* Generated replies to every call of the catalogue (the photo upload and the plain-base user
   update included) through the real request layer, and what the screens that call the catalogue
   directly read from them. */
import * as fc from 'fast-check';

import { ApiError } from '../api/errors';
import { fetchBackendVersion } from '../navigation/versionCheck';
import { STORAGE_KEYS } from '../config/config';
import { asText, isRecord, readUser } from '../models/readers';
import { routeForUser } from '../navigation/sessionRoute';
import { storage, serializeUser } from '../platform/storage';
import { readLoginReply } from '../screens/account/accountLogic';
import { uploadedLocation } from '../screens/progress/profileRules';
import { announcesUpdate, ENDPOINTS, SHAPES } from './endpoints';
import { LAYER_LIMITS, makeReply, parsedEnvelope, replyArb, sameJson, toJsonText } from './replies';
import { installReplies, reportTallyAfterAll } from './replyService';
import {
  afterPendingWork,
  MAYA,
  resetTo,
  sessionCleared,
  startRun,
  watchNavigation,
} from './session';
import { checkProperty, PROPERTY_TIMEOUT_MS } from './settings';

// The installed version is pinned at 1.0.9, the value around which the version check's list of
// announced versions is built. Jest hoists this call above the imports, so the modules under test
// already load the replaced one.
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: () => '1.0.9' }));

reportTallyAfterAll();
jest.setTimeout(PROPERTY_TIMEOUT_MS);
const spies = watchNavigation();

/**
 * Turns a rejection into a plain value, so a run can look at either ending without a try/catch. A
 * promise that resolves with nothing still gives `{ value: undefined }`, which stays distinct from
 * `{ error }`.
 */
async function outcome<T>(pending: Promise<T>): Promise<{ value: T } | { error: unknown }> {
  return pending.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/** A 401/403 reply ends the session: everything stored is gone and the login route shown. */
async function expectSessionEnded(ended: boolean): Promise<void> {
  // The storage and navigation checks below read effects that may still be running when the call
  // itself has settled, so they have to wait first.
  await afterPendingWork();
  // Both checks compare with `ended` and so work in both directions: with `false` they demand that
  // the session is still stored and that no reset to the login happened.
  expect(await sessionCleared()).toBe(ended);
  expect(resetTo(spies.reset(), 'Auth')).toBe(ended);
}

/** What the screens read from the replies of the calls they make without the store. */
const DIRECT_READERS: Partial<Record<string, (envelope: Record<string, unknown>) => void>> = {
  // A reply from which no session can be read is acceptable here. Once one is read, its token must
  // be non-empty and its user must lead to one of the two signed-in routes.
  login: (envelope) => {
    const session = readLoginReply(envelope);
    if (session === undefined) return;
    expect(session.token).not.toBe('');
    expect(['App', 'Onboarding']).toContain(routeForUser(session.user));
  },
  'updateUser (onboarding)': (envelope) => {
    const user = readUser(envelope.data);
    if (user !== undefined) expect(isRecord(user)).toBe(true);
  },
  'updateUser (plain base)': (envelope) => {
    const user = readUser(envelope.data);
    if (user !== undefined) expect(isRecord(user)).toBe(true);
  },
  uploadFile: (envelope) => {
    const location = uploadedLocation(envelope);
    if (location !== undefined) expect(location).toMatch(/^https?:\/\/\S/i);
  },
  getTerms: (envelope) => {
    // `data` may be anything, null or a list included, so it is narrowed before `condition` is
    // read.
    expect(typeof (isRecord(envelope.data) ? asText(envelope.data.condition) : '')).toBe('string');
  },
};

/* ---------- the properties ---------- */

describe.each(ENDPOINTS.map((endpoint) => [endpoint.name, endpoint] as const))(
  '%s',
  (_name, endpoint) => {
    it('the request layer completes, ends the session or fails as the reply demands', async () => {
      await checkProperty(
        fc.asyncProperty(replyArb(SHAPES[endpoint.data], LAYER_LIMITS), async (reply) => {
          // One test runs this body for many replies, and per-test hooks do not run between them,
          // so each run has to do its own setup.
          await startRun();
          // Every request made during the run gets this same reply, however many the call sends.
          installReplies(() => reply, 'request layer');
          const result = await outcome(endpoint.call());
          const expected = reply.expected;

          if (expected.outcome === 'success') {
            expect(result).toHaveProperty('value');
            const envelope = (result as { value: unknown }).value;
            expect(sameJson(envelope, parsedEnvelope(reply))).toBe(true);
            // Endpoints without an entry in the table are checked only for the envelope arriving
            // unchanged.
            DIRECT_READERS[endpoint.name]?.(envelope as Record<string, unknown>);
          } else if (expected.outcome === 'session-end') {
            // A refused session is no error for the caller: the promise resolves with undefined,
            // and a rejection would fail here.
            expect(result).toEqual({ value: undefined });
          } else {
            expect(result).toHaveProperty('error');
            const error = (result as { error: unknown }).error;
            expect(error).toBeInstanceOf(ApiError);
            const failure = error as ApiError;
            if (expected.outcome === 'refusal') {
              expect(failure.kind).toBe('service');
              // A refusal must carry exactly the text expected from the reply, whereas a parse
              // failure below only needs some message.
              expect(failure.message).toBe(expected.text);
            } else {
              expect(failure.kind).toBe('parse');
              expect(failure.message).not.toBe('');
            }
            // Every failure is logged with its prefix.
            expect(spies.log()).toHaveBeenCalledWith('===e', error);
          }
          // Runs after all three branches, so successes and ordinary failures also prove that they
          // leave the session alone.
          await expectSessionEnded(expected.outcome === 'session-end');
        }),
        220,
      );
    });
  },
);

describe('the backend version check', () => {
  it('shows the forced update for a newer version only, and swallows everything else', async () => {
    // Announced versions around the installed one, as well as whatever else a reply holds.
    const versions = fc.oneof(
      replyArb(SHAPES.versions, LAYER_LIMITS),
      fc
        .constantFrom('1.0.8', '1.0.9', '1.0.10', '2.0.0', '1.0.9-rc.1', '1.1.0-beta')
        .map((version) =>
          makeReply({
            kind: 'ok-shaped',
            httpStatus: 200,
            contentType: 'application/json',
            body: toJsonText({ status: 200, data: [{ version_number: version }] }),
            expected: { outcome: 'success' },
          }),
        ),
    );
    await checkProperty(
      fc.asyncProperty(versions, async (reply) => {
        await startRun();
        installReplies(() => reply, 'request layer');
        // Holds for failing and unreadable replies too: the check must never reject.
        await expect(fetchBackendVersion()).resolves.toBeUndefined();
        await afterPendingWork();
        // The expectation is worked out from the reply itself. Among the listed versions, 1.0.10
        // is newer than 1.0.9 although it sorts before it as text.
        const newer = announcesUpdate(reply);
        expect(resetTo(spies.reset(), 'ForceUpdate')).toBe(newer);
        // Only the generated replies can make this true, since the listed versions all expect
        // success.
        const ended = reply.expected.outcome === 'session-end';
        expect(resetTo(spies.reset(), 'Auth')).toBe(ended);
        // The session is forgotten for a newer version (and by a refused session).
        expect(await storage.getItem(STORAGE_KEYS.USER)).toBe(
          newer || ended ? null : serializeUser(MAYA),
        );
      }),
      400,
    );
  });
});

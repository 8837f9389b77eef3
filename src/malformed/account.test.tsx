/* Generated replies on the screens that call the service themselves and tell the user what came
   back: the sign-in, the forgotten and the new password, the onboarding, the forced update and
   the feedback sheet. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FALLBACK_ERROR_TEXT } from '../api/errors';
import { ForceUpdate } from '../app/ForceUpdate';
import { FEEDBACK_THANKS, FloatingFeedbackButton } from '../components/FloatingFeedbackButton';
import { FEEDBACK_KINDS } from '../components/feedback/feedbackRules';
import { toast } from '../components/Toast';
import { STORAGE_KEYS } from '../config/config';
import type { User } from '../models';
import { asList, asText, readUser } from '../models/readers';
import { routeForUser } from '../navigation/sessionRoute';
import { openUrl } from '../platform/urlOpener';
import { serializeUser, storage } from '../platform/storage';
import { readLoginReply } from '../screens/account/accountLogic';
import { AuthLayout } from '../screens/account/AuthLayout';
import { ChangePassword, RETURN_TO_LOGIN_MS } from '../screens/account/ChangePassword';
import { ForgotPassword } from '../screens/account/ForgotPassword';
import { Onboarding } from '../screens/account/Onboarding';
import { createAppStore } from '../store';
import { parsedEnvelope, type Reply } from './replies';
import {
  consumed,
  expectSound,
  pressAndSettle,
  press,
  renderWithReplies,
  scriptArb,
  sessionRefused,
  screenSuite,
} from './screenRuns';
import { MAYA, resetTo, startRun, storedText } from './session';
import { checkProperty } from './settings';

jest.mock('../platform/appVersion', () => ({ getInstalledVersion: () => '1.0.9' }));
// Jest lifts these mocks above the imports, so the screens receive the stubs too. No address
// reaches the system, and the forced update can check what `openUrl` was given.
jest.mock('../platform/urlOpener', () => ({
  canOpenUrl: jest.fn(async () => true),
  openUrl: jest.fn(async () => undefined),
}));

const PASSWORD = 'Ritmora@2026';

const spies = screenSuite();

/**
 * The change is awaited inside `act`, so the typed text is in the rendered state before the next
 * step presses a button.
 */
const type = (label: string, text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText(label), text));

/** The text of the error toast a failed call owes the user. */
function expectErrorToast(toastError: jest.SpyInstance, reply: Reply) {
  // Only the newest toast counts, as the spy is set once per test while a property sends many
  // replies through it. With no toast at all `shown` is undefined, which fails each branch below.
  const [shown] = toastError.mock.lastCall ?? [];
  const expected = reply.expected;
  if (expected.outcome === 'refusal') {
    // A refusal's text is shown exactly as sent, untrimmed. Trimming only decides whether it is
    // blank: a text of two spaces gives the fallback.
    expect(shown).toBe(expected.text.trim() !== '' ? expected.text : FALLBACK_ERROR_TEXT);
  } else if (expected.outcome === 'parse-error') {
    // The parse error's own description.
    expect(typeof shown === 'string' && shown !== '').toBe(true);
  } else {
    // A reply marked `success` lands here as well when the sign-in could read no session from it:
    // the user is then owed the fallback text.
    expect(shown).toBe(FALLBACK_ERROR_TEXT);
  }
}

/**
 * Reads the three session keys together, so that one comparison also catches a session that was
 * stored or cleared only in part.
 */
async function stored() {
  return {
    isLogin: await storage.getItem(STORAGE_KEYS.IS_LOGIN),
    token: await storage.getItem(STORAGE_KEYS.TOKEN),
    user: await storage.getItem(STORAGE_KEYS.USER),
  };
}

let toastError: jest.SpyInstance;
let toastSuccess: jest.SpyInstance;
beforeEach(() => {
  // `spyOn` without an implementation still calls the real toast, so the screens behave as usual
  // while the calls are recorded.
  toastError = jest.spyOn(toast, 'error');
  toastSuccess = jest.spyOn(toast, 'success');
});

describe('the sign-in', () => {
  it('starts a whole session from a reply that carries one, and otherwise stores nothing and says why', async () => {
    await checkProperty(
      fc.asyncProperty(scriptArb(['getVersion', 'login'], 1), async (replies) => {
        await startRun();
        // Emptied after `startRun`, so that whatever the checks find in storage was written by
        // this sign-in.
        await storage.clearAll();
        const { service, view } = await renderWithReplies(
          <AuthLayout />,
          replies,
          createAppStore(),
        );
        await type('Phone Number', MAYA.phone_no as string);
        await type('Password', PASSWORD);
        await press(service, 'Login');

        const [reply] = consumed(service, 'login');
        expect(reply).toBeDefined();
        // A successful envelope is not enough: `readLoginReply` must also find a session in it.
        // Otherwise `session` is undefined and the run is judged as a failed sign-in.
        const session =
          reply.expected.outcome === 'success' ? readLoginReply(parsedEnvelope(reply)) : undefined;
        // The user must also have a text to store. A session without one has to leave all three
        // keys null, just like a refusal.
        if (session !== undefined && storedText(session.user) !== undefined) {
          expect(await stored()).toEqual({
            isLogin: 'true',
            token: session.token,
            user: serializeUser(session.user),
          });
          expect(resetTo(spies.reset(), routeForUser(session.user))).toBe(true);
        } else {
          // Nothing of a session is left behind, and the user reads why.
          expect(await stored()).toEqual({ isLogin: null, token: null, user: null });
          // Without a session the reply decides the exact text. With a session whose user could
          // not be stored the cause lies outside the reply's expected outcome, so only the
          // presence of a toast is required.
          if (session === undefined) expectErrorToast(toastError, reply);
          else expect(toastError).toHaveBeenCalled();
        }
        // Holds for both branches: the form still stands, with exactly one Login button under its
        // usual name.
        expect(screen.getByLabelText('Phone Number')).toBeTruthy();
        expect(screen.queryAllByRole('button', { name: 'Login' })).toHaveLength(1);
        // The library's own cleanup runs after a whole test, not after each generated run, so
        // every run has to take its tree down itself.
        view.unmount();
      }),
      70,
    );
  });
});

describe('the forgotten password', () => {
  it("shows the service's message on success and the failure's text otherwise", async () => {
    await checkProperty(
      fc.asyncProperty(scriptArb(['forgotPassword'], 1), async (replies) => {
        await startRun();
        const { service, view } = await renderWithReplies(
          <ForgotPassword />,
          replies,
          createAppStore(),
        );
        await type('Your Phone Number', MAYA.phone_no as string);
        await press(service, 'SUBMIT');
        const [reply] = consumed(service, 'forgotPassword');
        if (reply.expected.outcome === 'success') {
          const { message } = parsedEnvelope(reply);
          // The service's message may be of any type. One that is not a string, such as 5, must
          // reach the toast as an empty string.
          expect(toastSuccess).toHaveBeenLastCalledWith(typeof message === 'string' ? message : '');
        } else {
          expectErrorToast(toastError, reply);
        }
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});

describe('the new password', () => {
  // With `advanceTimers` the fake clock also moves along with real time, so awaited work still
  // finishes, while the wait before the return to the sign-in can be skipped in one step.
  beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
  afterEach(() => jest.useRealTimers());

  it('returns to the sign-in after a change only, and keeps what was typed after a refusal', async () => {
    await checkProperty(
      fc.asyncProperty(scriptArb(['changePassword'], 1), async (replies) => {
        await startRun();
        const { service, view } = await renderWithReplies(
          <ChangePassword />,
          replies,
          createAppStore(),
        );
        await type('Your new Password', PASSWORD);
        await type('Retype your new Password', PASSWORD);
        await press(service, 'RESET PASSWORD & PROCEED');
        const [reply] = consumed(service, 'changePassword');
        const changed = reply.expected.outcome === 'success';
        if (!changed) {
          expectErrorToast(toastError, reply);
          // After a refusal the field must still hold the password, so the user can send it again
          // without retyping.
          expect(screen.getByLabelText('Your new Password').props.value).toBe(PASSWORD);
        }
        // The clock is moved on after a refusal too: only then does `resetToAuth: false` show that
        // no return to the sign-in was left pending.
        await act(async () => {
          jest.advanceTimersByTime(RETURN_TO_LOGIN_MS);
        });
        // A change ends in the sign-in, with the session kept until the user signs in again.
        await expectSound(service, spies.reset(), { resetToAuth: changed });
        view.unmount();
      }),
      50,
    );
  });
});

describe('the onboarding', () => {
  it('walks through every group list and terms reply, and is finished only by the service', async () => {
    const script = scriptArb(['getUserGroups', 'getTerms', 'updateUser (onboarding)'], 1);
    await checkProperty(
      fc.asyncProperty(script, async (replies) => {
        // The explicit `undefined` overrides the group that the spread may bring along, so the
        // newcomer starts with none chosen.
        const newcomer: User = { ...MAYA, onboarded: false, app_active_user_group: undefined };
        await startRun(newcomer);
        const { service, view } = await renderWithReplies(
          <Onboarding />,
          replies,
          createAppStore(),
        );
        // The replies decide how far the walk gets, so it stops when NEXT is gone. The bound of
        // five keeps a step that never moves on from looping forever.
        for (let step = 0; step < 5; step += 1) {
          const next = screen.queryAllByRole('button', { name: 'NEXT' })[0];
          if (next === undefined) break;
          // A disabled NEXT is taken to wait for a choice, so the first radio is pressed. With no
          // radio to press, as for an empty group list, the walk ends here and the general checks
          // still run.
          if (next.props.accessibilityState?.disabled === true) {
            const radio = screen.queryAllByRole('radio')[0];
            if (radio === undefined) break;
            await pressAndSettle(service, () => fireEvent.press(radio));
          }
          await pressAndSettle(service, () => fireEvent.press(next));
        }
        const proceed = screen.queryAllByRole('button', { name: 'PROCEED' })[0];
        // A session refused during the walk leaves nothing to finish, even if the button is still
        // on the screen.
        if (proceed !== undefined && !sessionRefused(service)) {
          await pressAndSettle(service, () => fireEvent.press(proceed));
          // The request body is kept because it is the expected user when a successful reply
          // carries no readable one.
          const sent = service.calls.find(
            (call) => call.endpoint?.name === 'updateUser (onboarding)',
          );
          const [reply] = consumed(service, 'updateUser (onboarding)');
          // Read after the press has settled, so this is the record the save left behind. The word
          // 'none' stands in for a missing one and makes the comparison fail.
          const before = (await storage.getItem(STORAGE_KEYS.USER)) ?? 'none';
          if (reply?.expected.outcome === 'success') {
            // The user in the reply takes precedence over the one sent. If the result has no
            // storable text, neither storage nor route is checked here.
            const user = readUser(parsedEnvelope(reply).data) ?? (sent?.body as User);
            if (storedText(user) !== undefined) {
              expect(before).toBe(storedText(user));
              expect(resetTo(spies.reset(), 'App')).toBe(true);
            }
          } else if (reply !== undefined && reply.kind !== 'session-end') {
            // The user stays on the terms, with the record as it was, and may try again.
            expect(resetTo(spies.reset(), 'App')).toBe(false);
            expect(screen.getByRole('button', { name: 'PROCEED' })).toBeTruthy();
          }
        }
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});

describe('the forced update', () => {
  it('hands the system only a web address from the version record', async () => {
    await checkProperty(
      fc.asyncProperty(scriptArb(['getVersion'], 1), async (replies) => {
        await startRun();
        // The mock belongs to the module and outlives a run. An address opened for an earlier
        // reply would otherwise break the check that nothing was opened.
        jest.mocked(openUrl).mockClear();
        const { service, view } = await renderWithReplies(
          <ForceUpdate />,
          replies,
          createAppStore(),
        );
        await press(service, 'UPDATE THE APP');
        const [reply] = consumed(service, 'getVersion');
        // Only the first record of the list counts. A failed call gives no record, so there is no
        // address to open.
        const record =
          reply.expected.outcome === 'success'
            ? asList<{ apk_url?: unknown }>(parsedEnvelope(reply).data)[0]
            : undefined;
        const address = asText(record?.apk_url);
        // The pattern covers the whole text and ignores case: `HTTPS:` in capitals passes, while a
        // `market:` address or one with a space inside must not be opened.
        if (/^https?:\/\/\S+$/i.test(address)) expect(openUrl).toHaveBeenCalledWith(address);
        else expect(openUrl).not.toHaveBeenCalled();
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});

describe('the feedback sheet', () => {
  it('thanks the user only for a send the service took, and closes the sheet either way', async () => {
    // Taken from the sheet's own table, so a kind added there is covered without a change here.
    const kinds = fc.constantFrom(...FEEDBACK_KINDS.map((kind) => kind.label));
    await checkProperty(
      fc.asyncProperty(scriptArb(['postfeedback'], 1), kinds, async (replies, kind) => {
        await startRun();
        const { service, view } = await renderWithReplies(
          <FloatingFeedbackButton />,
          replies,
          createAppStore(),
        );
        await press(service, 'Send feedback');
        await pressAndSettle(service, () =>
          fireEvent.press(screen.getByRole('tab', { name: kind })),
        );
        await type('Your feedback', 'The reminders help.');
        await press(service, 'SEND FEEDBACK');
        const [reply] = consumed(service, 'postfeedback');
        if (reply.expected.outcome === 'success') {
          expect(toastSuccess).toHaveBeenLastCalledWith(FEEDBACK_THANKS);
        } else {
          // Unlike the other screens, the sheet shows the fallback for every failure, even when a
          // refusal brings its own text.
          expect(toastError).toHaveBeenLastCalledWith(FALLBACK_ERROR_TEXT);
        }
        // Checked after both outcomes: a failed send closes the sheet too.
        expect(screen.queryAllByRole('button', { name: 'SEND FEEDBACK' })).toHaveLength(0);
        await expectSound(service, spies.reset());
        view.unmount();
      }),
      60,
    );
  });
});

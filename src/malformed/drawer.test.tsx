/* Generated replies on the drawer: the requests that fill the store for the tabs, the group switch
   and the account deletion. */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { FALLBACK_ERROR_TEXT } from '../api/errors';
import { CustomDrawer } from '../screens/drawer/CustomDrawer';
import { toast } from '../components/Toast';
import { STORAGE_KEYS } from '../config/config';
import { ROUTES } from '../navigation/routes';
import { serializeUser, storage } from '../platform/storage';
import { DELETION_WAIT_MS } from '../screens/drawer/drawerRules';
import { USER_GROUPS } from '../store';
import { STARTUP_CALLS } from './endpoints';
import type { Reply } from './replies';
import {
  consumed,
  expectSound,
  onlyFailures,
  pressAndSettle,
  press,
  renderWithReplies,
  scriptArb,
  storeWith,
  screenSuite,
  sessionRefused,
} from './screenRuns';
import type { ReplyService } from './replyService';
import { MAYA, startRun, userAfterSave } from './session';
import { checkProperty } from './settings';

const spies = screenSuite();

// The clock follows real time so that requests can settle, and the wait after a deletion is
// skipped by hand.
beforeEach(() => jest.useFakeTimers({ advanceTimers: true }));
afterEach(() => jest.useRealTimers());

/**
 * Two memberships, so that a store filled with them offers a group to switch to even when the
 * group request fails.
 */
const EARLIER_GROUPS = [
  { _id: 'm1', user_group_id: { _id: 'g1', name: 'RMB2C', logo_display_text: 'Ritmora' } },
  { _id: 'm2', user_group_id: { _id: 'g2', name: 'ACME', logo_display_text: 'Acme Wellbeing' } },
];

const DRAWER_CALLS = [...STARTUP_CALLS, 'updateUser (plain base)', 'deleteUser'];

/** The stored user after a switch answered by `patch`: the reply's user when it is one. */
function storedAfterSwitch(service: ReplyService, patch: Reply | undefined): string | null {
  // A refused session clears the stored user, so null is expected whatever the switch was
  // answered.
  return sessionRefused(service) ? null : userAfterSave(patch);
}

describe('the drawer', () => {
  it('survives every reply, switches groups only on a user record, and deletes or stays for another try', async () => {
    // Shared by all runs of the property, which is why each run clears `navigate` before it
    // starts.
    const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };
    await checkProperty(
      fc.asyncProperty(
        scriptArb(DRAWER_CALLS, 2),
        fc.boolean(),
        fc.constantFrom('switch', 'delete', 'look'),
        async (replies, earlier, choice) => {
          await startRun();
          navigation.navigate.mockClear();
          // Spying again on a method already spied returns the same spy, so its calls add up over
          // the runs. The switch therefore compares counts instead of expecting a fixed number.
          const toastError = jest.spyOn(toast, 'error');
          const store = storeWith(earlier ? [[USER_GROUPS.GET, EARLIER_GROUPS]] : []);
          const { service, view } = await renderWithReplies(
            <CustomDrawer {...({ navigation } as unknown as DrawerContentComponentProps)} />,
            replies,
            store,
          );
          // When every group request failed, the list already in the store must survive and keep
          // the switch on offer.
          if (earlier && onlyFailures(service, ['getUserGroups'])) {
            expect(screen.getByRole('button', { name: 'Switch Groups' })).toBeTruthy();
          }
          let signedOut = false;

          // The button depends on the groups the replies left in the store. Without it a run that
          // chose 'switch' only checks the drawer as it stands.
          const canSwitch = screen.queryAllByRole('button', { name: 'Switch Groups' }).length > 0;
          if (choice === 'switch' && canSwitch) {
            await press(service, 'Switch Groups');
            const other = screen
              .queryAllByRole('radio')
              .find((radio) => radio.props.accessibilityState?.checked !== true);
            if (other !== undefined) await pressAndSettle(service, () => fireEvent.press(other));
            const button = screen.queryAllByRole('button', { name: 'SWITCH GROUP!' })[0];
            if (button !== undefined && button.props.accessibilityState?.disabled !== true) {
              const toastsBefore = toastError.mock.calls.length;
              await pressAndSettle(service, () => fireEvent.press(button));
              const [patch] = consumed(service, 'updateUser (plain base)');
              expect(await storage.getItem(STORAGE_KEYS.USER)).toBe(
                storedAfterSwitch(service, patch),
              );
              const stored = storedAfterSwitch(service, patch);
              // Null means the session was refused, and an unchanged record means nothing was
              // saved. Only a changed user leads to the home screen.
              if (stored !== null && stored !== serializeUser(MAYA)) {
                expect(navigation.navigate).toHaveBeenCalledWith(ROUTES.APP, {
                  screen: ROUTES.HOME,
                });
              }
              // The switch closes whatever the reply.
              expect(screen.queryAllByRole('button', { name: 'SWITCH GROUP!' })).toHaveLength(0);
              // One that did not go through says so; a session refused is left to the login.
              if (patch !== undefined && !sessionRefused(service)) {
                // The record tells whether the switch went through: unchanged text requires at
                // least one new toast, changed text requires none.
                const switched = stored !== serializeUser(MAYA);
                expect(toastError.mock.calls.length > toastsBefore).toBe(!switched);
              }
            } else {
              // The switch could not be confirmed, so it is closed by hand before the final
              // checks.
              await press(service, 'Close');
            }
          }

          if (choice === 'delete') {
            await press(service, 'Delete Account');
            await press(service, 'YES');
            await press(service, 'YES DELETE');
            const [reply] = consumed(service, 'deleteUser');
            // Three ways on: a failure keeps the question open, a success or a refused session
            // waits for the end, and a request that took no reply is not judged here.
            if (
              reply !== undefined &&
              reply.expected.outcome !== 'success' &&
              reply.kind !== 'session-end'
            ) {
              // Refused: the reason in a toast, and the second question stays for another try.
              const expected = reply.expected;
              // Undefined stands for a failure without words of its own: a blank refusal, or an
              // outcome that is no refusal. Any non-empty toast then passes, but a blank refusal
              // must show exactly the fallback.
              const text =
                expected.outcome === 'refusal' && expected.text.trim() !== ''
                  ? expected.text
                  : undefined;
              const [shown] = toastError.mock.lastCall ?? [];
              if (text !== undefined) expect(shown).toBe(text);
              else expect(typeof shown === 'string' && shown !== '').toBe(true);
              if (expected.outcome === 'refusal' && text === undefined)
                expect(shown).toBe(FALLBACK_ERROR_TEXT);
              expect(screen.getByRole('button', { name: 'YES DELETE' })).toBeTruthy();
            } else if (reply !== undefined) {
              // Deleted (or the session refused): the session ends once the wait is over.
              await act(async () => {
                jest.advanceTimersByTime(DELETION_WAIT_MS);
              });
              // Set only after the wait has passed, so the final check expects an ended session
              // just for this path.
              signedOut = true;
            }
          }

          await expectSound(service, spies.reset(), { signedOut });
          view.unmount();
        },
      ),
      60,
    );
  });
});

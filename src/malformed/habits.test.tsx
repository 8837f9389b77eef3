/* Generated replies on the habits gallery, a habit's details page and its log page. */
import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { toast } from '../components/Toast';
import { isRecord } from '../models/readers';
import { ROUTES } from '../navigation/routes';
import { HabitDetails } from '../screens/habits/HabitDetails';
import { HabitGallery } from '../screens/habits/HabitGallery';
import { HabitLogDetails } from '../screens/habits/HabitLogDetails';
import { LOG_LABEL, SKIP_LABEL } from '../screens/habits/LogUpdateViews';
import { HABIT, HABIT_DETAILS, HABIT_LOG } from '../store';
import {
  consumed,
  expectSound,
  onlyFailures,
  pressAndSettle,
  pressIfShown,
  renderWithReplies,
  scriptArb,
  storeWith,
  screenSuite,
} from './screenRuns';
import { parsedEnvelope, type Reply } from './replies';
import { resetTo, startRun } from './session';
import { checkProperty } from './settings';

// Jest moves `jest.mock` calls above the imports, so the screens load with the mocked modules.
// `captureRef` returns undefined here.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
// The version is written out because a mock factory cannot use an imported constant such as
// `INSTALLED_VERSION`. The two have to stay equal, as `announcesUpdate` compares replies against
// that constant.
jest.mock('../platform/appVersion', () => ({ getInstalledVersion: () => '1.0.9' }));

const spies = screenSuite();

/**
 * The id `h1` is also in the generator's `ID_POOL`, so generated replies can speak of this same
 * habit.
 */
const WALK = {
  _id: 'h1',
  name: 'Morning Walk',
  icon: 'https://files.example.org/icons/walk.svg',
  banner: 'https://cdn.example.org/walk.png',
};
const EARLIER_CATALOGUE = [{ _id: 'c1', category: 'Movement', habits: [WALK] }];
const EARLIER_DETAILS = [
  {
    habit_id: {
      ...WALK,
      attributes: [
        {
          _id: 'a1',
          name: 'Pace',
          type: 'radio',
          status: 'active',
          values: [{ _id: 'v1', name: 'Brisk', type: 'radio' }],
        },
      ],
    },
    descriptions: [{ _id: 'd1', title: 'A stronger heart', detail: '<p>Walk daily.</p>' }],
    references: [{ _id: 'r1', type: 'video', title: 'Good posture' }],
  },
];
/**
 * Off the list means an empty `habits` list, not a missing one.
 */
const listWith = (onList: boolean) => ({
  habits: onList ? [{ ...WALK, is_hero_habit: false }] : [],
});
const TODAY_LOG = [
  {
    _id: 'l1',
    habit: { _id: 'h1' },
    log_date: new Date().toISOString(),
    completedStatus: 'done',
    log_data: { name: 'Pace', attributeLoggedValue: 'Brisk', completedStatus: 'done' },
  },
];

describe('the habits gallery', () => {
  it('survives every reply, keeps the catalogue it had when reloads fail, and opens a habit', async () => {
    const script = scriptArb(['getVersion', 'getUserHabit', 'getHabits', 'getUserGroups'], 1);
    await checkProperty(
      fc.asyncProperty(
        script,
        fc.boolean(),
        fc.constantFrom('', 'walk', 'zz'),
        async (replies, earlier, search) => {
          // One test holds many generated runs, so each run starts the session afresh and builds
          // its own store before it renders.
          await startRun();
          const store = storeWith(
            earlier
              ? [
                  [HABIT.GET, EARLIER_CATALOGUE],
                  [HABIT.GET_USER_HABIT, listWith(true)],
                ]
              : [],
          );
          const { service, view } = await renderWithReplies(<HabitGallery />, replies, store);
          if (earlier && onlyFailures(service, ['getHabits'])) {
            expect(screen.getByRole('button', { name: 'Movement (1)' })).toBeTruthy();
          }
          if (search !== '') {
            fireEvent.changeText(screen.getByPlaceholderText('Search habits'), search);
            await pressIfShown(service, 'button', 'Search');
          }
          // Generated replies may leave no category at all. The `queryAll` form then returns an
          // empty list, where `getAllByRole` would throw, and the run goes on to the final check.
          const category = screen.queryAllByRole('button', { expanded: false })[0];
          if (category !== undefined) {
            await pressAndSettle(service, () => fireEvent.press(category));
            // A row's icon: the press reaches the row around it.
            const habit = screen.UNSAFE_queryAllByProps({ testID: 'habit-icon' })[0];
            if (habit !== undefined) {
              await pressAndSettle(service, () => fireEvent.press(habit));
              // With no call recorded, `?? []` leaves `route` undefined, so the next line fails
              // with a readable mismatch instead of a destructuring error.
              const [route, params] = spies.navigate().mock.lastCall ?? [];
              expect(route).toBe(ROUTES.HABIT_DETAILS);
              expect(isRecord(params) && isRecord(params.habit_data)).toBe(true);
            }
          }
          await expectSound(service, spies.reset());
          view.unmount();
        },
      ),
      60,
    );
  });
});

/** A refusal of a habit's details that says there is no such habit: a bad id, or none offered. */
const saysNoSuchHabit = (reply: Reply | undefined): boolean =>
  reply?.kind === 'refusal' && [400, 404].includes(parsedEnvelope(reply).status as number);

describe("a habit's details page", () => {
  it('survives every reply, keeps the details it had when the reload fails, and adds or removes the habit', async () => {
    // The spy is shared by all runs of the property. It records the calls without showing a toast.
    const toastError = jest.spyOn(toast, 'error').mockImplementation(() => undefined);
    const script = scriptArb(
      ['getHabitDetails', 'addUserHabit', 'deleteUserHabit', 'editUserHabit'],
      1,
    );
    await checkProperty(
      fc.asyncProperty(
        script,
        fc.boolean(),
        fc.boolean(),
        fc.constantFrom('hero', 'normal'),
        async (replies, earlier, onList, kind) => {
          await startRun();
          // Without this, the calls of earlier runs would add up and the exact list compared below
          // would not match.
          toastError.mockClear();
          // The list is seeded in every run, because `onList` decides whether the page should
          // offer to add the habit or to remove it. Only the earlier details are optional.
          const store = storeWith([
            [HABIT.GET_USER_HABIT, listWith(onList)],
            ...(earlier ? [[HABIT_DETAILS.GET, EARLIER_DETAILS] as const] : []),
          ]);
          const { service, view } = await renderWithReplies(
            <HabitDetails
              navigation={{ goBack: jest.fn() }}
              route={{ params: { habit_data: WALK } }}
            />,
            replies,
            store,
          );
          // A refusal that says there is no such habit shows that; any other failure leaves the
          // details the page had.
          if (saysNoSuchHabit(consumed(service, 'getHabitDetails')[0])) {
            // This case has to be tested first, because a 404 refusal is a failure as well: with
            // earlier details in the store the next branch would expect them on screen, while the
            // page says that the habit is unknown.
            expect(
              screen.getByRole('header', { name: 'This habit could not be found.' }),
            ).toBeTruthy();
          } else if (earlier && onlyFailures(service, ['getHabitDetails'])) {
            expect(screen.getByRole('button', { name: 'A stronger heart' })).toBeTruthy();
          }
          await pressIfShown(service, 'tab', 'References');
          await pressIfShown(service, 'tab', 'BENEFITS');
          const first = screen.queryAllByRole('button', { expanded: false })[0];
          if (first !== undefined) await pressAndSettle(service, () => fireEvent.press(first));
          // `pressIfShown` reports whether the control was there. A page that offers neither
          // button sends no change, and the check on `change` below is then skipped.
          if (await pressIfShown(service, 'button', 'ADD THIS HABIT TO MY LIST...')) {
            await pressIfShown(
              service,
              'button',
              kind === 'hero' ? 'ADD AS A HERO HABIT!' : 'ADD AS A NORMAL HABIT',
            );
          } else if (await pressIfShown(service, 'button', 'Remove from my list')) {
            await pressIfShown(service, 'button', 'YES DELETE!');
          }
          // An add or a removal ends on My Habits once the service has made it; else the page
          // says it did not go through, unless the service ended the session (the login shows).
          const [change] = ['addUserHabit', 'deleteUserHabit'].flatMap((name) =>
            consumed(service, name),
          );
          if (change !== undefined) {
            const made = change.expected.outcome === 'success';
            expect(resetTo(spies.reset(), ROUTES.MY_HABITS)).toBe(made);
            // For a refusal with status 500, `made` is false and `told` is true, so exactly one
            // toast is expected. When the session ended both are false and the toast list must be
            // empty. After a success `made` is true, and the list must be empty too.
            const told = !made && change.expected.outcome !== 'session-end';
            expect(toastError.mock.calls).toEqual(told ? [['Something went wrong!']] : []);
          }
          await expectSound(service, spies.reset());
          view.unmount();
        },
      ),
      60,
    );
    // Gives later tests the real `toast.error` back.
    toastError.mockRestore();
  });
});

describe("a habit's log page", () => {
  it('survives every reply, and after a failed log the page still offers the log', async () => {
    const script = scriptArb(
      [
        'getHabitDetails',
        'getSingleHabitProgress',
        'addUserHabitLog',
        'deleteUserHabitLog',
        'getUserGroups',
      ],
      2,
    );
    await checkProperty(
      fc.asyncProperty(
        script,
        fc.boolean(),
        fc.boolean(),
        fc.boolean(),
        async (replies, earlier, loggedToday, skip) => {
          await startRun();
          // The logs are seeded even when nothing was logged today, with an empty list, so the
          // page starts from stored logs in both cases.
          const store = storeWith([
            [HABIT.GET_USER_HABIT, listWith(true)],
            [HABIT_LOG.GET, loggedToday ? TODAY_LOG : []],
            ...(earlier ? [[HABIT_DETAILS.GET, EARLIER_DETAILS] as const] : []),
          ]);
          const navigation = { goBack: jest.fn(), canGoBack: () => true, navigate: jest.fn() };
          const { service, view } = await renderWithReplies(
            <HabitLogDetails
              navigation={navigation}
              route={{ params: { habit_data: WALK, logHabit: true } }}
            />,
            replies,
            store,
          );
          if (skip) await pressIfShown(service, 'switch', SKIP_LABEL);
          const log = screen.queryAllByRole('button', { name: LOG_LABEL })[0];
          // A missing `accessibilityState` counts as enabled here. A button that is absent or
          // disabled is left alone, and the run still makes the presses further down.
          if (log !== undefined && log.props.accessibilityState?.disabled !== true) {
            await pressAndSettle(service, () => fireEvent.press(log));
            const [reply] = consumed(service, 'addUserHabitLog');
            // A reply that ended the session counts as a failed log here too.
            if (reply !== undefined && reply.expected.outcome !== 'success') {
              // Looked up again, because `log` is the element found before the reply came.
              // `getByRole` also fails unless exactly one such button is there.
              const again = screen.getByRole('button', { name: LOG_LABEL });
              // Stricter than the test before the press: the state has to be given and be false,
              // and undefined does not pass.
              expect(again.props.accessibilityState?.disabled).toBe(false);
            }
          }
          // These presses come after the check on the log button, since they may change the page.
          // A control that is not shown is passed over.
          await pressIfShown(service, 'button', 'RESET');
          await pressIfShown(service, 'button', 'Share');
          await pressIfShown(service, 'tab', 'BENEFITS');
          await pressIfShown(service, 'tab', 'LEARN MORE');
          await expectSound(service, spies.reset());
          view.unmount();
        },
      ),
      70,
    );
  });
});

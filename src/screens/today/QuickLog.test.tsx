/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ToastArea } from '../../components/Toast';
import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore } from '../../store';
import { fakeNavigation } from '../../testing/testNavigation';
import { withProviders, type Reply, type ServiceCall } from '../../testing/testService';
import { callsTo, habitService, heldReply, USER, userHabit } from '../../testing/testHabitService';
import { SETTLE_MS } from '../habits/useQuickLog';
import { Home } from './Home';

declare const setTimeZone: (zone: string) => void;

const ADD_PATH = '/mobile/log_user_habit/mobile/add';
const DELETE_PATH = '/mobile/log_user_habit/mobile/delete';
const LOGS_PATH = '/mobile/log_user_habit/mobile/get';

/**
 * A radio attribute whose values are plain options. The first, '1-2', is the one that a single tap
 * logs.
 */
const SERVINGS = {
  _id: 'a-servings',
  name: 'Servings',
  type: 'radio',
  status: 'active',
  values: [
    { _id: 'v1', name: '1-2', type: 'radio' },
    { _id: 'v2', name: '3-4', type: 'radio' },
  ],
};
/**
 * Its first value takes a typed number, so a single tap would have nothing to send.
 */
const WATER = {
  _id: 'a-water',
  name: 'Water',
  type: 'dropdown',
  status: 'active',
  values: [{ _id: 'v3', name: 'Glasses', type: 'Number-Integer' }],
};
const MARK_AS_DONE = { _id: 'mark_as_done', name: 'Mark as done', type: 'mark_as_done' };

/**
 * Wraps the attributes the way a details reply carries them: a list with one record, whose
 * habit_id is an object and not an id.
 */
const detail = (id: string, attributes: unknown[]) => [
  { _id: id, habit_id: { _id: id, name: id, attributes } },
];

/** Habits by what their first attribute is; the service's details say so. */
const LIST = [
  userHabit('fruit', false, 'Eat Fruit & Vegetables'),
  userHabit('water', false, 'Drink Water'),
  userHabit('sugar', false, 'No Added Sugar'),
  userHabit('breath', false, 'Deep Breathing'),
  userHabit('lost', false, 'Gone Habit'),
  userHabit('stretch', false, 'Stretching'),
];
/**
 * The order of the attributes decides. Water and sugar do contain SERVINGS, but only in second
 * place, so they must get no check. The habit 'lost' is missing here on purpose, to stand for
 * details that did not come.
 */
const DETAILS = {
  fruit: detail('fruit', [SERVINGS, WATER]),
  water: detail('water', [WATER, SERVINGS]),
  sugar: detail('sugar', [MARK_AS_DONE, SERVINGS]),
  // Logged today already: no check, whatever its attributes.
  breath: detail('breath', [SERVINGS]),
  stretch: detail('stretch', [{ ...SERVINGS, _id: 'a-focus', name: 'Focus' }]),
};

beforeAll(() => setTimeZone('Asia/Kolkata'));
// The zone set above makes 09:30 a local time in Kolkata, which is 04:00 in UTC; the log dates
// expected further down rest on that.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(2025, 11, 17, 9, 30), advanceTimers: true });
  await storage.clearAll();
  await storeUser(USER);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * An answer of undefined, given at once or through a promise, means that the call is passed on to
 * the default handling.
 */
type Override = (call: ServiceCall) => Reply | undefined | Promise<Reply | undefined>;

/**
 * Today's logs kept as the service keeps them: an add stores one, a delete removes it, and both
 * answer with the day's logs. `override` answers first.
 */
async function renderList(override?: Override) {
  // Lives inside the function, so each test starts again with Deep Breathing as the only habit
  // logged.
  let logs: Record<string, unknown>[] = [
    { _id: 'l-breath', habit: { _id: 'breath' }, completedStatus: 'done' },
  ];
  // The paths not handled here, among them the list and the details, end in undefined and are
  // answered by habitService from the data passed in.
  const service = habitService({ list: LIST, details: DETAILS }, async (call) => {
    const overridden = await override?.(call);
    if (overridden !== undefined) return overridden;
    const body = (call.body ?? {}) as Record<string, unknown>;
    if (call.path === ADD_PATH) {
      // Builds a new array, so a reply handed out earlier keeps the logs it had. The id follows
      // from the habit, which lets a test predict it: logging 'fruit' gives 'l-fruit'.
      logs = [
        ...logs,
        {
          _id: `l-${String(body.habit_id)}`,
          habit: { _id: body.habit_id },
          completedStatus: body.completedStatus,
          log_data: body.log_data,
        },
      ];
      return { status: 200, data: logs };
    }
    if (call.path === DELETE_PATH) {
      logs = logs.filter((log) => log._id !== body.log_id);
      return { status: 200, data: logs };
    }
    if (call.path === LOGS_PATH) return { status: 200, data: logs };
    return undefined;
  });
  const nav = fakeNavigation();
  // The toasts are drawn by ToastArea and not by Home, so without it neither the confirmation nor
  // its RESET button could be found.
  render(
    withProviders(
      <>
        <Home navigation={nav.navigation} />
        <ToastArea />
      </>,
      createAppStore(),
    ),
  );
  await act(async () => {});
  await nav.emit('focus');
  return service;
}

const check = (name: string) => screen.getByRole('button', { name: `Log ${name} as done` });
const checks = () =>
  screen
    .queryAllByRole('button', { name: /^Log .* as done$/ })
    .map((button) => button.props.accessibilityLabel);
/**
 * Throws if the group is not on screen, so it is only fit for groups that are expected to hold
 * something.
 */
const group = (status: 'none' | 'done') => within(screen.getByTestId(`group-${status}`));
/**
 * The label of a row starts with the name and a comma, while the check's starts with 'Log', so
 * only the row itself is counted.
 */
const inGroup = (status: 'none' | 'done', name: string) =>
  group(status).queryAllByRole('button', { name: new RegExp(`^${name}, `) }).length === 1;
/**
 * Looks the check up at the moment of the tap and fails if it is not there, so a tap that has no
 * effect was still made on a check that is shown.
 */
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.press(check(name));
  });
};

describe('one-tap logging on the list', () => {
  it('offers the check only where the first option can be sent as the log page sends it', async () => {
    await renderList();
    // A dropdown's first value asks for a typed value, "mark as done" is no option, a logged
    // habit has nothing to log, and a habit whose details did not come has no known choice.
    expect(checks()).toEqual(['Log Eat Fruit & Vegetables as done', 'Log Stretching as done']);
    // The row itself still opens the page.
    fireEvent.press(screen.getByRole('button', { name: /^Eat Fruit & Vegetables, / }));
    expect(navigationService.navigate).toHaveBeenCalledWith('HabitLogDetails', {
      habit_data: LIST[0],
      logHabit: true,
    });
  });

  it("logs the page's first choice, moves the row to the completed group and offers RESET", async () => {
    const { calls } = await renderList();
    await tap('Eat Fruit & Vegetables');

    const adds = callsTo(calls, ADD_PATH);
    expect(adds).toHaveLength(1);
    // The seconds are left open from 0 to 9, because the fake clock runs on during the test. The
    // attribute is sent whole, with the chosen value and the status added to it.
    expect(adds[0].body).toEqual({
      user_id: USER._id,
      habit_id: 'fruit',
      log_date: expect.stringMatching(/^2025-12-17T04:00:0\d\.\d{3}Z$/),
      log_data: { ...SERVINGS, attributeLoggedValue: '1-2', completedStatus: 'done' },
      completedStatus: 'done',
      user_group_id: USER.app_active_user_group,
    });
    expect(inGroup('done', 'Eat Fruit & Vegetables')).toBe(true);
    // A logged habit has nothing left to log, so its check goes away with the move.
    expect(checks()).toEqual(['Log Stretching as done']);
    expect(screen.getByText('Eat Fruit & Vegetables logged as done')).toBeTruthy();

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    });
    // The log id was not known when the check was tapped; it can only come from the logs in the
    // reply to the add.
    const deletes = callsTo(calls, DELETE_PATH);
    expect(deletes.map((call) => call.body)).toEqual([
      {
        log_date: expect.stringMatching(/^2025-12-17T04:00:0\d\.\d{3}Z$/),
        log_id: 'l-fruit',
        user: USER._id,
        user_group_id: USER.app_active_user_group,
        habit_id: 'fruit',
      },
    ]);
    // The delete answers with the logs that remain, which puts the row back in its old group and
    // in its old place.
    expect(inGroup('none', 'Eat Fruit & Vegetables')).toBe(true);
    expect(checks()).toEqual(['Log Eat Fruit & Vegetables as done', 'Log Stretching as done']);
  });

  it('right after the rows moved, a tap on the list is taken for the second of a double tap', async () => {
    const { calls } = await renderList();
    await tap('Eat Fruit & Vegetables');
    // The rows below moved up under the finger: neither a check nor a row takes the tap.
    await tap('Stretching');
    // Drink Water has no check, so this tries the row itself; outside the pause the press would
    // open the log page.
    fireEvent.press(screen.getByRole('button', { name: /^Drink Water, / }));
    expect(callsTo(calls, ADD_PATH)).toHaveLength(1);
    expect(navigationService.navigate).not.toHaveBeenCalled();

    // Moves the clock past the pause without really waiting. The same tap that was ignored before
    // is now accepted.
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
    await tap('Stretching');
    expect(
      callsTo(calls, ADD_PATH).map((call) => (call.body as { habit_id: string }).habit_id),
    ).toEqual(['fruit', 'stretch']);
  });

  // The flag and the held reply work together: the first add waits for the release, and once the
  // flag is down a later add reaches the default handling, which does store a log.
  it('while the log is on its way: the list stays, the check is busy, a second tap sends nothing', async () => {
    const held = heldReply({ status: 200, data: [] });
    let holding = true;
    const { calls } = await renderList((call) =>
      call.path === ADD_PATH && holding ? held.pending : undefined,
    );
    await tap('Eat Fruit & Vegetables');
    expect(check('Eat Fruit & Vegetables').props.accessibilityState).toMatchObject({ busy: true });
    // The check is still on screen while busy, so the tap finds it; the count below shows that it
    // sent nothing.
    await tap('Eat Fruit & Vegetables');
    expect(callsTo(calls, ADD_PATH)).toHaveLength(1);
    // The spinner would replace the whole list, so its absence shows that logging from a row does
    // not count as loading the day.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(inGroup('none', 'Eat Fruit & Vegetables')).toBe(true);

    // Lowered before the release. The first add already has its held reply, so this affects only
    // the add that follows.
    holding = false;
    await act(async () => held.release());
    // The held reply named no log: the row stays, and a new tap is taken once the list settled.
    expect(check('Eat Fruit & Vegetables').props.accessibilityState).toMatchObject({ busy: false });
    // The pause applies after this reply too, although no row has moved.
    await act(async () => {
      jest.advanceTimersByTime(SETTLE_MS);
    });
    await tap('Eat Fruit & Vegetables');
    // The held add and the new one. Only the second was stored, and its reply is what moves the
    // row.
    expect(callsTo(calls, ADD_PATH)).toHaveLength(2);
    expect(inGroup('done', 'Eat Fruit & Vegetables')).toBe(true);
  });

  // Two ways to fail: a proper error reply, and one whose status is not a number at all. Both must
  // end in the same toast.
  it.each([
    ['the service refuses', { status: 500, message: 'Database is down' }],
    ['the reply is no envelope', { status: 'ok' }],
  ])('a failed log (%s) shows the error toast and leaves the row as it was', async (_, reply) => {
    const { calls } = await renderList((call) => (call.path === ADD_PATH ? reply : undefined));
    await tap('Eat Fruit & Vegetables');
    expect(callsTo(calls, ADD_PATH)).toHaveLength(1);
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    // Nothing was logged, so there is nothing to take back.
    expect(screen.queryByRole('button', { name: 'RESET' })).toBeNull();
    expect(inGroup('none', 'Eat Fruit & Vegetables')).toBe(true);
    // The check has to be usable again, or a failed log could not be repeated.
    expect(check('Eat Fruit & Vegetables').props.accessibilityState).toMatchObject({
      busy: false,
      disabled: false,
    });
  });

  // The override answers before the delete reaches the stored logs, so the log is still there and
  // the row has to stay in the completed group.
  it('a failed RESET tells it and leaves the habit completed', async () => {
    await renderList((call) =>
      call.path === DELETE_PATH ? { status: 500, message: 'Database is down' } : undefined,
    );
    await tap('Eat Fruit & Vegetables');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'RESET' }));
    });
    expect(screen.getByText('Something went wrong!')).toBeTruthy();
    expect(inGroup('done', 'Eat Fruit & Vegetables')).toBe(true);
  });
});

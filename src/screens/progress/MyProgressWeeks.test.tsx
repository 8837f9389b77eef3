/*
 * Checks the twelve-week chart on the My Progress cards: what is requested, how the counts are put
 * together, and when they are asked for again. The chart's request uses the same path as the
 * screen's 30-day one, so the fake service tells them apart by the length of their range. The two
 * replies disagree on purpose about a recent day, which shows that the 30-day reply decides for
 * the last days. The expected days are worked out from today, so the tests follow the weekday they
 * run on.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { storage, storeUser } from '../../platform/storage';
import { createAppStore } from '../../store';
import { clearHabitHistory } from '../../store/habitHistory';
import { fakeService, withProviders, type ServiceCall } from '../../testing/testService';
import { getRangeDays, shiftDay, toDayString, weekdayOf } from '../../utils/dates';
import { MyProgress } from './MyProgress';
import { Profile } from './Profile';

const PROGRESS = '/log_user_habit/get_for_specific_calendar';
const LIST = '/mobile/user_habit/mobile/get_user_habits';

const TODAY = toDayString(new Date());
/**
 * The Sunday that starts the current week: on a Wednesday, weekday 3, it is three days back, and
 * on a Sunday it is today.
 */
const SUNDAY = shiftDay(TODAY, -weekdayOf(TODAY));
/**
 * 77 days are 11 whole weeks, which with the current week make the 12 that are drawn.
 */
const FIRST_SUNDAY = shiftDay(SUNDAY, -77);

const HABITS = [
  { _id: 'h1', name: 'Morning Walk', icon: 'http://h/walk.svg' },
  { _id: 'h2', name: 'Meditation', icon: 'http://h/med.svg' },
];

/** A log at 10:00 local time on `day`. */
const logOn = (day: string, id: string, completedStatus = 'done') => {
  // The date is built from its parts because `new Date` reads a bare day string as midnight UTC,
  // which is still the day before in zones west of it. Months count from 0, hence `month - 1`.
  const [year, month, date] = day.split('-').map(Number);
  return { _id: id, log_date: new Date(year, month - 1, date, 10).toISOString(), completedStatus };
};

type Progress = { user?: string; start_date: string; end_date: string; habit_id?: string };
/**
 * Both ends count, so a range that starts and ends on the same day has length 1.
 */
const daysOf = (body: Progress) => getRangeDays(body.start_date, body.end_date);
/**
 * The twelve weeks span 78 days on a Sunday to 84 on a Saturday, well over the 30 of the screen's
 * own request.
 */
const isWeeks = (call: ServiceCall) =>
  call.path === PROGRESS && daysOf(call.body as Progress).length > 30;

/**
 * The service: the list, the screen's 30-day progress with the logs of the last days, and the
 * twelve weeks, whose reply holds what was logged then (and an old log of the last days, reset
 * since). `weeksReply` may answer the twelve weeks instead.
 */
function service(weeksReply?: (call: ServiceCall) => object | undefined) {
  return fakeService((call) => {
    if (call.path === LIST) return { status: 200, data: { habits: HABITS } };
    if (call.path !== PROGRESS) return { status: 200, data: [] };
    const body = call.body as Progress;
    const habit = HABITS.find((h) => h._id === body.habit_id);
    const entry = { _id: habit?._id, name: habit?.name, icon: habit?.icon };
    if (!isWeeks(call)) {
      return {
        status: 200,
        data: [
          { ...entry, logs: [logOn(TODAY, 'today'), logOn(shiftDay(TODAY, -1), 'yesterday')] },
        ],
      };
    }
    // Undefined from `weeksReply` falls through to the usual reply, which lets a test refuse at
    // first and answer later.
    const answered = weeksReply?.(call);
    if (answered !== undefined) return answered as never;
    // The first week holds three logs but two done days: the Tuesday is skipped and must not be
    // counted.
    return {
      status: 200,
      data: [
        {
          ...entry,
          logs: [
            logOn(FIRST_SUNDAY, 'first week'),
            logOn(shiftDay(FIRST_SUNDAY, 1), 'first week, Monday'),
            logOn(shiftDay(FIRST_SUNDAY, 2), 'skipped then', 'skipped'),
            // Reset since: the 30-day reply no longer holds it.
            logOn(shiftDay(TODAY, -2), 'reset since'),
          ],
        },
      ],
    };
  });
}

const navigation = { dispatch: jest.fn() } as unknown as NavigationProp<ParamListBase>;

async function show(Screen = MyProgress, store = createAppStore()) {
  render(withProviders(<Screen navigation={navigation} />, store));
  await act(async () => {});
  // The test renderer does no layout, so the chart is given its size by hand. Where no chart is
  // drawn, as on the profile, this step is left out.
  const chart = screen.queryByTestId('weekly-chart');
  if (chart !== null) {
    await act(async () => {
      fireEvent(chart, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 104 } },
      });
    });
  }
  return store;
}

/**
 * Maps each week's first day to its count. "week-count-" is 11 characters long, so the slice
 * leaves the day. The counts are the children as passed, numbers and not text.
 */
const counts = () =>
  Object.fromEntries(
    screen
      .getAllByTestId(/^week-count-/)
      .map((count) => [String(count.props.testID).slice(11), count.props.children]),
  );

const weeksAskedFor = (calls: ServiceCall[]) =>
  calls.filter(isWeeks).map((call) => (call.body as Progress).habit_id);

beforeEach(async () => {
  await storage.clearAll();
  // These ids come back in the body of the twelve-week request, which the first test compares.
  await storeUser({ _id: 'u1', name: 'Maya', app_active_user_group: 'g1' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the twelve weeks on a My Progress card', () => {
  it('asks for them beside the 30-day progress and counts the done days of each week', async () => {
    const { calls } = service();
    await show();
    const progress = calls.filter((call) => call.path === PROGRESS);
    // The screen's own request first, as it was, then the twelve weeks.
    expect(progress.map((call) => daysOf(call.body as Progress).length)).toEqual([
      30,
      77 + weekdayOf(TODAY) + 1,
    ]);
    const weeks = progress[1]?.body as Progress;
    // Compares the order of the fields too, not just their presence.
    expect(Object.keys(weeks)).toEqual([
      'user',
      'start_date',
      'end_date',
      'user_group_id',
      'habit_id',
    ]);
    expect(weeks).toMatchObject({ user: 'u1', user_group_id: 'g1', habit_id: 'h1' });
    expect([daysOf(weeks)[0], daysOf(weeks).at(-1)]).toEqual([FIRST_SUNDAY, TODAY]);

    const drawn = counts();
    expect(Object.keys(drawn)).toHaveLength(12);
    expect(drawn[FIRST_SUNDAY]).toBe(2);
    // This week's done days come from the 30-day reply: the reset log is gone.
    const recent = [TODAY, shiftDay(TODAY, -1)].filter((day) => day >= SUNDAY).length;
    expect(drawn[SUNDAY]).toBe(recent);
    expect(screen.getByRole('image').props.accessibilityLabel).toMatch(/^12 weeks, 0 to 2 done/);
  });

  it('asks once per habit, and again after the history is dropped', async () => {
    const { calls } = service();
    const store = await show();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Meditation' }));
    });
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Morning Walk' }));
    });
    // Going back to the first habit sends no third request, because its weeks are kept in the
    // store.
    expect(weeksAskedFor(calls)).toEqual(['h1', 'h2']);

    // What a session change does (the drawer drops the history then).
    await act(async () => {
      store.dispatch(clearHabitHistory());
    });
    // No tap is needed: the card on screen asks again once its history is gone.
    expect(weeksAskedFor(calls)).toEqual(['h1', 'h2', 'h1']);
  });

  it('says when the weeks could not be loaded, and loads them on a retry', async () => {
    // Read at the time of each request, so changing it before the tap lets the retry succeed.
    let refuse = true;
    const { calls } = service(() =>
      refuse ? { status: 500, message: 'The service is resting.' } : undefined,
    );
    await show();
    expect(screen.getByText('The last 12 weeks could not be loaded.')).toBeTruthy();
    // The seven days are drawn whatever the weeks do.
    expect(screen.getAllByTestId(/^calendar-cell-/)).toHaveLength(7);
    refuse = false;
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    });
    const chart = screen.getByTestId('weekly-chart');
    // `show` finished before the retry, so the layout event is sent here for the chart now drawn.
    await act(async () => {
      fireEvent(chart, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height: 104 } },
      });
    });
    expect(counts()[FIRST_SUNDAY]).toBe(2);
    // The same habit twice: a failed request is not kept as an answer.
    expect(weeksAskedFor(calls)).toEqual(['h1', 'h1']);
  });

  it('draws no weeks for an entry without a habit id', async () => {
    // Set up by hand, since `service` puts an `_id` on its entries.
    const { calls } = fakeService((call) => {
      if (call.path === LIST) return { status: 200, data: { habits: HABITS } };
      return { status: 200, data: [{ name: 'Morning Walk', logs: [] }] };
    });
    await show();
    expect(screen.getByLabelText('Morning Walk progress')).toBeTruthy();
    expect(screen.queryByText('Last 12 weeks')).toBeNull();
    expect(weeksAskedFor(calls)).toEqual([]);
  });

  it('draws only the last days from a twelve-week reply it cannot read', async () => {
    // An object whose `logs` is a string, where a list of entries is expected.
    service(() => ({ status: 200, data: { logs: 'soon' } }));
    await show();
    const drawn = Object.values(counts()) as number[];
    expect(drawn).toHaveLength(12);
    // Today and yesterday, from the 30-day reply; nothing before.
    expect(drawn.reduce((sum, done) => sum + done, 0)).toBe(2);
    expect(counts()[FIRST_SUNDAY]).toBe(0);
  });

  it('is not on the profile’s cards', async () => {
    const { calls } = service();
    await show(Profile);
    expect(screen.getByLabelText('Morning Walk progress')).toBeTruthy();
    expect(screen.queryByText('Last 12 weeks')).toBeNull();
    // Without `withWeeks` the chart's component is not mounted, so its hook never runs and nothing
    // is requested.
    expect(weeksAskedFor(calls)).toEqual([]);
  });
});

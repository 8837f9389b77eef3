/*
 * Renders the habit log page over a fake service that keeps one table of logs, and checks the
 * streaks, the month calendar and the form for a past day. A test builds its service first, then
 * opens the page, which seeds the store, renders and waits for the replies. After a press it reads
 * two things: the requests the service recorded, in order, and the labels on screen. Adds and
 * deletes change the table, so the figures read afterwards follow from what was stored. Every
 * expected date is counted back from the current day.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { ToastArea } from '../../components/Toast';
import type { HabitAttribute, HabitLog, User } from '../../models';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore, createDispatchObject, HABIT, HABIT_LOG } from '../../store';
import {
  fakeService,
  withProviders,
  type Reply,
  type ServiceCall,
} from '../../testing/testService';
import { getThirtyDayWindow, localDayOf, noonOf, shiftDay, toDayString } from '../../utils/dates';
import { fetchHabitHistory } from '../../store/habitHistory';
import { firstPageRun, yearStart } from '../../utils/history/historyPlan';
import { monthOf, monthTitle, shiftMonth } from '../../utils/history/months';
import { daysWindow } from '../../utils/history/windows';
import { HabitLogDetails } from './HabitLogDetails';
import { pastDayTitle } from './PastDaySheet';

/**
 * The group matters here: without `app_active_user_group` the section asks for no history and
 * draws nothing.
 */
const MAYA: User = { _id: 'u1', name: 'Maya', app_active_user_group: 'g1', token: 't' };
const TODAY = toDayString(new Date());
/**
 * `day(0)` is today and `day(1)` yesterday; the same count names the seeded logs, so `log-2` is
 * the log of `day(2)`.
 */
const day = (back: number) => shiftDay(TODAY, -back);

/**
 * Comes first in the habit's attributes and needs no input, so the tests can press the log button
 * as soon as a form opens.
 */
const DONE: HabitAttribute = {
  _id: 'mark_as_done',
  name: 'Mark as done',
  type: 'mark_as_done',
  status: 'active',
  values: [],
};
/**
 * Its `Number-Float` value is what makes the section draw a value line; `DONE` has no values and
 * would give no chart.
 */
const WALK: HabitAttribute = {
  _id: 'a-walk',
  name: 'Walk',
  type: 'dropdown',
  status: 'active',
  values: [{ _id: 'v-km', name: 'Distance (km)', type: 'Number-Float' }],
};

/**
 * Both the strip of the last days and the history use this path; only the start date of the window
 * tells their calls apart.
 */
const PROGRESS = '/log_user_habit/get_for_specific_calendar';
const ADD = '/mobile/log_user_habit/mobile/add';
const DELETE = '/mobile/log_user_habit/mobile/delete';
const TODAY_LOGS = '/mobile/log_user_habit/mobile/get';

const ok = (data: unknown): Reply => ({ status: 200, data });

interface Options {
  /** The days logged, `back` days before today, with their status. */
  logged: [number, 'done' | 'skipped'][];
  /** How the history's calls fail: all of them until told otherwise, or only the next add. */
  failHistory?: boolean;
  /**
   * A lost reply clears itself after one add, while a refusal lasts until the test sets
   * `state.addFault` back to undefined.
   */
  addFault?: 'reply lost' | 'refused';
  /** The day the habit joined the list, that many days ago. */
  addedBack?: number;
  /** Holds the reply of the first history request until `release` is called. */
  holdFirst?: boolean;
}

/**
 * The log calls as the reference service answers them, over one table of logs: the progress
 * call gives a window's logs, an add stores one per day (its reply: that day's logs), a delete
 * removes one, and today's logs are read from the same table.
 */
function logService(options: Options) {
  // A copy that the handler reads at every call, so a test can change a fault halfway through
  // without touching the options it passed.
  const state = { ...options };
  let release = () => undefined as void;
  // Each log sits at noon of its day, as the page's own past-day logs do, and a skip carries empty
  // log data.
  let logs: HabitLog[] = options.logged.map(([back, status]) => ({
    _id: `log-${back}`,
    habit: { _id: 'h1' },
    log_date: noonOf(day(back)),
    completedStatus: status,
    log_data: status === 'done' ? { ...DONE, attributeLoggedValue: 'mark_as_done' } : {},
  }));
  // Both ends of the window count. The dates are compared as text, which gives the order in time
  // only because both sides use one timestamp format. Inside `logService` this name hides the
  // testing library's `within`.
  const within = (body: { start_date: string; end_date: string }) =>
    logs.filter((log) => {
      const at = String(log.log_date);
      return at >= body.start_date && at <= body.end_date;
    });
  const service = fakeService((call: ServiceCall) => {
    const body = call.body as Record<string, string>;
    switch (call.path) {
      case '/habit/h1':
        return ok([{ habit_id: { _id: 'h1', name: 'Morning Walk', attributes: [DONE, WALK] } }]);
      case '/mobile/user_habit/mobile/get_user_habits':
        // The habit and the day it was added come from the dispatch in `openPage`, not from this
        // reply.
        return ok({ habits: [] });
      case PROGRESS:
        // A window with the thirty-day start is the strip's own request, so the strip goes on
        // working while the history fails.
        if (state.failHistory && body.start_date !== getThirtyDayWindow().start_date) {
          return { status: 500, message: 'Down' };
        }
        if (state.holdFirst && body.start_date !== getThirtyDayWindow().start_date) {
          // Cleared before the promise is returned, so only one request waits and the next one,
          // for the year, is answered at once.
          state.holdFirst = false;
          // Built before the wait: the held reply carries the logs as they were when the request
          // came in.
          const reply = ok([{ _id: 'h1', name: 'Morning Walk', logs: within(body as never) }]);
          return new Promise<Reply>((resolve) => {
            release = () => resolve(reply);
          });
        }
        return ok([{ _id: 'h1', name: 'Morning Walk', logs: within(body as never) }]);
      case TODAY_LOGS:
        return ok(within(body as never));
      case ADD: {
        // Refused before the table is touched, so a later read shows the day still without a log.
        if (state.addFault === 'refused') return { status: 500, message: 'Database is down' };
        const logDay = localDayOf(body.log_date);
        // Keeps one log per day, matched by local day and not by exact time: a second add for
        // yesterday replaces `log-1` with a `new-` log.
        logs = logs.filter((log) => localDayOf(log.log_date) !== logDay);
        const log = {
          _id: `new-${logDay}`,
          habit: { _id: body.habit_id },
          log_date: body.log_date,
          completedStatus: body.completedStatus,
          log_data: call.body as never,
        };
        logs.push(log);
        // The log is already in the table here. The caller gets the error React Native's fetch
        // gives on a broken connection, yet the next read finds the log.
        if (state.addFault === 'reply lost') {
          state.addFault = undefined;
          return Promise.reject(new TypeError('Network request failed'));
        }
        return ok([log]);
      }
      case DELETE:
        // An id that is not in the table changes nothing. With one log a day at most, the day has
        // none left after a delete, hence the empty reply.
        logs = logs.filter((log) => log._id !== body.log_id);
        return ok([]);
      default:
        return undefined;
    }
  });
  // `logs` and `release` are wrapped in functions because both variables are reassigned later; a
  // plain property would keep the first table and the first, empty `release`.
  return { ...service, state, logs: () => logs, release: () => release() };
}

const navigation = { goBack: jest.fn(), canGoBack: jest.fn(() => true), navigate: jest.fn() };

/**
 * Eight turns of the timer queue, each inside `act`, because the history loads in a chain: a reply
 * leads to a dispatch, a render and then the next request.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/**
 * Pass a store to dispatch something into it before the page opens; otherwise each page gets a new
 * one, so nothing carries over between tests.
 */
async function openPage(addedBack?: number, todayLogs: HabitLog[] = [], store = createAppStore()) {
  // Today's logs as today's list left them.
  store.dispatch(createDispatchObject(HABIT_LOG.GET.SUCCESS, todayLogs, null, null));
  // Compared with undefined, so 0 still means a habit added today.
  const addedAt = addedBack === undefined ? undefined : noonOf(day(addedBack));
  store.dispatch(
    createDispatchObject(
      HABIT.GET_USER_HABIT.SUCCESS,
      { habits: [{ _id: 'h1', name: 'Morning Walk', addedAt }] },
      null,
      null,
    ),
  );
  // The toast area is drawn next to the page so that a test looking for an error text would also
  // find one shown as a toast.
  render(
    withProviders(
      <>
        <HabitLogDetails
          navigation={navigation}
          route={{ params: { habit_data: { _id: 'h1', name: 'Morning Walk' }, logHabit: true } }}
        />
        <ToastArea />
      </>,
      store,
    ),
  );
  await settle();
  return store;
}

/**
 * Drops the other fields of the body, so the result can be compared whole with what `daysWindow`
 * gives.
 */
const windowOf = (call: ServiceCall) => {
  const body = call.body as { start_date: string; end_date: string };
  return { start_date: body.start_date, end_date: body.end_date };
};
/**
 * Leaves out the strip's thirty-day request and keeps the order of the rest, which the tests
 * compare as well.
 */
const historyWindows = (calls: ServiceCall[]) =>
  calls
    .filter((call) => call.path === PROGRESS)
    .map(windowOf)
    .filter((window) => window.start_date !== getThirtyDayWindow().start_date);

/**
 * Throws when the figures are not drawn, so reading them also proves that the streaks have
 * finished loading.
 */
const figures = () => [
  screen.getByTestId('streak-current').props.accessibilityLabel,
  screen.getByTestId('streak-best').props.accessibilityLabel,
];

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await settle();
}

beforeEach(async () => {
  // The storage is emptied first; done later, it would wipe the user and the token the page needs
  // for its requests.
  await storage.clearAll();
  await storeUser(MAYA);
  await storage.setItem('token', 't');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// A run of five done days long ago (with a skip inside it), and three before yesterday.
const LOGGED: Options['logged'] = [
  [40, 'done'],
  [41, 'done'],
  [42, 'skipped'],
  [43, 'done'],
  [44, 'done'],
  [45, 'done'],
  [2, 'done'],
  [3, 'done'],
  [4, 'done'],
];

describe('the history on the log page', () => {
  // The best streak of 5 shows that a skip neither counts nor breaks a run: days 45, 44 and 43,
  // the skip on 42, then 41 and 40. Were the skip a break, the longest run would be 3.
  it('asks for the first page, then the year, and shows the streaks and the month', async () => {
    const service = logService({ logged: LOGGED });
    await openPage();

    const page = firstPageRun();
    // The second window ends the day before the first begins, so no day is asked for twice and
    // none is left out between them.
    expect(historyWindows(service.calls)).toEqual([
      daysWindow(page.from, page.to),
      daysWindow(yearStart(), shiftDay(page.from, -1)),
    ]);
    // Yesterday has no log: the run before it is no current streak.
    expect(figures()).toEqual(['Current streak: 0 days', 'Best streak: 5 days']);
    expect(screen.getByRole('header', { name: monthTitle(monthOf(TODAY)) })).toBeTruthy();
    // Days 2, 3 and 4 count; the run from day 40 back lies outside the thirty days, which reach
    // back to day 29.
    expect(screen.getByText('Done on 3 of the last 30 days')).toBeTruthy();
    expect(screen.getByTestId(`month-day-${day(1)}`).props.accessibilityLabel).toMatch(/missed$/);
    // The habit's values carry numbers: their line is drawn (none logged yet).
    expect(screen.getByText('No values logged in the last 30 days')).toBeTruthy();
  });

  it('opened while a row asks for the first page, it asks for the year once that has ended', async () => {
    const service = logService({ logged: LOGGED, holdFirst: true });
    const store = createAppStore();
    const page = firstPageRun();
    // Plays the part of the row: the first page is requested before the page is drawn. It is not
    // awaited, as its reply comes only with `release`.
    void store.dispatch(fetchHabitHistory(MAYA, 'h1', page.from, page.to));
    await openPage(undefined, [], store);
    expect(screen.getByLabelText('Loading the streaks')).toBeTruthy();
    // The last 30 days are not known yet: no count, rather than a count of none.
    expect(screen.queryByText(/^Done on/)).toBeNull();
    service.release();
    await settle();
    // Two windows in all: the page did not repeat the request already under way, and asked for the
    // year only after it had ended.
    expect(historyWindows(service.calls)).toEqual([
      daysWindow(page.from, page.to),
      daysWindow(yearStart(), shiftDay(page.from, -1)),
    ]);
    expect(figures()).toEqual(['Current streak: 0 days', 'Best streak: 5 days']);
    expect(screen.getByText('Done on 3 of the last 30 days')).toBeTruthy();
  });

  it('going back past the year asks for the months shown, once each', async () => {
    const service = logService({ logged: LOGGED });
    // 800 days is more than two years, so the habit's first month does not stop the thirteen steps
    // back.
    await openPage(800);
    const held = historyWindows(service.calls).length;
    for (let back = 1; back <= 13; back += 1) {
      await press(screen.getByRole('button', { name: 'Previous month' }));
    }
    const shown = shiftMonth(monthOf(TODAY), -13);
    expect(screen.getByRole('header', { name: monthTitle(shown) })).toBeTruthy();
    // Each month as the calendar reaches the one after it, next to what is held: the year's
    // first month shown asks for the one before it, and so on.
    const first = monthOf(yearStart());
    // For a year that starts in March these are the first of February and the first of January.
    // The first window then runs up to the day before the year starts, the second over January
    // alone.
    const starts = [shiftMonth(first, -1), shiftMonth(first, -2)].map((month) => `${month}-01`);
    expect(historyWindows(service.calls).slice(held)).toEqual([
      daysWindow(starts[0], shiftDay(yearStart(), -1)),
      daysWindow(starts[1], shiftDay(starts[0], -1)),
    ]);
    // Going forward crosses months already held, so the count of requests stays the same.
    await press(screen.getByRole('button', { name: 'Next month' }));
    expect(historyWindows(service.calls)).toHaveLength(held + 2);
  });

  it('stops at the month the habit joined the list', async () => {
    logService({ logged: [] });
    await openPage(20);
    const previous = () => screen.getByRole('button', { name: 'Previous month' });
    // The button is looked up anew in each round, as its state changes with the month. The day 20
    // back may lie in this month or the one before: on the 25th no press is needed, on the 10th
    // one is.
    while (previous().props.accessibilityState?.disabled !== true) await press(previous());
    expect(screen.getByRole('header', { name: monthTitle(monthOf(day(20))) })).toBeTruthy();
  });

  it('a session without a group asks for no history and shows none, nor a spinner', async () => {
    // Replaces the user stored before each test, so it has to run before the page opens.
    await storeUser({ ...MAYA, app_active_user_group: undefined });
    const service = logService({ logged: LOGGED });
    await openPage();
    expect(historyWindows(service.calls)).toEqual([]);
    expect(screen.queryByTestId('habit-history')).toBeNull();
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
  });

  it('a failed fetch shows a retry, which fetches again', async () => {
    const service = logService({ logged: LOGGED, failHistory: true });
    await openPage();
    expect(screen.queryByLabelText(/^Loading/)).toBeNull();
    // The figures and the calendar can each show their own retry, hence a list; pressing the first
    // is enough to clear them all.
    const retries = screen.getAllByRole('button', { name: 'Try again' });
    expect(retries.length).toBeGreaterThan(0);
    service.state.failHistory = false;
    await press(retries[0]);
    expect(figures()).toEqual(['Current streak: 0 days', 'Best streak: 5 days']);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('filling in a past day', () => {
  it('logs yesterday at its noon; the history, today and the streak are read again', async () => {
    const service = logService({ logged: LOGGED });
    await openPage();
    await press(screen.getByTestId(`month-day-${day(1)}`));

    const sheet = screen.getByLabelText(pastDayTitle(day(1)));
    expect(within(sheet).getByRole('header', { name: pastDayTitle(day(1)) })).toBeTruthy();
    expect(pastDayTitle(day(1))).toMatch(/^Yesterday, [A-Z][a-z]{2} \d{1,2}$/);
    const before = service.calls.length;
    // Searched inside the sheet because the page's own form for today has a button with the same
    // name.
    await press(within(sheet).getByRole('button', { name: 'Yes I did it 👍' }));

    const after = service.calls.slice(before);
    const add = after.find((call) => call.path === ADD);
    // The log carries noon of the day filled in, not the moment of the press, which would put it
    // on today.
    expect(add?.body).toMatchObject({
      user_id: 'u1',
      habit_id: 'h1',
      log_date: noonOf(day(1)),
      completedStatus: 'done',
      user_group_id: 'g1',
    });
    expect(after.map((call) => call.path)).toEqual(expect.arrayContaining([TODAY_LOGS, PROGRESS]));
    expect(historyWindows(after)[0]).toEqual(daysWindow(firstPageRun().from, firstPageRun().to));
    expect(screen.queryByLabelText(pastDayTitle(day(1)))).toBeNull();
    // Days 1 to 4 now form a run of 4, and today, still without a log, does not break it. The best
    // stays at the older run of 5.
    expect(figures()).toEqual(['Current streak: 4 days', 'Best streak: 5 days']);
    // Today is still to be logged on the page itself.
    expect(screen.getByRole('button', { name: 'Yes I did it 👍' })).toBeTruthy();
    expect(screen.queryByText('Successfully Completed')).toBeNull();
  });

  it('a skip of a past day is sent as one; days older than seven take no press', async () => {
    const service = logService({ logged: LOGGED });
    await openPage();
    // Today counts as one of the seven days, so day 6 is the oldest that opens a form and day 7 is
    // already too old.
    expect(screen.getByTestId(`month-day-${day(7)}`).props.accessibilityRole).toBeUndefined();
    // The section turns off today's cell, since today is logged with the page's own form.
    expect(screen.getByTestId(`month-day-${TODAY}`).props.accessibilityRole).toBeUndefined();
    await press(screen.getByTestId(`month-day-${day(6)}`));
    const sheet = screen.getByLabelText(pastDayTitle(day(6)));
    await press(within(sheet).getByRole('switch', { name: 'Oops, had to skip this day!' }));
    await press(within(sheet).getByRole('button', { name: 'Yes I did it 👍' }));
    expect(service.calls.find((call) => call.path === ADD)?.body).toMatchObject({
      log_date: noonOf(day(6)),
      completedStatus: 'skipped',
      log_data: { _id: 'skipped', completedStatus: 'skipped' },
    });
    expect(screen.getByTestId(`month-day-${day(6)}`).props.accessibilityLabel).toMatch(/skipped$/);
  });

  it("RESET removes a past day's log, and the streak follows", async () => {
    // With yesterday added, days 1 to 4 are done. Taking out day 2 leaves only yesterday before
    // the gap, so the streak falls from 4 to 1.
    const service = logService({ logged: [...LOGGED, [1, 'done']] });
    await openPage();
    expect(figures()[0]).toBe('Current streak: 4 days');
    await press(screen.getByTestId(`month-day-${day(2)}`));
    const sheet = screen.getByLabelText(pastDayTitle(day(2)));
    expect(within(sheet).getByText('Completed')).toBeTruthy();
    await press(within(sheet).getByRole('button', { name: 'RESET' }));
    expect(service.calls.find((call) => call.path === DELETE)?.body).toMatchObject({
      log_id: 'log-2',
      user: 'u1',
      habit_id: 'h1',
      user_group_id: 'g1',
    });
    expect(figures()[0]).toBe('Current streak: 1 day');
    expect(screen.getByTestId(`month-day-${day(2)}`).props.accessibilityLabel).toMatch(/missed$/);
  });

  it('a log made though its reply was lost closes the form without an error', async () => {
    logService({ logged: LOGGED, addFault: 'reply lost' });
    await openPage();
    await press(screen.getByTestId(`month-day-${day(1)}`));
    const sheet = screen.getByLabelText(pastDayTitle(day(1)));
    await press(within(sheet).getByRole('button', { name: 'Yes I did it 👍' }));
    expect(screen.queryByLabelText(pastDayTitle(day(1)))).toBeNull();
    // The add itself failed for the caller, but the log is in the service's table, so neither the
    // sheet nor a toast may report an error.
    expect(screen.queryByText('Something went wrong!')).toBeNull();
    expect(figures()[0]).toBe('Current streak: 4 days');
  });

  it('a refused log keeps the form open and says so; the next try goes through', async () => {
    const service = logService({ logged: LOGGED, addFault: 'refused' });
    await openPage();
    await press(screen.getByTestId(`month-day-${day(1)}`));
    // A function, because the sheet is read again after the refusal has redrawn it.
    const sheet = () => screen.getByLabelText(pastDayTitle(day(1)));
    await press(within(sheet()).getByRole('button', { name: 'Yes I did it 👍' }));
    // The message has to be inside the sheet, which is still open, and not just somewhere on the
    // page.
    expect(within(sheet()).getByText('Something went wrong!')).toBeTruthy();
    expect(figures()[0]).toBe('Current streak: 0 days');
    service.state.addFault = undefined;
    await press(within(sheet()).getByRole('button', { name: 'Yes I did it 👍' }));
    expect(screen.queryByLabelText(pastDayTitle(day(1)))).toBeNull();
    expect(figures()[0]).toBe('Current streak: 4 days');
  });

  it("the strip's days before today open the same form once today is logged", async () => {
    const service = logService({ logged: [...LOGGED, [0, 'done']] });
    // Today's log is taken from the service's own table, so the store and the service agree that
    // today is done.
    await openPage(
      undefined,
      service.logs().filter((log) => log._id === 'log-0'),
    );
    expect(screen.getByText('Successfully Completed')).toBeTruthy();
    expect(screen.getByTestId(`calendar-cell-${TODAY}`).props.accessibilityRole).toBeUndefined();
    // Day 3 already has a log, and its cell opens the sheet all the same.
    await press(screen.getByTestId(`calendar-cell-${day(3)}`));
    expect(screen.getByLabelText(pastDayTitle(day(3)))).toBeTruthy();
  });
});

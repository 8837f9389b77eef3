/*
 * Renders the Home screen against a fake service and checks the streaks its rows speak and the
 * history requests needed to find them. The service cuts prepared logs down to the asked date
 * range, so a streak can only be as long as the requested pages show. The single test keeps one
 * store throughout: first the labels, then the requests behind them, then a return to the screen,
 * and last a dropped history. Requests are counted from the start of the test, so a later total
 * includes the earlier ones.
 */
import { act, render, screen } from '@testing-library/react-native';

import { storage, storeUser } from '../../platform/storage';
import { createAppStore } from '../../store';
import { clearHabitHistory } from '../../store/habitHistory';
import { callsTo, habitService, USER, userHabit } from '../../testing/testHabitService';
import { fakeNavigation } from '../../testing/testNavigation';
import { withProviders, type ServiceCall } from '../../testing/testService';
import { noonOf, shiftDay, toDayString } from '../../utils/dates';
import { firstPageRun } from '../../utils/history/historyPlan';
import { Home } from './Home';

const PROGRESS = '/log_user_habit/get_for_specific_calendar';
const TODAY = toDayString(new Date());

/** Done logs on the days `from` to `to` days before today. */
const doneDays = (habitId: string, from: number, to: number) =>
  Array.from({ length: from - to + 1 }, (_, index) => ({
    _id: `${habitId}-${to + index}`,
    habit: { _id: habitId },
    log_date: noonOf(shiftDay(TODAY, -(to + index))),
    completedStatus: 'done',
  }));

/** walk: twelve days up to yesterday; med: one; run: every day for 90 days. */
const LOGS: Record<string, ReturnType<typeof doneDays>> = {
  walk: doneDays('walk', 12, 1),
  med: doneDays('med', 1, 1),
  run: doneDays('run', 90, 1),
};

function service() {
  return habitService(
    {
      list: [
        userHabit('walk', false, 'Morning Walk'),
        userHabit('med', false, 'Meditation'),
        userHabit('run', false, 'Run'),
      ],
      logs: [],
    },
    (call: ServiceCall) => {
      if (call.path !== PROGRESS) return undefined;
      const body = call.body as { habit_id: string; start_date: string; end_date: string };
      // Compared as text, which gives the order in time only while both sides are ISO strings of
      // the same form.
      const logs = (LOGS[body.habit_id] ?? []).filter(
        (log) => String(log.log_date) >= body.start_date && String(log.log_date) <= body.end_date,
      );
      return { status: 200, data: [{ _id: body.habit_id, logs }] };
    },
  );
}

/**
 * Eight rounds, because one reply can lead to the next request: the second page of a long run is
 * asked for only once the first is in. It needs real timers; under fake ones the zero timeout
 * would wait for someone to advance the clock.
 */
async function settle() {
  for (let i = 0; i < 8; i += 1) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

const rowOf = (name: string) => screen.getByRole('button', { name: new RegExp(`^${name}, `) });

beforeEach(async () => {
  await storage.clearAll();
  await storeUser(USER);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe("the rows' current streaks", () => {
  it('show from two days on, spoken with the row; one request a habit while its run is held', async () => {
    const backend = service();
    const store = createAppStore();
    const nav = fakeNavigation();
    render(withProviders(<Home navigation={nav.navigation} />, store));
    await nav.emit('focus');
    await settle();

    expect(rowOf('Morning Walk').props.accessibilityLabel).toBe(
      'Morning Walk, 12-day streak, not logged yet',
    );
    expect(rowOf('Meditation').props.accessibilityLabel).toBe('Meditation, not logged yet');
    // A run back to the first page's first day is followed into the year before it.
    expect(rowOf('Run').props.accessibilityLabel).toBe('Run, 90-day streak, not logged yet');

    const asked = callsTo(backend.calls, PROGRESS).map(
      (call) => (call.body as { habit_id: string }).habit_id,
    );
    // Sorted, so the order of sending does not matter. Walk and med break off within the first
    // page and need one request; run fills that page and needs a second, which makes four.
    expect(asked.sort()).toEqual(['med', 'run', 'run', 'walk']);
    const firstPage = callsTo(backend.calls, PROGRESS).find(
      (call) => (call.body as { habit_id: string }).habit_id === 'walk',
    );
    // A day string with a time but no zone is read as local time, so the expected start is local
    // midnight written in UTC.
    expect((firstPage?.body as { start_date: string }).start_date).toBe(
      new Date(`${firstPageRun().from}T00:00:00`).toISOString(),
    );

    // Coming back to the list asks for nothing more; a dropped history is asked for again.
    await nav.emit('blur');
    await nav.emit('focus');
    await settle();
    expect(callsTo(backend.calls, PROGRESS)).toHaveLength(4);
    await act(async () => {
      store.dispatch(clearHabitHistory());
    });
    await settle();
    // The same four requests once more on top of the first four.
    expect(callsTo(backend.calls, PROGRESS)).toHaveLength(8);
    // Walk and run carry a badge; med, with its single day, has none.
    expect(screen.getAllByTestId('streak-badge')).toHaveLength(2);
  });
});

/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { inZone, local, logAt } from '../testing/testLogs';
import { heldReply } from '../testing/testHabitService';
import { fakeService, type Reply } from '../testing/testService';
import { clearHabitHistory, fetchHabitHistory } from './habitHistory';
import { createAppStore } from './store';

const USER = { _id: 'u1', app_active_user_group: 'g1' };
/**
 * User, group and habit in this order, as `historyCacheKey` must build it; a change there makes
 * the lookups below find nothing.
 */
const KEY = JSON.stringify(['u1', 'g1', 'h1']);
const NOW = local([2025, 3, 12]);

/** Answers the progress call with the given logs for every window. */
function serviceOf(reply: (body: { start_date: string }) => Reply | Promise<Reply>) {
  return fakeService((call) => reply(call.body as { start_date: string }));
}

/**
 * The entry's id equals the habit asked for, since the logs are picked out of the reply by habit
 * id.
 */
const entry = (logs: unknown) => ({ status: 200, data: [{ _id: 'h1', logs }] });

// The thunk writes failures to the console, which the failing cases below would otherwise print.
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('the held history in Kolkata', () => {
  inZone('Asia/Kolkata');

  it('asks the progress call for whole local days and keeps the habit’s logs', async () => {
    const { calls } = serviceOf(() => entry([logAt([2025, 3, 2]), 'junk']));
    const store = createAppStore();
    // The thunk runs up to its first await during dispatch, so 'loading' can be read before the
    // reply arrives.
    const pending = store.dispatch(fetchHabitHistory(USER, 'h1', '2025-03-01', '2025-03-12', NOW));
    expect(store.getState().habitHistoryState.data[KEY]?.status).toBe('loading');
    await pending;
    // Kolkata is 5:30 ahead of UTC: the local midnight that opens 1 March is 18:30 UTC on 28
    // February, and the last millisecond of 12 March is 18:29:59.999 UTC.
    expect(calls).toEqual([
      {
        method: 'POST',
        path: '/log_user_habit/get_for_specific_calendar',
        body: {
          user: 'u1',
          start_date: '2025-02-28T18:30:00.000Z',
          end_date: '2025-03-12T18:29:59.999Z',
          user_group_id: 'g1',
          habit_id: 'h1',
        },
      },
    ]);
    // An array inside `toMatchObject` must match in length, so the single log also proves that
    // 'junk' was left out.
    expect(store.getState().habitHistoryState.data[KEY]).toMatchObject({
      status: 'ready',
      from: '2025-03-01',
      to: '2025-03-12',
      fetchedOn: '2025-03-12',
      logs: [{ completedStatus: 'done' }],
    });
  });

  it('joins a reply that meets the held days, and replaces one apart from them', async () => {
    const march = [logAt([2025, 3, 10]), logAt([2025, 3, 2], 'skipped')];
    // The service reads this variable at each call, so assigning it changes the next reply.
    let logs: unknown[] = march;
    serviceOf(() => entry(logs));
    const store = createAppStore();
    const held = () => store.getState().habitHistoryState.data[KEY];
    await store.dispatch(fetchHabitHistory(USER, 'h1', '2025-03-01', '2025-03-12', NOW));

    // February meets March: both are held; a newer log of 2 March stands for that day.
    logs = [logAt([2025, 2, 14]), logAt([2025, 3, 2, 11])];
    // The reply covers 1 February to 2 March and the held run 1 to 12 March. The held skipped log
    // of 2 March lies inside the reply's days and goes; the one of 10 March lies outside and
    // stays.
    await store.dispatch(fetchHabitHistory(USER, 'h1', '2025-02-01', '2025-03-02', NOW));
    expect(held()).toMatchObject({ from: '2025-02-01', to: '2025-03-12' });
    // The reply's logs come first and the kept ones after them; the joined list is not sorted by
    // date.
    expect(held()?.logs.map((log) => log.log_date)).toEqual([
      logAt([2025, 2, 14]).log_date,
      logAt([2025, 3, 2, 11]).log_date,
      march[0]?.log_date,
    ]);

    logs = [logAt([2024, 11, 5])];
    // The day after this reply's end is 1 December 2024, still before the held start of 1 February
    // 2025, so the runs don't meet. Joining them would claim the days between as covered though
    // nobody fetched them.
    await store.dispatch(fetchHabitHistory(USER, 'h1', '2024-11-01', '2024-11-30', NOW));
    expect(held()).toMatchObject({ from: '2024-11-01', to: '2024-11-30' });
    expect(held()?.logs).toHaveLength(1);
  });

  // A failure reaches the thunk either as a missing envelope or as a thrown error, and both ways
  // must end in the same failed state.
  it.each<[string, () => Reply | Promise<Reply>]>([
    ['refused', () => ({ status: 500, message: 'down' })],
    ['ended by the service', () => ({ status: 401 })],
    ['answered with no JSON', () => Promise.reject(new Error('offline'))],
  ])('%s, marks the history failed and keeps what it held', async (_case, reply) => {
    // The first fetch has to succeed, or there would be no held logs for the failure to keep.
    let failing = false;
    serviceOf(() => (failing ? reply() : entry([logAt([2025, 3, 2])])));
    const store = createAppStore();
    await store.dispatch(fetchHabitHistory(USER, 'h1', '2025-03-01', '2025-03-12', NOW));
    failing = true;
    await store.dispatch(fetchHabitHistory(USER, 'h1', '2025-03-01', '2025-03-12', NOW));
    expect(store.getState().habitHistoryState.data[KEY]).toMatchObject({
      status: 'failed',
      from: '2025-03-01',
      logs: [{ completedStatus: 'done' }],
    });
  });

  it('drops everything, and keeps no reply to a request sent before the drop', async () => {
    const held = heldReply(entry([logAt([2025, 3, 2])]));
    serviceOf(() => held.pending);
    const store = createAppStore();
    const pending = store.dispatch(fetchHabitHistory(USER, 'h1', '2025-03-01', '2025-03-12', NOW));
    // The drop must fall between the request and its reply. It raises the generation, so the thunk
    // finds its remembered number out of date and dispatches nothing more.
    store.dispatch(clearHabitHistory());
    held.release();
    await pending;
    expect(store.getState().habitHistoryState.data).toEqual({});
  });

  // Each case leaves either the key or the window undefined, and the thunk returns before its
  // first dispatch. That is why the store holds no entry at all, not even a loading one.
  it.each([
    ['no user', undefined, 'h1', '2025-03-01'],
    ['no group', { _id: 'u1' }, 'h1', '2025-03-01'],
    ['no habit', USER, undefined, '2025-03-01'],
    ['a day it cannot read', USER, 'h1', 'March'],
  ])('asks nothing with %s', async (_case, user, habitId, from) => {
    const { calls } = serviceOf(() => entry([]));
    const store = createAppStore();
    await store.dispatch(fetchHabitHistory(user, habitId, from, '2025-03-12', NOW));
    expect(calls).toEqual([]);
    expect(store.getState().habitHistoryState.data).toEqual({});
  });
});

/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { inZone } from '../../testing/testLogs';
import { heldReply } from '../../testing/testHabitService';
import { fakeService, type Reply, type ServiceCall } from '../../testing/testService';
import { gatherHistory, gatheringText, type ExportProgress } from './historyExport';

/**
 * Both ids come back in the expected request bodies: u1 as user_id in the list call and as user in
 * the progress calls, g1 as user_group_id in both.
 */
const USER = { _id: 'u1', app_active_user_group: 'g1' };
// Wednesday 8 January 2025, 10:00 in Kolkata.
const NOW = new Date('2025-01-08T04:30:00.000Z');
const LIST = '/mobile/user_habit/mobile/get_user_habits';
const PROGRESS = '/log_user_habit/get_for_specific_calendar';

/**
 * The middle habit has no _id. It still counts towards the total of 3, but no progress call can be
 * made for it, so the file has rows from h1 and h2 alone.
 */
const HABITS = [
  { _id: 'h1', name: 'Morning Walk' },
  { name: 'Without an id' },
  { _id: 'h2', name: 'Meditation' },
];

/**
 * Keyed by habit id, which is how the service helper looks logs up. The second habit's log is the
 * older one, so rows in date order differ from rows in list order. Its time is 09:30 on 10 January
 * 2024 in Kolkata, the first day of the export window, and it carries no logged value, which
 * leaves the last CSV column blank.
 */
const LOGS: Record<string, unknown> = {
  h1: [
    {
      _id: 'w1',
      log_date: '2025-01-07T04:00:00.000Z',
      completedStatus: 'done',
      log_data: { name: 'Distance (km)', type: 'Number-Float', attributeLoggedValue: '2.5' },
    },
  ],
  h2: [
    {
      _id: 'm1',
      log_date: '2024-01-10T04:00:00.000Z',
      completedStatus: 'skipped',
      log_data: { _id: 'skipped', name: 'Skipped', type: 'skipped' },
    },
  ],
};

/**
 * Answers the list call itself and offers every other call to the optional callback first. When
 * that gives undefined, the logs for the habit_id in the request body are returned, so a test
 * overrides just the habit it cares about.
 */
function service(progress?: (call: ServiceCall) => Reply | Promise<Reply> | undefined) {
  return fakeService((call) => {
    if (call.path === LIST) return { status: 200, data: { habits: HABITS } };
    const answered = progress?.(call);
    if (answered !== undefined) return answered;
    const id = (call.body as { habit_id: string }).habit_id;
    return { status: 200, data: [{ _id: id, logs: LOGS[id] }] };
  });
}

/**
 * Returns the promise without awaiting it, so a test can act while the gathering is under way. The
 * seen array fills as progress is reported and is complete once the outcome has settled.
 */
function gather(stopped = () => false) {
  const seen: ExportProgress[] = [];
  const outcome = gatherHistory({
    user: USER,
    groupName: 'Ritmora',
    onProgress: (progress) => seen.push(progress),
    stopped,
    now: NOW,
  });
  return { outcome, seen };
}

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('gathering the history in Kolkata', () => {
  inZone('Asia/Kolkata');

  it('asks for the list, then for each habit’s last 365 days, and writes the file', async () => {
    const { calls } = service();
    const { outcome, seen } = gather();
    expect(await outcome).toEqual({
      kind: 'file',
      file: {
        name: 'ritmora-history-2025-01-08.csv',
        mimeType: 'text/csv',
        uti: 'public.comma-separated-values-text',
        title: 'Export my history',
        text:
          '\uFEFFdate,habit,group,status,attribute,value\r\n' +
          '2024-01-10,Meditation,Ritmora,skipped,Skipped,\r\n' +
          '2025-01-07,Morning Walk,Ritmora,done,Distance (km),2.5\r\n',
      },
    });
    // Compares the whole call list in order: the list first, then h1 and h2. A request for the
    // habit without an id would show up here as an extra entry.
    expect(calls).toEqual([
      { method: 'POST', path: LIST, body: { user_id: 'u1', user_group_id: 'g1' } },
      ...['h1', 'h2'].map((habit_id) => ({
        method: 'POST',
        path: PROGRESS,
        body: {
          user: 'u1',
          // 364 days before 8 January 2025, a leap year between: 10 January 2024.
          start_date: '2024-01-09T18:30:00.000Z',
          end_date: '2025-01-08T18:29:59.999Z',
          user_group_id: 'g1',
          habit_id,
        },
      })),
    ]);
    // 0 of 0 is reported before the list is asked for. The step 2 of 3 belongs to the habit
    // without an id, because progress is reported before that habit is skipped.
    expect(seen).toEqual([
      { current: 0, total: 0 },
      { current: 1, total: 3 },
      { current: 2, total: 3 },
      { current: 3, total: 3 },
    ]);
  });

  it('asks for one habit at a time', async () => {
    const first = heldReply({ status: 200, data: [{ _id: 'h1', logs: [] }] });
    const { calls } = service((call) =>
      (call.body as { habit_id: string }).habit_id === 'h1' ? first.pending : undefined,
    );
    const { outcome } = gather();
    // Lets the promise callbacks already queued run, so the gathering gets as far as it can. With
    // h1's reply still held, a second progress call at this point would mean the habits were asked
    // for in parallel.
    await new Promise((resolve) => setImmediate(resolve));
    expect(calls.filter((call) => call.path === PROGRESS)).toHaveLength(1);
    first.release();
    await outcome;
    expect(calls.filter((call) => call.path === PROGRESS)).toHaveLength(2);
  });

  // The rejection is wrapped in a function so that it is created when the request is made. A
  // rejected promise built with the table would have no handler yet and could be reported as
  // unhandled.
  it.each<[string, Reply | (() => Promise<Reply>)]>([
    ['refused', { status: 500, message: 'The service is resting.' }],
    ['unreadable', () => Promise.reject(new Error('offline'))],
  ])('fails whole when a habit’s history is %s', async (_case, reply) => {
    // h1 is answered normally and h2 fails, so the rejection shows that logs already gathered are
    // not handed over as a partial file.
    service((call) =>
      (call.body as { habit_id: string }).habit_id === 'h2'
        ? typeof reply === 'function'
          ? reply()
          : reply
        : undefined,
    );
    await expect(gather().outcome).rejects.toThrow();
  });

  it('stops when the service ends the session, or the user stops it', async () => {
    service((call) =>
      (call.body as { habit_id: string }).habit_id === 'h2' ? { status: 401 } : undefined,
    );
    expect(await gather().outcome).toEqual({ kind: 'stopped' });

    const { calls } = service();
    let stop = false;
    const { outcome } = gather(() => stop);
    // Set right after gather returns, while the list call is still awaited. The flag is read again
    // once that reply is in, before any habit is asked for.
    stop = true;
    expect(await outcome).toEqual({ kind: 'stopped' });
    expect(calls.filter((call) => call.path === PROGRESS).length).toBeLessThanOrEqual(1);
  });

  it.each([
    ['an empty list', { habits: [] }],
    ['a list it cannot read', 'habits'],
  ])('has nothing to export with %s', async (_case, data) => {
    // Every path gets the same reply. The string 'habits' is read as a list without habits, so it
    // ends as empty and does not reject.
    fakeService(() => ({ status: 200, data }));
    expect(await gather().outcome).toEqual({ kind: 'empty' });
  });
});

describe('the progress line', () => {
  it.each([
    [{ current: 0, total: 0 }, 'Gathering your habits…'],
    [{ current: 1, total: 1 }, 'Gathering 1 of 1 habit…'],
    [{ current: 3, total: 9 }, 'Gathering 3 of 9 habits…'],
  ])('%j reads %p', (progress, text) => {
    expect(gatheringText(progress)).toBe(text);
  });
});

/*
 * Renders `useHabitLog` for one habit against a fake service that keeps its logs in a variable, so
 * a log, an undo and a later reading of the list see the same state. The tests check what `log`
 * and `undo` resolve to, which changes reach `onChange` and what the hook then shows.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import type { HabitLog } from '../../models';
import { storage, storeUser } from '../../platform/storage';
import { fakeService, withProviders, type Reply } from '../../testing/testService';
import { useHabitLog, type LogChange } from './useHabitLog';

const DONE = { _id: 'mark_as_done', type: 'mark_as_done', completedStatus: 'done' };
const LOST = new TypeError('Network request failed');

/** The log calls as the service answers them; `fault` breaks the next log or undo. */
function logService(fault?: 'refused' | 'reply lost') {
  // Held per `logService` call, so each test starts with no logs.
  let logs: HabitLog[] = [];
  return fakeService((call): Reply | Promise<Reply> | undefined => {
    const body = call.body as Record<string, unknown>;
    switch (call.path) {
      case '/mobile/log_user_habit/mobile/add':
        // Returns before anything is stored: the logs read again stay empty, and `log` resolves to
        // false.
        if (fault === 'refused') return { status: 500, message: 'Down' };
        // Stored before the reply is chosen, so a lost reply still leaves the log for the next
        // reading to find.
        logs = [{ _id: 'l1', habit: { _id: 'walk' }, log_date: String(body.log_date) }];
        return fault === 'reply lost' ? Promise.reject(LOST) : { status: 200, data: logs };
      case '/mobile/log_user_habit/mobile/delete':
        logs = [];
        return { status: 200, data: logs };
      case '/mobile/log_user_habit/mobile/get':
        return { status: 200, data: logs };
      case '/log_user_habit/get_for_specific_calendar':
        return { status: 200, data: [{ _id: 'walk', logs }] };
      default:
        return undefined;
    }
  });
}

async function renderLog() {
  const changes: LogChange[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => withProviders(children);
  const hook = renderHook(
    () => useHabitLog('walk', { onChange: (change) => changes.push(change) }),
    { wrapper },
  );
  // Lets the work begun on mount, such as the progress request, move on before a test acts.
  await act(async () => {});
  return { hook, changes };
}

beforeEach(async () => {
  // Storage outlives a test, so it is emptied before the session is written anew.
  await storage.clearAll();
  await storeUser({ _id: 'u1', app_active_user_group: 'g1' });
  await storage.setItem('token', 't');
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('useHabitLog', () => {
  it('logs for the instant given, and tells what changed after a log and an undo', async () => {
    const service = logService();
    const { hook, changes } = await renderLog();
    const yesterday = new Date(Date.now() - 24 * 60 * 60 * 1000);

    await act(async () => {
      expect(await hook.result.current.log(DONE, yesterday)).toBe(true);
    });
    const add = service.calls.find((call) => call.path.endsWith('/log_user_habit/mobile/add'));
    expect(add?.body).toMatchObject({ habit_id: 'walk', log_date: yesterday.toISOString() });
    expect(changes).toEqual([{ kind: 'logged', habitId: 'walk', at: yesterday }]);
    expect(hook.result.current.todayLog?._id).toBe('l1');

    // A separate step, because `undo` without an argument takes `todayLog` from the latest render,
    // which must already hold the log.
    await act(async () => {
      expect(await hook.result.current.undo()).toBe(true);
    });
    // Only the kinds are compared: an undo carries the clock's time at that moment, which the test
    // cannot know beforehand.
    expect(changes.map((change) => change.kind)).toEqual(['logged', 'undone']);
    expect(hook.result.current.todayLog).toBeUndefined();
  });

  it.each<['refused' | 'reply lost', boolean]>([
    ['refused', false],
    ['reply lost', true],
  ])('a log %s counts as made only when the logs read again show it', async (fault, made) => {
    logService(fault);
    const { hook, changes } = await renderLog();
    await act(async () => {
      expect(await hook.result.current.log(DONE)).toBe(made);
    });
    expect(changes).toHaveLength(made ? 1 : 0);
    // The busy state has to end after a failure too, not only after a log that was made.
    expect(hook.result.current.logging).toBe(false);
  });
});

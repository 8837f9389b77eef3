/*
 * Taps on reminders, through the whole route tree with a real store: only `fetch` and the
 * system's notifications (the recorder) are stood in for.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { logout } from '../../api/request';
import { navigationRef, navigationService } from '../../navigation/navigationService';
import { scheduleReminder } from '../../platform/notifications';
import { readStoredUser } from '../../platform/storage';
import { saveHabitReminder } from '../../store/reminderSettings';
import { createAppStore } from '../../store/store';
import { appService, MAYA } from '../../testing/testAppService';
import { notificationRecorder as recorder } from '../../testing/testNotificationRecorder';
import { testReminderRequest } from '../../testing/testReminderRequest';
import { LOG_LABEL } from '../../screens/habits/LogUpdateViews';
import { NOT_A_MEMBER_TEXT } from './Reminders';
import { Routes } from './Routes';
// The app requires the signed-in area when it is first shown. Loading it with this file compiles
// its modules (on a fresh clone) before the tests start, rather than inside the first one's time.
import './MyDrawer';

/** The focused route's names, outermost first, and the innermost one's params. */
function focused(): { path: string[]; params: unknown } {
  const path: string[] = [];
  let params: unknown;
  if (!navigationRef.isReady()) return { path, params };
  type State = { index?: number; routes: { name: string; params?: unknown; state?: unknown }[] };
  let state = navigationRef.getRootState() as State | undefined;
  while (state) {
    const route = state.routes[state.index ?? 0];
    path.push(route.name);
    params = route.params;
    state = route.state as State | undefined;
  }
  return { path, params };
}

const LOG_PAGE = ['App', 'App', 'Myhabits', 'HabitLogDetails'];

/** A reminder of one user's habit in one group, shown by the system. */
async function delivered(userId: string, groupId: string, habitId = 'walk'): Promise<string> {
  const request = testReminderRequest(`reminder:${userId}:${groupId}:${habitId}:daily`, {
    kind: 'daily',
    hour: 8,
    minute: 0,
  });
  request.data = { ...request.data, userId, groupId, habitId, link: `ritmora://x/${habitId}` };
  await scheduleReminder(request);
  return request.id;
}

async function signedIn(user = MAYA) {
  await AsyncStorage.multiSet([
    ['isLogin', 'true'],
    ['token', 't1'],
    ['user', JSON.stringify(user)],
  ]);
}

function renderTree() {
  render(
    <Provider store={createAppStore()}>
      <Routes />
    </Provider>,
  );
}

const groupCalls = (service: ReturnType<typeof appService>) =>
  service.calls.filter(
    (call) => call.path.startsWith('/user_groups/') || call.path === '/users/update_user',
  );

beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The root's "App" holds the drawer, whose "App" holds the tabs, which development builds note.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await AsyncStorage.clear();
  // What the system holds; the app's tap listener, set up once per run, stays.
  recorder.scheduled.clear();
  recorder.presented.clear();
  recorder.lastResponse = null;
});
afterEach(() => jest.restoreAllMocks());

// First: the tap that opened the app is read once per run, when the signed-in area first shows.
it('a tap that opened the app while signed out leads to the login first, then to the page', async () => {
  appService();
  const id = await delivered('u1', 'g1');
  recorder.tap(id);
  renderTree();
  await waitFor(() => expect(focused().path).toEqual(['Auth', 'Login']), { timeout: 30_000 });

  // Signed in as the reminder's user (the login stores the session and opens the area).
  await signedIn();
  act(() => navigationService.reset(0, [{ name: 'App' }]));
  await waitFor(() => expect(focused().path).toEqual(LOG_PAGE), { timeout: 30_000 });
  expect(focused().params).toMatchObject({ habitId: 'walk', logHabit: true });
  expect(recorder.lastResponse).toBeNull();
  await screen.findByRole('button', { name: LOG_LABEL });
});

describe('a tap on a reminder while signed in', () => {
  it.each<[string, string, string, { opens: boolean; group: string; switches: boolean }]>([
    ['in the active group', 'u1', 'g1', { opens: true, group: 'g1', switches: false }],
    ['in another group of the user', 'u1', 'g2', { opens: true, group: 'g2', switches: true }],
    ['in a group the user has left', 'u1', 'g9', { opens: false, group: 'g1', switches: false }],
    ['of another user', 'u2', 'g1', { opens: false, group: 'g1', switches: false }],
  ])('%s', async (_case, userId, groupId, expected) => {
    const service = appService();
    await signedIn();
    renderTree();
    await waitFor(() => expect(focused().path).toEqual(['App', 'App', 'Home']), {
      timeout: 30_000,
    });
    // The area follows taps once its first screen is drawn.
    await waitFor(() => expect(recorder.listenerCount).toBeGreaterThan(0));
    const before = groupCalls(service).length;
    const navigate = jest.spyOn(navigationService, 'navigate');
    const opened = () =>
      navigate.mock.calls.map(
        ([, params]) =>
          (params as { params?: { params?: { habitId?: string } } }).params?.params?.habitId,
      );

    const id = await delivered(userId, groupId);
    act(() => void recorder.tap(id));

    if (expected.opens) {
      await waitFor(() => expect(focused().path).toEqual(LOG_PAGE));
      expect(focused().params).toMatchObject({ habitId: 'walk' });
    } else if (userId === 'u1') {
      await screen.findByText(NOT_A_MEMBER_TEXT);
    }
    expect((await readStoredUser())?.app_active_user_group).toBe(expected.group);
    const switched = groupCalls(service)
      .slice(before)
      .filter((call) => call.path === '/users/update_user')
      .map((call) => (call.body as { app_active_user_group?: string }).app_active_user_group);
    expect(switched).toEqual(expected.switches ? ['g2'] : []);
    if (userId !== 'u1') expect(groupCalls(service).slice(before)).toEqual([]);

    // A tap after it, of the user's own reminder in the group now active, opens its page: the
    // one before opened nothing else meanwhile.
    const next = await delivered('u1', expected.group, 'med');
    act(() => void recorder.tap(next));
    await waitFor(() => expect(focused().params).toMatchObject({ habitId: 'med' }));
    await screen.findByRole('button', { name: LOG_LABEL });
    expect(opened()).toEqual(expected.opens ? ['walk', 'med'] : ['med']);
  });
});

describe('a tap on a reminder while signed out', () => {
  const OTHER = { ...MAYA, _id: 'u2', name: 'Ravi' };

  it.each([
    ['opens the page once its user signs in again', MAYA, ['walk', 'med']],
    ['opens nothing when someone else signs in', OTHER, ['med']],
  ])('%s', async (_case, nextUser, expectedOpened) => {
    appService();
    await signedIn();
    await saveHabitReminder({ userId: 'u1', groupId: 'g1' }, 'walk', {
      enabled: true,
      time: { hour: 8, minute: 0 },
      weekdays: [1, 2, 3, 4, 5, 6, 7],
    });
    renderTree();
    // The area has set the reminder of the habit on the list.
    const id = 'reminder:u1:g1:walk:daily';
    await waitFor(() => expect([...recorder.scheduled.keys()]).toEqual([id]), {
      timeout: 30_000,
    });
    recorder.present(id);
    const shown = recorder.presented.get(id);

    await act(() => logout());
    await waitFor(() => expect(focused().path).toEqual(['Auth', 'Login']));
    // Signing out cancels what is scheduled and takes away what is on show.
    await waitFor(() => expect([...recorder.scheduled.keys()]).toEqual([]));
    expect([...recorder.presented.keys()]).toEqual([]);
    // Tapped all the same (on a system that had shown it a moment before).
    if (shown !== undefined) recorder.scheduled.set(id, shown);
    act(() => void recorder.tap(id));

    const navigate = jest.spyOn(navigationService, 'navigate');
    await signedIn(nextUser);
    act(() => navigationService.reset(0, [{ name: 'App' }]));
    await waitFor(() => expect(focused().path).toContain('App'));
    const next = await delivered(String(nextUser._id), 'g1', 'med');
    act(() => void recorder.tap(next));
    await waitFor(() => expect(focused().params).toMatchObject({ habitId: 'med' }));
    await screen.findByRole('button', { name: LOG_LABEL });
    expect(
      navigate.mock.calls.map(
        ([, params]) =>
          (params as { params?: { params?: { habitId?: string } } }).params?.params?.habitId,
      ),
    ).toEqual(expectedOpened);
  });
});

/**
 * @jest-environment ./jest/timezone-environment.js
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { SvgIcon } from '../../components/SvgIcon';
import { navigationService } from '../../navigation/navigationService';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore, createDispatchObject, HABIT, type AppStore } from '../../store';
import { withProviders } from '../../testing/testService';
import {
  callsTo,
  habitService,
  heldReply,
  USER,
  userHabit,
  type HabitServiceData,
} from '../../testing/testHabitService';
import { Home } from './Home';
import { EMPTY_LIST_TEXT } from './MyHabits';
import { fakeNavigation } from '../../testing/testNavigation';

/**
 * Not a Jest global: it comes from the custom environment named at the top of the file, so the
 * tests fail without that docblock.
 */
declare const setTimeZone: (zone: string) => void;

const LIST_PATH = '/mobile/user_habit/mobile/get_user_habits';
const LOGS_PATH = '/mobile/log_user_habit/mobile/get';

const LIST = [
  userHabit('walk', true, 'Morning Walk'),
  userHabit('med', true, 'Meditation'),
  userHabit('water', false, 'Drink Water'),
  userHabit('book', false, 'Read a Book'),
  userHabit('sleep', false, 'Sleep by 11 PM'),
];
/**
 * Only the first two logs belong to habits of LIST. One names a habit that is not listed and one
 * names none at all; neither may add a row or disturb the grouping.
 */
const LOGS = [
  { _id: 'l1', habit: { _id: 'water' }, completedStatus: 'done' },
  { _id: 'l2', habit: { _id: 'med' }, completedStatus: 'skipped' },
  { _id: 'l3', habit: { _id: 'gone' }, completedStatus: 'done' },
  { _id: 'l4', completedStatus: 'done' },
];

/**
 * Set again before each test, because restoreAllMocks takes the spy off after each one.
 */
let navigateSpy: jest.SpyInstance;

beforeAll(() => setTimeZone('Asia/Kolkata'));
// The order matters here: the zone is already set when the local date is built, and the storage is
// emptied before the user is stored, or the user would be lost again.
beforeEach(async () => {
  // Month 11 is December. With advanceTimers the fake clock keeps moving along with real time, so
  // code that waits on a timer still gets on.
  jest.useFakeTimers({ now: new Date(2025, 11, 17, 9, 30), advanceTimers: true });
  await storage.clearAll();
  await storeUser(USER);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  navigateSpy = jest.spyOn(navigationService, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Shows Home as the app does: the service stands ready before the first render, the empty act lets
 * the requests of the mount finish, and only then does the focus event arrive. Every test
 * therefore starts after two rounds of requests. A test that needs to look into the store passes
 * its own or takes the returned one.
 */
async function renderHome(
  data: HabitServiceData,
  override?: Parameters<typeof habitService>[1],
  store: AppStore = createAppStore(),
) {
  const service = habitService(data, override);
  const nav = fakeNavigation();
  const view = render(withProviders(<Home navigation={nav.navigation} />, store));
  await act(async () => {});
  await nav.emit('focus');
  return { ...service, ...nav, store, view };
}

/**
 * Matches a row by the status its label ends with, which leaves out the add button. The start of
 * the label is allowed before the status too, since a habit without a usable name is spoken as its
 * status alone.
 */
const ROW = /(^|, )(not logged yet|completed today|skipped today)$/;
const rows = () =>
  screen.queryAllByRole('button', { name: ROW }).map((row) => row.props.accessibilityLabel);
const addButton = () => screen.queryByRole('button', { name: 'ADD HABITS TO YOUR LIST' });

describe("today's list", () => {
  it("groups the habits by today's status, hero habits first, under the date caption", async () => {
    await renderHome({ list: LIST, logs: LOGS });

    // The group of habits not logged yet has no caption, so the date is followed directly by the
    // two other groups.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual([
      'Dec 17, 2025 (Today)',
      'Completed Habits',
      'Skipped Habits',
    ]);
    // Hero habits lead within their group, not across the list: Meditation is a hero habit but
    // comes last, because it was skipped.
    expect(rows()).toEqual([
      'Morning Walk, hero habit, not logged yet',
      'Read a Book, not logged yet',
      'Sleep by 11 PM, not logged yet',
      'Drink Water, completed today',
      'Meditation, hero habit, skipped today',
    ]);
    const group = (status: string) => within(screen.getByTestId(`group-${status}`));
    // The marks are hidden from accessibility, and the queries pass over hidden elements unless
    // told otherwise.
    expect(
      group('none').getAllByTestId('status-none', { includeHiddenElements: true }),
    ).toHaveLength(3);
    expect(
      group('done').getAllByTestId('status-done', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(
      group('skipped').getAllByTestId('status-skipped', { includeHiddenElements: true }),
    ).toHaveLength(1);
    expect(screen.getAllByTestId('hero-mark')).toHaveLength(2);
    // Icons in their own colours until logged: green when done, grey when skipped.
    expect(screen.UNSAFE_getAllByType(SvgIcon).map((icon) => icon.props.color)).toEqual([
      undefined,
      undefined,
      undefined,
      '#23aa5a',
      '#555582',
    ]);
    expect(addButton()).toBeTruthy();
  });

  // Kolkata is 5 hours 30 minutes ahead of UTC, so 17 December runs from 18:30 UTC on the 16th to
  // one millisecond before 18:30 on the 17th. A day cut in UTC would fail the body check below.
  it('asks for the list and the day in the device zone on focus and on blur, and stops on unmount', async () => {
    const { calls, emit, listening, view, fetchMock } = await renderHome({ list: LIST });
    const logCalls = () => callsTo(calls, LOGS_PATH);
    // Once when first shown, once more when focused.
    expect(callsTo(calls, LIST_PATH)).toHaveLength(2);
    expect(logCalls()).toHaveLength(2);
    expect(logCalls()[0].body).toEqual({
      user: 'u1',
      start_date: '2025-12-16T18:30:00.000Z',
      end_date: '2025-12-17T18:29:59.999Z',
      user_group_id: 'g1',
    });
    expect(callsTo(calls, LIST_PATH)[0].body).toEqual({ user_id: 'u1', user_group_id: 'g1' });

    // Off to the log page and back: one fetch on leaving, one on returning.
    await emit('blur');
    await emit('focus');
    // Two from the first showing, one for the blur and one for the focus.
    expect(logCalls()).toHaveLength(4);
    expect(callsTo(calls, LIST_PATH)).toHaveLength(4);

    // The version is asked for once per mount; the focus changes above must not repeat it.
    const versionChecks = fetchMock.mock.calls.filter(([url]) => String(url).endsWith('/version'));
    expect(versionChecks).toHaveLength(1);
    view.unmount();
    // Both the focus and the blur listener have to be gone, or they would set state on a screen
    // that no longer exists.
    expect(listening()).toBe(0);
  });

  it("gives way to a spinner while the day's logs load, caption and button included", async () => {
    const logs = heldReply({ status: 200, data: LOGS });
    const { emit } = await renderHome({ list: LIST, logs: LOGS });
    expect(rows()).toHaveLength(5);

    // A second fake service takes over once the rows are drawn. It holds back only the logs, so
    // the spinner can be put down to them and not to the list.
    habitService({ list: LIST }, (call) => (call.path === LOGS_PATH ? logs.pending : undefined));
    await emit('blur');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(rows()).toEqual([]);
    expect(screen.queryByText('Dec 17, 2025 (Today)')).toBeNull();
    expect(addButton()).toBeNull();
    await act(async () => logs.release());
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(rows()).toHaveLength(5);
  });

  it('keeps the previous list while only the list request is under way, and after it fails', async () => {
    // The reply is a failure that arrives late, so one test covers both the waiting and the error.
    const list = heldReply({ status: 500, message: 'Down' });
    const { emit, store } = await renderHome({ list: LIST, logs: LOGS });
    habitService({ logs: LOGS }, (call) => (call.path === LIST_PATH ? list.pending : undefined));
    await emit('blur');
    // Proves that the list request really is open while the rows stay; without it the next check
    // could pass merely because nothing was under way.
    expect(store.getState().userHabitState.isLoading).toBe(true);
    expect(rows()).toHaveLength(5);
    await act(async () => list.release());
    expect(store.getState().userHabitState.errorMessage).toBe('Down');
    expect(rows()).toHaveLength(5);
  });

  it('opens the log page of a row, whatever its status, by the row or its mark', async () => {
    await renderHome({ list: LIST, logs: LOGS });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Drink Water, completed today' }));
    });
    expect(navigateSpy).toHaveBeenLastCalledWith('HabitLogDetails', {
      habit_data: LIST[2],
      logHabit: true,
    });
    await act(async () => {
      // Pressed directly on the mark, which has a press handler of its own. Meditation is the only
      // skipped habit, so the test id finds exactly one.
      fireEvent.press(screen.getByTestId('status-skipped', { includeHiddenElements: true }));
    });
    expect(navigateSpy).toHaveBeenLastCalledWith('HabitLogDetails', {
      habit_data: LIST[1],
      logHabit: true,
    });
  });

  // Eight and nine lie on either side of the limit: with eight habits one more may be added, with
  // nine the button is gone.
  it.each([
    ['8 habits', 8, true],
    ['9 habits', 9, false],
  ])('with %s the add button shows: %s', async (_case, size, shown) => {
    const list = Array.from({ length: size }, (_, i) => userHabit(`h${i}`));
    await renderHome({ list });
    expect(rows()).toHaveLength(size);
    expect(addButton() !== null).toBe(shown);
  });

  it.each([
    ['no habits', { status: 200, data: { habits: [] } }],
    ['no list in the reply', { status: 200, data: null }],
    ['a list that is not a list', { status: 200, data: { habits: { walk: {} } } }],
    ['a failed first request', { status: 500, message: 'Down' }],
  ])('%s: the empty state leads to the gallery', async (_case, reply) => {
    // Only the list request gets the odd reply. The logs still load as usual, which ends the
    // spinner and lets the empty state show.
    await renderHome({ logs: LOGS }, (call) => (call.path === LIST_PATH ? reply : undefined));
    expect(screen.getByText(EMPTY_LIST_TEXT)).toBeTruthy();
    expect(screen.queryByText(/\(Today\)$/)).toBeNull();
    await act(async () => {
      fireEvent.press(addButton()!);
    });
    expect(navigateSpy).toHaveBeenLastCalledWith('Habits Gallery');
  });

  // Neither row may reach another group: the name 3 is left out of the label, 'yes' does not count
  // as a hero flag, a log that gives its habit as a bare id is not matched, and one without a
  // status changes nothing.
  it('draws habits and logs that lack fields as far as it can', async () => {
    await renderHome({
      list: [{ name: 'No id' }, { _id: 'x', name: 3, icon: 4, is_hero_habit: 'yes' }] as never,
      logs: [null, 'junk', { habit: 'x', completedStatus: 'done' }, { habit: { _id: 'x' } }],
    });
    expect(rows()).toEqual(['No id, not logged yet', 'not logged yet']);
  });

  it('draws one row per habit of a reply that repeats an id, also when the list changes', async () => {
    // React reports repeated keys through console.error, so the spy catches them as well as
    // keeping the output quiet.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const store = createAppStore();
    const twice = [userHabit('x', false, 'Walk'), userHabit('x', false, 'Run')];
    await renderHome({ list: twice }, undefined, store);
    expect(rows()).toEqual(['Walk, not logged yet', 'Run, not logged yet']);
    // Puts a third habit with the same id between the two and swaps them. With keys made from the
    // id alone, React could drop or repeat rows at this point.
    await act(async () => {
      store.dispatch(
        createDispatchObject(
          HABIT.EDIT_USER_HABIT.SUCCESS,
          { habits: [twice[1], userHabit('x', false, 'Swim'), twice[0]] },
          'Marked',
          null,
        ),
      );
    });
    expect(rows()).toEqual(['Run, not logged yet', 'Swim, not logged yet', 'Walk, not logged yet']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('follows the list in the store after a change made elsewhere', async () => {
    const store = createAppStore();
    await renderHome({ list: LIST, logs: LOGS }, undefined, store);
    await act(async () => {
      // Leaves out Morning Walk and Meditation. The skipped group loses its only habit, and the
      // logs already in the store still mark Drink Water as completed.
      store.dispatch(
        createDispatchObject(
          HABIT.DELETE_USER_HABIT.SUCCESS,
          { habits: LIST.slice(2) },
          'Removed',
          null,
        ),
      );
    });
    expect(rows()).toEqual([
      'Read a Book, not logged yet',
      'Sleep by 11 PM, not logged yet',
      'Drink Water, completed today',
    ]);
  });
});

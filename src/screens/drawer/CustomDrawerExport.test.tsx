/**
 * @jest-environment ./jest/timezone-environment.js
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { ToastArea } from '../../components/Toast';
import { useAuth, type AuthContextValue } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { shareTextFile } from '../../platform/shareFile';
import { storage, storeUser } from '../../platform/storage';
import { createAppStore } from '../../store';
import { fetchHabitHistory } from '../../store/habitHistory';
import { heldReply } from '../../testing/testHabitService';
import {
  fakeService,
  withProviders,
  type Reply,
  type ServiceCall,
} from '../../testing/testService';
import { CustomDrawer } from './CustomDrawer';

// The device's share sheet.
jest.mock('../../platform/shareFile', () => ({ shareTextFile: jest.fn(async () => undefined) }));
/**
 * The mock factory above is hoisted over the imports, so shareTextFile is already the jest.fn
 * here; the cast only opens its mock methods to the type checker.
 */
const share = shareTextFile as jest.Mock;

/**
 * Gives only the type. The function itself has to exist as a global when the tests run, since
 * nothing imports it.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * The active group g1 decides the group column of the exported rows: its display text below is
 * "Ritmora".
 */
const MAYA = { _id: 'u1', name: 'maya', app_active_user_group: 'g1' };
/**
 * Two memberships are needed for the menu to offer "Switch Groups", which the first test expects
 * in its list of buttons.
 */
const GROUPS = [
  { _id: 'm1', user_group_id: { _id: 'g1', logo_display_text: 'Ritmora' } },
  { _id: 'm2', user_group_id: { _id: 'g2', logo_display_text: 'Acme Wellbeing' } },
];
const HABITS = [
  { _id: 'h1', name: 'Morning Walk' },
  { _id: 'h2', name: 'Meditation' },
];
const LIST = '/mobile/user_habit/mobile/get_user_habits';
const PROGRESS = '/log_user_habit/get_for_specific_calendar';

/**
 * Answers by path, and only progress requests reach the callback. When the callback returns
 * undefined, the habit gets the default history of one log, so a test can hold or refuse one habit
 * and leave the others normal. Paths that are not named get an empty list with status 200.
 */
function service(progress?: (call: ServiceCall) => Reply | Promise<Reply> | undefined) {
  return fakeService((call) => {
    if (call.path.startsWith('/user_groups/')) return { status: 200, data: GROUPS };
    if (call.path === LIST) return { status: 200, data: { habits: HABITS } };
    if (call.path !== PROGRESS) return { status: 200, data: [] };
    const answered = progress?.(call);
    if (answered !== undefined) return answered;
    // The default log echoes the requested habit's id. Its time, 04:00 UTC on 7 January, is 09:30
    // in Kolkata, so the local day is 7 January as well.
    const id = (call.body as { habit_id: string }).habit_id;
    return {
      status: 200,
      data: [
        {
          _id: id,
          logs: [
            {
              _id: `${id}-1`,
              log_date: '2025-01-07T04:00:00.000Z',
              completedStatus: 'done',
              log_data: { name: 'Mark as done', type: 'mark_as_done' },
            },
          ],
        },
      ],
    };
  });
}

/**
 * Holds the latest context value, so a test can call signIn from outside the component tree. It is
 * set only once Session has been rendered inside the providers.
 */
let auth: AuthContextValue;
function Session() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  }, [value]);
  return null;
}

const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };

/**
 * The default is evaluated at each call, so tests that pass no store do not share fetched history.
 */
async function renderDrawer(store = createAppStore()) {
  const view = render(
    withProviders(
      <>
        <Session />
        <CustomDrawer {...({ navigation } as unknown as DrawerContentComponentProps)} />
        <ToastArea />
      </>,
      store,
    ),
  );
  // Lets the promises started by mounting settle, so that a test begins with the stored user and
  // the groups loaded.
  await act(async () => {});
  return { store, view };
}

/**
 * The async act flushes the updates and promises that the press sets off, but a held reply stays
 * open, which lets a test look at the export halfway.
 */
const exportHistory = async () => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Export my history' }));
  });
};

// The file name and the date column depend on the local day, so the zone is fixed before any date
// is made.
beforeAll(() => setTimeZone('Asia/Kolkata'));
beforeEach(async () => {
  // Wednesday 8 January 2025, 10:00 in Kolkata; timers still run on their own.
  jest.useFakeTimers({ advanceTimers: true, now: new Date('2025-01-08T04:30:00.000Z') });
  // The clearing has to come before storeUser, or it would remove the user just stored.
  await storage.clearAll();
  await storeUser(MAYA);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
  navigation.closeDrawer.mockClear();
  // The reset drops counted calls and also a rejection set by an earlier case. It removes the
  // implementation too, so the resolved value has to be set again after it.
  share.mockReset();
  share.mockResolvedValue(undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('Export my history', () => {
  it('stands before SIGN OUT, and shares the file of every habit once gathered', async () => {
    service();
    await renderDrawer();
    // The first button on the screen is left out, so the comparison starts at "Profile".
    expect(
      screen
        .getAllByRole('button')
        .map((button) => button.props.accessibilityLabel)
        .slice(1),
    ).toEqual([
      'Profile',
      'Switch Groups',
      'Change Password',
      'Export my history',
      'Sign out',
      'Delete Account',
    ]);
    expect(screen.getByText('EXPORT MY HISTORY')).toBeTruthy();

    await exportHistory();
    expect(navigation.closeDrawer).toHaveBeenCalled();
    await act(async () => {});
    expect(share).toHaveBeenCalledTimes(1);
    const [file] = share.mock.calls[0] as [{ name: string; mimeType: string; text: string }];
    expect(file).toMatchObject({ name: 'ritmora-history-2025-01-08.csv', mimeType: 'text/csv' });
    // Splitting at CRLF gives the header, one row per habit and a last empty string, which shows
    // that the final row also ends in a line break. The byte order mark belongs to the header
    // line. The value column is empty because the log carries a name and a type but no value.
    expect(file.text.split('\r\n')).toEqual([
      '\uFEFFdate,habit,group,status,attribute,value',
      '2025-01-07,Morning Walk,Ritmora,done,Mark as done,',
      '2025-01-07,Meditation,Ritmora,done,Mark as done,',
      '',
    ]);
    // The progress is gone once the file goes to the share sheet.
    expect(screen.queryByText(/^Gathering/)).toBeNull();
  });

  it('shows how far it has come, and gathers once however often it is asked', async () => {
    // Keeps the first habit's request unanswered until release, so the progress text can be read
    // and the button pressed again while the export runs.
    const first = heldReply({ status: 200, data: [{ _id: 'h1', logs: [] }] });
    const { calls } = service((call) =>
      (call.body as { habit_id: string }).habit_id === 'h1' ? first.pending : undefined,
    );
    await renderDrawer();
    await exportHistory();
    // The count includes the habit being fetched: it reads 1 of 2 although no history has arrived
    // yet.
    expect(screen.getByText('Gathering 1 of 2 habits…')).toBeTruthy();
    await exportHistory();
    first.release();
    await act(async () => {});
    // The menu's start-up asks for the list twice at once (one shared request), the export once.
    expect(calls.filter((call) => call.path === LIST)).toHaveLength(2);
    expect(share).toHaveBeenCalledTimes(1);
  });

  it('stops at Cancel: nothing is shared and nothing said', async () => {
    const first = heldReply({ status: 200, data: [{ _id: 'h1', logs: [] }] });
    const { calls } = service(() => first.pending);
    await renderDrawer();
    await exportHistory();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    });
    expect(screen.queryByText(/^Gathering/)).toBeNull();
    // The reply arrives after Cancel. It must not wake the export, so the second habit is never
    // requested and the progress calls stay at one.
    first.release();
    await act(async () => {});
    expect(share).not.toHaveBeenCalled();
    expect(calls.filter((call) => call.path === PROGRESS)).toHaveLength(1);
    expect(screen.queryByTestId('toast-error')).toBeNull();
  });

  // The arrange functions run inside the test, after beforeEach. A rejection set while this table
  // is built would be wiped by the reset there.
  it.each<[string, () => void]>([
    ['a habit’s history is refused', () => service(() => ({ status: 500, message: 'down' }))],
    [
      'the share sheet fails',
      () => {
        service();
        share.mockRejectedValue(new Error('no sheet'));
      },
    ],
  ])('says "Something went wrong!" when %s, and leaves nothing open', async (_case, arrange) => {
    arrange();
    await renderDrawer();
    await exportHistory();
    await act(async () => {});
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    expect(screen.queryByText(/^Gathering/)).toBeNull();
  });

  it('says so when the list has no habit', async () => {
    fakeService((call) =>
      call.path === LIST ? { status: 200, data: { habits: [] } } : { status: 200, data: [] },
    );
    await renderDrawer();
    await exportHistory();
    expect(await screen.findByText('There are no habits on your list to export yet.')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('the history fetched beside the screens', () => {
  // Lists the keys of the history held in the store, so an empty array means that everything
  // fetched was dropped.
  const held = (store: ReturnType<typeof createAppStore>) =>
    Object.keys(store.getState().habitHistoryState.data);

  it('is dropped at a session refresh and when the signed-in area ends', async () => {
    service();
    const { store, view } = await renderDrawer();
    const fetchWeeks = () =>
      act(async () => {
        await store.dispatch(fetchHabitHistory(MAYA, 'h1', '2024-12-01', '2025-01-08'));
      });
    await fetchWeeks();
    expect(held(store)).toHaveLength(1);

    // A group switch refreshes the session.
    await act(async () => {
      await auth.signIn({ ...MAYA, app_active_user_group: 'g2' });
    });
    expect(held(store)).toEqual([]);

    // Fetches again because the refresh has emptied the store; without this the check after
    // unmounting would pass with nothing left to drop.
    await fetchWeeks();
    expect(held(store)).toHaveLength(1);
    view.unmount();
    expect(held(store)).toEqual([]);
  });
});

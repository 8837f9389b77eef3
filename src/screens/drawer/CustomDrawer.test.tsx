/**
 * @jest-environment ./jest/timezone-environment.js
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import type { User } from '../../models';
import { useAuth, type AuthContextValue } from '../../navigation/AuthContext';
import { navigationService } from '../../navigation/navigationService';
import { readStoredUser, storage, storeUser } from '../../platform/storage';
import {
  fakeService,
  withProviders,
  type Reply,
  type ServiceCall,
} from '../../testing/testService';
import { CustomDrawer } from './CustomDrawer';
import { ToastArea } from '../../components/Toast';

/**
 * This only tells the type checker about a global; nothing below defines it, so the tests need the
 * jest environment named at the top.
 */
declare const setTimeZone: (zone: string) => void;

// The page's idle moment comes when a test says so: whatever waits for it is held until then.
const idleWork: (() => void)[] = [];
// Jest lifts this call above the imports. The list is touched only when whenIdle is called, which
// happens in an effect after rendering.
jest.mock('../../platform/whenIdle', () => ({
  whenIdle: (work: () => void) => {
    idleWork.push(work);
    // The cancel function does nothing, so held work stays in the list even after the drawer has
    // cleaned up its effect.
    return () => undefined;
  },
}));
/**
 * The list is emptied before its work runs, so work queued meanwhile waits for the next call.
 */
const reachIdle = () => idleWork.splice(0).forEach((work) => work());

/**
 * The active group g1 is the switch's starting choice, and the country code and number join into
 * the "+919000000001" that the drawer shows.
 */
const MAYA: User = {
  _id: 'u1',
  name: 'maya',
  email: 'maya@example.org',
  country_code: '+91',
  phone_no: '9000000001',
  app_active_user_group: 'g1',
  onboarded: true,
};

/**
 * The switch's radios are looked up by logo_display_text, not by name.
 */
const GROUPS = [
  { _id: 'm1', user_group_id: { _id: 'g1', name: 'RMB2C', logo_display_text: 'Ritmora' } },
  { _id: 'm2', user_group_id: { _id: 'g2', name: 'ACME', logo_display_text: 'Acme Wellbeing' } },
  { _id: 'm3', user_group_id: { _id: 'g3', name: 'NW', logo_display_text: 'Northwind' } },
];

const PATCH = '/users/update_user';

/**
 * An override for the exact path wins over the usual replies. The PATCH echoes the sent body with
 * v: 2 added, so a test can tell the stored reply from the body that was sent. Other paths answer
 * with an empty list.
 */
function service(overrides: Partial<Record<string, Reply>> = {}, groups: unknown[] = GROUPS) {
  return fakeService((call: ServiceCall) => {
    if (overrides[call.path]) return overrides[call.path];
    if (call.path.startsWith('/user_groups/')) return { status: 200, data: groups };
    if (call.path === PATCH) return { status: 200, data: { ...(call.body as object), v: 2 } };
    return { status: 200, data: [] };
  });
}

/**
 * Set in Session's effect, so it can be used only once a drawer has been rendered.
 */
let auth: AuthContextValue;
/** Hands the test the session the drawer sees. */
function Session() {
  const value = useAuth();
  useEffect(() => {
    auth = value;
  }, [value]);
  return null;
}

const navigation = { closeDrawer: jest.fn(), navigate: jest.fn() };

/**
 * Gives the element without rendering it, so that a test can hand it to rerender with another
 * drawPanelLater. The toast area stands beside the drawer so that its messages can be found on the
 * screen.
 */
function drawer(drawPanelLater?: boolean) {
  return withProviders(
    <>
      <Session />
      <CustomDrawer
        {...({ navigation } as unknown as DrawerContentComponentProps)}
        drawPanelLater={drawPanelLater}
      />
      <ToastArea />
    </>,
  );
}

async function renderDrawer(drawPanelLater?: boolean) {
  const rendered = render(drawer(drawPanelLater));
  // Lets the promises started on mounting, such as reading the stored user, settle before the test
  // looks at the screen or the calls.
  await act(async () => {});
  return rendered;
}

const press = async (name: string) => {
  // The async act also waits for promises that the press sets off. Menu entries are found by their
  // accessibility label, which keeps its case while the drawn text is in capitals.
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
};

// The expected day limits depend on this zone: midnight in Kolkata is 18:30 UTC on the day before.
beforeAll(() => setTimeZone('Asia/Kolkata'));
beforeEach(async () => {
  // Wednesday 8 January 2025, 10:00 in Kolkata; timers still run on their own.
  jest.useFakeTimers({ advanceTimers: true, now: new Date('2025-01-08T04:30:00.000Z') });
  // A user left in storage by an earlier test would count as signed in, and the test without a
  // user relies on there being none.
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
  // The navigation object is made once for the whole file, so its calls are emptied here; the
  // checks that nothing navigated count from zero.
  navigation.closeDrawer.mockClear();
  navigation.navigate.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The six start-up steps' calls for a user in a group, in their order. */
const startup = (group: string) => [
  {
    method: 'POST',
    path: '/mobile/get_quote_cards/mobile/',
    body: { start_date: '2025-01-08', end_date: '2025-01-06', user_group_id: group },
  },
  {
    method: 'POST',
    path: '/mobile/user_habit/mobile/get_user_habits',
    body: { user_id: 'u1', user_group_id: group },
  },
  {
    method: 'POST',
    path: '/mobile/log_user_habit/mobile/get',
    body: {
      user: 'u1',
      start_date: '2025-01-07T18:30:00.000Z',
      end_date: '2025-01-08T18:29:59.999Z',
      user_group_id: group,
    },
  },
  {
    method: 'POST',
    path: '/mobile/log_user_habit/mobile/get_for_calendar',
    body: {
      user: 'u1',
      start_date: '2025-01-06T18:30:00.000Z',
      end_date: '2025-01-13T18:29:59.999Z',
      user_group_id: group,
    },
  },
  // The gallery's step asks for the list again while the first ask is under way: both wait
  // for the one request.
  { method: 'GET', path: `/mobile/habit/mobile/gethabits/${group}`, body: undefined },
  { method: 'GET', path: '/user_groups/u1', body: undefined },
];

describe('the start-up requests', () => {
  it('fill the store for the tabs when the drawer is created and at every session refresh', async () => {
    await storeUser(MAYA);
    const { calls } = service();
    await renderDrawer();
    // Compares the whole list, so order matters and an extra request fails. The log request spans
    // 8 January in Kolkata, from 18:30 UTC on the 7th to 18:29:59.999 UTC on the 8th; the calendar
    // request spans 7 to 13 January.
    expect(calls).toEqual(startup('g1'));
    expect(screen.getByText('maya')).toBeTruthy();
    expect(screen.getByText('+919000000001')).toBeTruthy();

    // Empties the array in place, because the fake service keeps recording into this same one.
    calls.length = 0;
    await act(async () => {
      // The drawer's start-up effect depends on sessionVersion, so signing in again sends the
      // requests anew, now for g2.
      await auth.signIn({ ...MAYA, app_active_user_group: 'g2' });
    });
    expect(calls).toEqual(startup('g2'));
  });

  it('are not sent without a signed-in user, and the block shows the "U" badge', async () => {
    const { calls } = service();
    await renderDrawer();
    expect(calls).toEqual([]);
    expect(screen.getByText('U')).toBeTruthy();
  });
});

describe('a closed drawer', () => {
  // This button is part of the panel, so its absence shows that the panel has not been drawn.
  const profileEntry = () => screen.queryByRole('button', { name: 'Open profile' });

  it("sends the start-up requests at once and draws its panel once the first screen's work is done", async () => {
    await storeUser(MAYA);
    const { calls } = service();
    await renderDrawer(true);
    expect(calls).toEqual(startup('g1'));
    expect(profileEntry()).toBeNull();
    // The held work sets the drawer's state, so it has to run inside act.
    await act(async () => reachIdle());
    expect(profileEntry()).toBeTruthy();
  });

  it('draws its panel the moment it opens, and keeps it when it closes again', async () => {
    await storeUser(MAYA);
    service();
    const { rerender } = await renderDrawer(true);
    expect(profileEntry()).toBeNull();
    rerender(drawer(false));
    // The idle work has not been run here: opening alone draws the panel.
    expect(profileEntry()).toBeTruthy();
    rerender(drawer(true));
    // The opening marked the panel due in state, so closing does not take it away.
    expect(profileEntry()).toBeTruthy();
    expect(screen.getByText('maya')).toBeTruthy();
  });
});

describe('the menu', () => {
  it.each([
    [GROUPS, true],
    [GROUPS.slice(0, 1), false],
    [[...GROUPS.slice(0, 1), { _id: 'broken' }], false],
  ])('offers the switch for %j: %p', async (groups, offered) => {
    await storeUser(MAYA);
    service({}, groups);
    await renderDrawer();
    // The third case has two records, but the one without a group is no choice, so the result is
    // the same as for a single group.
    expect(screen.queryByRole('button', { name: 'Switch Groups' }) !== null).toBe(offered);
  });

  it('signs out after the confirmation: every stored key is gone', async () => {
    await storeUser(MAYA);
    // These extra keys are stored so that the checks after signing out cover more than the user
    // record.
    await storage.setItem('isLogin', 'true');
    await storage.setItem('token', 't0k');
    service();
    await renderDrawer();
    await press('Sign out');
    expect(navigation.closeDrawer).toHaveBeenCalled();
    await press('Yes, Sign me out!');
    expect(await storage.getItem('user')).toBeNull();
    expect(await storage.getItem('isLogin')).toBeNull();
    expect(await storage.getItem('token')).toBeNull();
    expect(navigationService.reset).toHaveBeenCalledWith(0, [{ name: 'Auth' }]);
  });
});

describe('the group switch', () => {
  // Needs all three groups and g1 as the active one, because it checks the heading's count and the
  // preselected radio. Pressing a radio only marks the choice; the last button sends it.
  async function switchTo(label: string) {
    await press('Switch Groups');
    expect(await screen.findByText("You're part of 3 Habit Groups!")).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Ritmora' })).toBeChecked();
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: label }));
    });
    expect(screen.getByRole('radio', { name: label })).toBeChecked();
    await press('SWITCH GROUP!');
  }

  it('sends the stored user with the new group, stores the reply, refreshes and goes Home', async () => {
    await storeUser(MAYA);
    const { calls } = service();
    await renderDrawer();
    // Drops the start-up calls, so what is checked below comes from the switch alone.
    calls.length = 0;
    await switchTo('Acme Wellbeing');

    const patch = calls.find((call) => call.path === PATCH);
    expect(patch).toEqual({
      method: 'PATCH',
      path: PATCH,
      body: { ...MAYA, app_active_user_group: 'g2' },
    });
    // The v: 2 shows that the service's reply was stored, not the body that was sent.
    expect(await readStoredUser()).toEqual({ ...MAYA, app_active_user_group: 'g2', v: 2 });
    expect(navigation.navigate).toHaveBeenCalledWith('App', { screen: 'Home' });
    expect(screen.queryByText("You're part of 3 Habit Groups!")).toBeNull();
    // The session refresh loads the tabs for the new group.
    expect(calls).toEqual(expect.arrayContaining(startup('g2')));
  });

  it('still sends the PATCH when the active group is chosen again', async () => {
    await storeUser(MAYA);
    const { calls } = service();
    await renderDrawer();
    await switchTo('Ritmora');
    // The body equals the stored user, since g1 replaces g1.
    expect(calls.find((call) => call.path === PATCH)?.body).toEqual(MAYA);
  });

  // A refusal shows its own message, or the general text when it has none. A success without a
  // user becomes an error before signIn is reached, so the stored record stays untouched.
  it.each<[string, Reply, string]>([
    ['refused', { status: 500, message: 'down' }, 'down'],
    ['refused without a reason', { status: 400 }, 'Something went wrong!'],
    ['answered without a user', { status: 200, data: null }, 'Something went wrong!'],
  ])('%s, closes the modal, keeps the stored user and says "%s"', async (_case, reply, text) => {
    await storeUser(MAYA);
    service({ [PATCH]: reply });
    await renderDrawer();
    await switchTo('Northwind');
    expect(screen.queryByText("You're part of 3 Habit Groups!")).toBeNull();
    expect(await readStoredUser()).toEqual(MAYA);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByTestId('toast-error')).toBeTruthy();
    // Another try can follow at once.
    expect(screen.getByRole('button', { name: 'Switch Groups' })).toBeTruthy();
  });

  it('ended by the service (401), closes the modal with no message: the login takes over', async () => {
    await storeUser(MAYA);
    service({ [PATCH]: { status: 401 } });
    await renderDrawer();
    await switchTo('Northwind');
    // Gives a late toast the chance to appear, so that its absence below means something.
    await act(async () => {});
    expect(screen.queryByText("You're part of 3 Habit Groups!")).toBeNull();
    expect(screen.queryByTestId('toast-error')).toBeNull();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('answered with a user too deep to store, only closes the modal and keeps the stored user', async () => {
    await storeUser(MAYA);
    const { fetchMock } = service();
    // The usual replies are kept aside, so that only the PATCH is answered differently and the
    // start-up requests still work.
    const answer = fetchMock.getMockImplementation() as (
      url: string,
      init?: RequestInit,
    ) => Promise<Response>;
    // The name becomes 20,000 arrays inside one another, written as text. The switch then fails no
    // later than signIn, which comes before the shown user changes and before the move to Home.
    const deep = `${'['.repeat(20_000)}${']'.repeat(20_000)}`;
    fetchMock.mockImplementation(async (url: string, init?: RequestInit) =>
      url.endsWith(PATCH)
        ? new Response(`{"status":200,"data":{"_id":"u1","name":${deep}}}`)
        : answer(url, init),
    );
    await renderDrawer();
    await switchTo('Northwind');
    expect(screen.queryByText("You're part of 3 Habit Groups!")).toBeNull();
    expect(await readStoredUser()).toEqual(MAYA);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.getByText('maya')).toBeTruthy();
    expect(await screen.findByText('Something went wrong!')).toBeTruthy();
  });
});

/*
 * Renders the onboarding route against a scripted service and walks it by pressing buttons by
 * their accessible names. showOnboarding stores the user before rendering, because the screen
 * reads it on mount, and returns the service whose recorded calls the tests inspect. Leaving the
 * screen is observed through a spy on navigationService.reset, so no navigator has to be mounted.
 * Storage and spies are shared between tests, which is why both are put back around each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import type { User } from '../../models';
import { navigationService } from '../../navigation/navigationService';
import { readStoredUser, storage, storeUser } from '../../platform/storage';
import { Onboarding } from './Onboarding';
import {
  fakeService,
  withProviders,
  type Reply,
  type ServiceCall,
} from '../../testing/testService';

let resetSpy: jest.SpyInstance;

// Without the clearing, a user stored by one test would still be found by the case that runs
// without a stored user.
beforeEach(async () => {
  await storage.clearAll();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Image, 'getSize').mockResolvedValue({ width: 10, height: 10 } as never);
  // Replaced by a no-op and kept in a variable, so that tests can read which routes a reset asked
  // for.
  resetSpy = jest.spyOn(navigationService, 'reset').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * The membership's own id differs from its group's id ('m-g1' against 'g1'), so a screen that sent
 * the wrong one would fail the body checks.
 */
const membership = (id: string, name: string) => ({
  _id: `m-${id}`,
  user_group_id: { _id: id, name, logo_display_text: name },
});
const THREE_GROUPS = [
  membership('g1', 'Acme Health'),
  membership('g2', 'Beta Works'),
  membership('g3', 'Ritmora'),
];
/**
 * The bold word has to end up in a text element of its own, since findByText('carefully') matches
 * an element's whole text.
 */
const TERMS = '<p>Read <b>carefully</b>.</p>';

/**
 * groups is unknown so that a test can answer with something that is not a list; update replaces
 * the default answer to the PATCH.
 */
interface Setup {
  user: User | null;
  groups?: unknown;
  update?: (call: ServiceCall) => Reply;
}

async function showOnboarding({ user, groups = [], update }: Setup) {
  if (user) await storeUser(user);
  const service = fakeService((call) => {
    if (call.path.startsWith('/user_groups/')) return { status: 200, data: groups };
    if (call.path === '/terms') return { status: 200, data: { condition: TERMS } };
    if (call.path === '/mobile/users/mobile/update_user') {
      // Echoes the sent record plus a name that no test sends, so a stored name 'x' can only have
      // come from the answer.
      return update ? update(call) : { status: 200, data: { ...(call.body as User), name: 'x' } };
    }
    return undefined;
  });
  render(withProviders(<Onboarding />));
  // Let the stored user, the group list and their redraws arrive.
  await act(async () => {});
  return service;
}

/**
 * The async act lets promises started by the press settle before the next step looks at the
 * screen.
 */
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const updates = (calls: ServiceCall[]) =>
  calls.filter((call) => call.path === '/mobile/users/mobile/update_user');

describe('onboarding', () => {
  it('three groups: the stored group is chosen first, PREV from the terms returns to the choice', async () => {
    const { calls } = await showOnboarding({
      user: { _id: 'u1', email: 'a@b.c', app_active_user_group: 'g2', first_login: false },
      groups: THREE_GROUPS,
    });
    // The group request comes first because the terms are fetched only once their step is mounted.
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/user_groups/u1' });
    expect(screen.queryByRole('button', { name: 'PREV' })).toBeNull();
    await press('NEXT');
    await press('NEXT');
    await press('NEXT');

    expect(screen.getByText("You're part of 3 Orgs!")).toBeTruthy();
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual([
      'Acme Health',
      'Beta Works',
      'Ritmora',
    ]);
    // Group g2 is checked before any radio is pressed: it comes from the stored
    // app_active_user_group.
    expect(radios.map((radio) => radio.props.accessibilityState.checked)).toEqual([
      false,
      true,
      false,
    ]);
    await act(async () => {
      fireEvent.press(screen.getByRole('radio', { name: 'Ritmora' }));
    });
    await press('NEXT');
    expect(await screen.findByText('carefully')).toBeTruthy();
    await press('PREV');
    expect(screen.getByText("You're part of 3 Orgs!")).toBeTruthy();
    await press('NEXT');
    await press('PROCEED');

    const [update] = updates(calls);
    expect(update.method).toBe('PATCH');
    // The whole stored record travels, with onboarded added and the stored g2 replaced by the
    // chosen g3.
    expect(update.body).toEqual({
      _id: 'u1',
      email: 'a@b.c',
      first_login: false,
      onboarded: true,
      app_active_user_group: 'g3',
    });
    expect(await readStoredUser()).toMatchObject({ onboarded: true, name: 'x' });
    expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'App' }]);
  });

  // The user has no stored group, so g9 in the update can only have been set by the step forward
  // from the third picture.
  it('one group: NEXT on the third picture chooses it and skips the choice; PREV returns there', async () => {
    const { calls } = await showOnboarding({
      user: { _id: 'u1' },
      groups: [membership('g9', 'Solo Org')],
    });
    await press('NEXT');
    await press('NEXT');
    await press('NEXT');
    expect(screen.queryByText(/Orgs!/)).toBeNull();
    expect(screen.getByText('Terms & Conditions')).toBeTruthy();
    await press('PREV');
    expect(screen.getByLabelText('Introduction 3 of 3')).toBeTruthy();
    await press('NEXT');
    await press('PROCEED');
    expect(updates(calls)[0].body).toEqual({
      _id: 'u1',
      onboarded: true,
      app_active_user_group: 'g9',
    });
  });

  // Both lists behave as empty: three presses lead from the first picture to the terms, and the
  // update has no app_active_user_group key.
  it.each([
    ['no group list', []],
    ['a group list that is not a list', { groups: 'x' }],
  ])('%s and no stored group: the update goes without an active group', async (_name, groups) => {
    const { calls } = await showOnboarding({ user: { _id: 'u1' }, groups });
    await press('NEXT');
    await press('NEXT');
    await press('NEXT');
    await press('PROCEED');
    expect(updates(calls)[0].body).toEqual({ _id: 'u1', onboarded: true });
  });

  it('unticking the agreement disables PROCEED until it is ticked again', async () => {
    const { calls } = await showOnboarding({ user: { _id: 'u1' } });
    await press('NEXT');
    await press('NEXT');
    await press('NEXT');
    const agreement = screen.getByRole('checkbox', {
      name: 'I Agree to Terms & Conditions and Medical Waiver',
    });
    expect(agreement).toBeChecked();
    await act(async () => {
      fireEvent.press(agreement);
    });
    expect(screen.getByRole('button', { name: 'PROCEED' })).toBeDisabled();
    // Pressing the disabled button anyway shows that no update goes out, beyond how the button
    // looks.
    await press('PROCEED');
    expect(updates(calls)).toEqual([]);
    await act(async () => {
      fireEvent.press(agreement);
    });
    expect(screen.getByRole('button', { name: 'PROCEED' })).toBeEnabled();
  });

  // The two rows stand for the two ways finishing can stop: the call fails, or it completes
  // without an envelope.
  it.each<[string, Reply]>([
    ['refused', { status: 500, message: 'Database down' }],
    ['answered with nothing', { status: 401 }],
  ])('finishing %s: stays on the terms, nothing stored as onboarded', async (_name, reply) => {
    await showOnboarding({ user: { _id: 'u1' }, update: () => reply });
    await press('NEXT');
    await press('NEXT');
    await press('NEXT');
    await press('PROCEED');
    // Filters for 'App' instead of expecting no reset, since an ended session may itself reset to
    // another route.
    expect(resetSpy.mock.calls.filter(([, routes]) => routes[0].name === 'App')).toEqual([]);
    expect((await readStoredUser())?.onboarded).not.toBe(true);
    expect(screen.queryByText('Database down')).toBeNull();
  });

  // Both flags are true here, which pins the precedence: first_login wins over onboarded.
  it('a user who must replace a temporary password sees the password change instead', async () => {
    await showOnboarding({ user: { _id: 'u1', first_login: true, onboarded: true } });
    expect(screen.getByText('Reset Password')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  it('an onboarded user is sent straight to the main screens', async () => {
    await showOnboarding({ user: { _id: 'u1', first_login: false, onboarded: true } });
    expect(resetSpy).toHaveBeenCalledWith(0, [{ name: 'App' }]);
    expect(screen.queryByRole('button', { name: 'NEXT' })).toBeNull();
  });

  // Without an id the path ends at the slash, and the missing user neither blocks the steps nor
  // sends the user elsewhere.
  it('works without a stored user: the steps show and the group request goes out', async () => {
    const { calls } = await showOnboarding({ user: null });
    expect(screen.getByRole('button', { name: 'NEXT' })).toBeTruthy();
    expect(calls[0]).toMatchObject({ method: 'GET', path: '/user_groups/' });
  });
});

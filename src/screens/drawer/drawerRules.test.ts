/*
 * Checks the drawer's pure rules without rendering anything: the title of the group switch, the
 * menu's entries and order, the body sent for a switch and the steps of the account deletion. Most
 * cases are tables that pair an input with its full expected result.
 */
import {
  deletionStep,
  drawerMenu,
  menuEntries,
  switchGroupBody,
  switchTitle,
  type DeletionEvent,
  type DeletionStage,
  type DeletionStep,
} from './drawerRules';

describe('the group switch', () => {
  // The plural "s" depends on a count above 1, so zero reads like one: "0 Habit Group".
  it.each([
    [1, "You're part of 1 Habit Group!"],
    [2, "You're part of 2 Habit Groups!"],
    [3, "You're part of 3 Habit Groups!"],
    [0, "You're part of 0 Habit Group!"],
  ])('the title for %i memberships reads %s', (count, title) => {
    expect(switchTitle(count)).toBe(title);
  });
});

describe('menuEntries', () => {
  // Zero and one group give the same menu; "Switch Groups" appears from two on.
  it.each([
    [0, ['Profile', 'Change Password', 'Sign out', 'Delete Account']],
    [1, ['Profile', 'Change Password', 'Sign out', 'Delete Account']],
    [2, ['Profile', 'Switch Groups', 'Change Password', 'Sign out', 'Delete Account']],
  ])('with %i groups: %j', (count, labels) => {
    expect(menuEntries(count).map((entry) => entry.label)).toEqual(labels);
  });

  it.each([
    [1, ['Profile', 'Change Password', 'Export my history', 'Sign out', 'Delete Account']],
    [
      2,
      [
        'Profile',
        'Switch Groups',
        'Change Password',
        'Export my history',
        'Sign out',
        'Delete Account',
      ],
    ],
  ])('the drawer adds the export before signing out, with %i groups', (count, labels) => {
    expect(drawerMenu(count).map((entry) => entry.label)).toEqual(labels);
  });

  it('draws sign-out in red and the deletion icon smaller', () => {
    const entries = menuEntries(2);
    expect(entries.filter((entry) => entry.danger).map((entry) => entry.key)).toEqual(['signOut']);
    // The sizes follow the menu's order, so the 20 at the end belongs to "Delete Account".
    expect(entries.map((entry) => entry.iconSize)).toEqual([24, 24, 24, 24, 20]);
  });
});

it('the switch sends the whole stored user with only the active group replaced', () => {
  const stored = { _id: 'u1', name: 'Maya', app_active_user_group: 'g1', onboarded: true, x: [1] };
  expect(switchGroupBody(stored, 'g2')).toEqual({ ...stored, app_active_user_group: 'g2' });
  // Shows that the body is a new object and the stored user keeps its own active group.
  expect(stored.app_active_user_group).toBe('g1');
});

describe('deletionStep', () => {
  // Both flags default to false, so each row below names only what the step asks for beyond its
  // stage.
  const step = (stage: DeletionStage, close = false, del = false): DeletionStep => ({
    stage,
    close,
    delete: del,
  });

  // Cancelling from the second question returns to the first, while the close icon keeps the
  // second. Only confirm at the second question asks for the deletion, and "deleted" resets the
  // stage without asking to close.
  it.each<[DeletionStage, DeletionEvent, DeletionStep]>([
    ['first', 'confirm', step('second')],
    ['second', 'confirm', step('second', false, true)],
    ['first', 'cancel', step('first', true)],
    ['second', 'cancel', step('first', true)],
    ['second', 'back', step('first', true)],
    ['first', 'closeIcon', step('first', true)],
    ['second', 'closeIcon', step('second', true)],
    ['second', 'deleted', step('first')],
  ])('at the %s question, %s gives %j', (stage, event, expected) => {
    expect(deletionStep(stage, event)).toEqual(expected);
  });
});

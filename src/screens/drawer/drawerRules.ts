import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../config/images';
import type { User } from '../../models';

/** "You're part of 3 Habit Groups!"; no "s" for one. */
export function switchTitle(count: number): string {
  return `You're part of ${count} Habit Group${count > 1 ? 's' : ''}!`;
}

export type MenuKey = 'profile' | 'switch' | 'password' | 'export' | 'signOut' | 'delete';

export interface MenuEntryItem {
  key: MenuKey;
  label: string;
  icon: ImageSourcePropType;
  iconSize: number;
  danger: boolean;
}

const ENTRIES: MenuEntryItem[] = [
  { key: 'profile', label: 'Profile', icon: IMAGES.ICON_PROFILE, iconSize: 24, danger: false },
  {
    key: 'switch',
    label: 'Switch Groups',
    icon: IMAGES.ICON_SWITCH_GROUP,
    iconSize: 24,
    danger: false,
  },
  {
    key: 'password',
    label: 'Change Password',
    icon: IMAGES.ICON_CHANGE_PASSWORD,
    iconSize: 24,
    danger: false,
  },
  { key: 'signOut', label: 'Sign out', icon: IMAGES.ICON_LOGOUT, iconSize: 24, danger: true },
  {
    key: 'delete',
    label: 'Delete Account',
    icon: IMAGES.ICON_DELETE_PINK,
    iconSize: 20,
    danger: false,
  },
];

/** The menu in its order; switching groups is offered only with more than one group. */
export function menuEntries(groupCount: number): MenuEntryItem[] {
  return ENTRIES.filter((entry) => entry.key !== 'switch' || groupCount > 1);
}

const EXPORT_ENTRY: MenuEntryItem = {
  key: 'export',
  label: 'Export my history',
  icon: IMAGES.ICON_EXPORT_HISTORY,
  iconSize: 24,
  danger: false,
};

/**
 * The drawer's menu: the entries above, in their order, with the history export after the
 * account's own entries and before signing out.
 */
export function drawerMenu(groupCount: number): MenuEntryItem[] {
  const entries = menuEntries(groupCount);
  const signOut = entries.findIndex((entry) => entry.key === 'signOut');
  return [...entries.slice(0, signOut), EXPORT_ENTRY, ...entries.slice(signOut)];
}

/** The whole stored user with the chosen group active; every other field as stored. */
export function switchGroupBody(stored: User, groupId: string): User {
  return { ...stored, app_active_user_group: groupId };
}

export type DeletionStage = 'first' | 'second';

export const DELETION_TEXTS: Record<
  DeletionStage,
  { warning: string; question: string; confirm: string }
> = {
  first: {
    warning: 'Deletion of your account will permanently delete all your information on Ritmora.',
    question: 'Are you sure that you want to delete your account permanently?',
    confirm: 'YES',
  },
  second: {
    warning: 'This deletion of your account cannot be reversed.',
    question: 'Would you still like to delete your account permanently?',
    confirm: 'YES DELETE',
  },
};

/** What the user does in the deletion modal; "deleted" is the end of the wait after a deletion. */
export type DeletionEvent = 'confirm' | 'cancel' | 'closeIcon' | 'back' | 'deleted';

export interface DeletionStep {
  stage: DeletionStage;
  /** Hide the modal (the caller's onClose). */
  close: boolean;
  /** Send the deletion. */
  delete: boolean;
}

/**
 * The two-question deletion: one "YES" leads to the second question, whose button deletes.
 * CANCEL and back start over; the close icon only hides the modal and keeps the question.
 */
export function deletionStep(stage: DeletionStage, event: DeletionEvent): DeletionStep {
  switch (event) {
    case 'confirm':
      return stage === 'first'
        ? { stage: 'second', close: false, delete: false }
        : { stage, close: false, delete: true };
    case 'cancel':
    case 'back':
      return { stage: 'first', close: true, delete: false };
    case 'closeIcon':
      return { stage, close: true, delete: false };
    case 'deleted':
      return { stage: 'first', close: false, delete: false };
  }
}

/** After a deletion the session ends once this wait is over. */
export const DELETION_WAIT_MS = 4000;

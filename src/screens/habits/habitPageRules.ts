import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../config/images';
import { readHabitPageFor } from '../../models';
import { endedInFailure, type ActionRecord } from '../../store/lifecycle';

/**
 * The service's refusals of a habit's details that mean there is no such habit for this user: an
 * id that is not one (400), and one that names no habit the user's groups offer (404).
 */
const NO_SUCH_HABIT = new Set<unknown>([400, 404]);

/**
 * Whether the page's own request for its habit's details found that the habit does not exist:
 * the service refused the id, or answered without a detail record of this habit. Any other
 * failure (no connection, a time-out, a broken reply, a fault of the service) says nothing about
 * the habit, and the page keeps what it has.
 */
export function isMissingHabit(ended: ActionRecord, habitId: string | undefined): boolean {
  if (endedInFailure(ended)) {
    return ended.failure === 'service' && NO_SUCH_HABIT.has(ended.refusalStatus);
  }
  return !readHabitPageFor(ended.data, habitId).hasDetails;
}

export interface ReferenceIcons {
  kind: ImageSourcePropType;
  action: ImageSourcePropType;
}

/** The row icons of a learning resource by its kind; an unknown kind has none. */
export function referenceIcons(type: string | undefined): ReferenceIcons | undefined {
  switch (type) {
    case 'document':
    case 'image':
      return { kind: IMAGES.ICON_DOC, action: IMAGES.ICON_DOWNLOAD };
    case 'audio':
      return { kind: IMAGES.ICON_MUSIC, action: IMAGES.ICON_PLAY };
    case 'video':
      return { kind: IMAGES.ICON_VIDEO, action: IMAGES.ICON_PLAY };
    default:
      return undefined;
  }
}

/** Tapping a description row opens it and closes any other; tapping the open one closes it. */
export function toggleOpen(open: string | undefined, title: string): string | undefined {
  return open === title ? undefined : title;
}

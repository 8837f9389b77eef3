import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../config/images';
import type { Habit, HabitAttribute, HabitDescription, HabitReference } from '../../models';
import { asList, isRecord, readHabitDetail } from '../../models/readers';
import { endedInFailure, type ActionRecord } from '../../store/lifecycle';

/** What both habit pages read from `habitDetailState.data` (its first element). */
export interface HabitPageContent {
  /** False while the slice holds no usable detail record. */
  hasDetails: boolean;
  habit: Habit | undefined;
  attributes: HabitAttribute[];
  descriptions: HabitDescription[];
  references: HabitReference[];
  /** The references tab is left out only for an empty list; a missing field still shows it. */
  showReferencesTab: boolean;
}

export function readHabitPage(detailData: unknown): HabitPageContent {
  const detail = readHabitDetail(detailData);
  const habit = detail !== undefined && isRecord(detail.habit_id) ? detail.habit_id : undefined;
  const references = detail?.references;
  return {
    hasDetails: detail !== undefined,
    habit,
    attributes: asList<HabitAttribute>(habit?.attributes),
    descriptions: asList<HabitDescription>(detail?.descriptions),
    references: asList<HabitReference>(references),
    showReferencesTab: !(Array.isArray(references) && references.length === 0),
  };
}

/**
 * The slice's details when they are this habit's. The slice is shared by both habit pages:
 * details of another habit (left by an earlier page, or kept by a failed request) count as none.
 */
export function readHabitPageFor(
  detailData: unknown,
  habitId: string | undefined,
): HabitPageContent {
  const content = readHabitPage(detailData);
  const detailId = content.habit?._id;
  const other = typeof detailId === 'string' && detailId !== '' && detailId !== habitId;
  return other ? readHabitPage(null) : content;
}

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
export function referenceIcons(type: unknown): ReferenceIcons | undefined {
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

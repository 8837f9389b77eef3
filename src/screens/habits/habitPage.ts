import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../../config/images';
import type { Habit, HabitAttribute, HabitDescription, HabitReference } from '../../models';
import { asList, isRecord, readHabitDetail } from '../../models/readers';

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

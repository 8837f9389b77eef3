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

import type { Habit, HabitAttribute, HabitDescription, HabitReference } from '../../shared/records';
import { isRecord } from './checks';
import { readHabit, readHabitDetail } from './readers';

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

/** The references as the service sent them: whether it sent an empty list decides the tab. */
function sentNoReferences(detailData: unknown): boolean {
  const first: unknown = Array.isArray(detailData) ? detailData.find(isRecord) : undefined;
  const references = isRecord(first) ? first.references : undefined;
  return Array.isArray(references) && references.length === 0;
}

export function readHabitPage(detailData: unknown): HabitPageContent {
  const detail = readHabitDetail(detailData);
  const habit = detail?.habit_id;
  return {
    hasDetails: detail !== undefined,
    habit,
    attributes: habit?.attributes ?? [],
    descriptions: detail?.descriptions ?? [],
    references: detail?.references ?? [],
    showReferencesTab: !sentNoReferences(detailData),
  };
}

const NO_PAGE = readHabitPage(null);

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
  const other = detailId !== undefined && detailId !== '' && detailId !== habitId;
  return other ? NO_PAGE : content;
}

/** The habit the log page's route names; anything but a record with an id is no habit. */
export interface LogRoute {
  /** The list entry the route carries, as it came (read it with `readUserHabit`). */
  habit: Readonly<Record<string, unknown>> | undefined;
  habitId: string | undefined;
  logHabit: boolean;
}

export function readLogRoute(params: unknown): LogRoute {
  const record = isRecord(params) ? params : {};
  const habit = isRecord(record.habit_data) ? record.habit_data : undefined;
  // A page opened from its web address carries only the habit's id.
  const id = habit?._id ?? record.habitId;
  return {
    habit,
    habitId: typeof id === 'string' && id !== '' ? id : undefined,
    logHabit: record.logHabit === true,
  };
}

/** The gallery habit the details page's route names. */
export interface DetailsRoute {
  /** The catalogue habit the gallery passed; a page reloaded from its address has none. */
  habit: Habit | undefined;
  /** Its id, or the id of the page's address; empty when there is neither. */
  habitId: string;
}

export function readDetailsRoute(params: unknown): DetailsRoute {
  const record = isRecord(params) ? params : {};
  const habit = readHabit(record.habit_data);
  const addressId = typeof record.habitId === 'string' ? record.habitId : '';
  return { habit, habitId: habit?._id || addressId };
}

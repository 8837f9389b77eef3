import type { ImageSourcePropType } from 'react-native';

import { IMAGES } from '../config/images';
import type { HabitLog } from '../models';
import { getMonthDay, localDayOf, type DayString } from '../utils/dates';
import { readHabitHistory } from '../utils/history/habitHistory';

/** The day mark of one log: done, skipped, or logged with any other status. */
export function getHabitIcon(log: HabitLog | undefined): ImageSourcePropType {
  switch (log?.completedStatus) {
    case 'done':
      return IMAGES.ICON_RADIO_SELECTED;
    case 'skipped':
      return IMAGES.ICON_SKIPPED_HABIT;
    default:
      return IMAGES.ICON_MENU_CLOSE;
  }
}

export interface CalendarCell {
  day: DayString;
  /** "Jan 8" */
  label: string;
  icon: ImageSourcePropType;
  /** The day's first log, when there is one. */
  log: HabitLog | undefined;
  /** The last day of the range (today for the 7-day list) is drawn highlighted. */
  highlighted: boolean;
}

/**
 * One cell per day of the range, in order. A day's mark is that of its first log in the order
 * the service sent them; later logs of the same day are ignored.
 */
export function calendarCells(
  habitlogs: readonly HabitLog[],
  dateRange: readonly DayString[] | undefined,
): CalendarCell[] {
  if (!Array.isArray(dateRange)) return [];
  const history = readHabitHistory(habitlogs);
  const days = dateRange.filter((day): day is string => typeof day === 'string');
  return days.map((day, index) => {
    const log = history.days.get(localDayOf(day) ?? '')?.log;
    return {
      day,
      label: getMonthDay(day),
      icon: log === undefined ? IMAGES.ICON_NO_LOG : getHabitIcon(log),
      log,
      highlighted: index === days.length - 1,
    };
  });
}

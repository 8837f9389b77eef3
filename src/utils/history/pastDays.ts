import { getSevenDayList, noonOf, type DayString } from '../dates';

/** The days that may be logged or reset: the last seven from the habit's first day, oldest first. */
export function editableDays(now: Date = new Date(), addedOn?: DayString): DayString[] {
  return getSevenDayList(now).filter((day) => addedOn === undefined || day >= addedOn);
}

export function isEditableDay(day: DayString, now: Date = new Date(), addedOn?: DayString) {
  return editableDays(now, addedOn).includes(day);
}

/**
 * The `log_date` of a log for another day than today: noon of that local day, a point well inside
 * the day whatever the clock does at night (daylight-saving changes happen around 02:00).
 */
export function pastDayLogDate(day: DayString): string | undefined {
  return noonOf(day);
}

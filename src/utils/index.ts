export {
  getRangeDays,
  getMonthDay,
  isSameDay,
  toDayString,
  getSevenDayList,
  getThirtyDayWindow,
  getTodayWindow,
  getShiftedWeekWindow,
  getQuoteCardWindow,
} from './dates';
export type { DayString, InstantRange } from './dates';
export { isEmpty } from './isEmpty';

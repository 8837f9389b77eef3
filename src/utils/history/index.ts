export { habitAddedDay, joinLogs, logStatus, progressLogs, readHabitHistory } from './habitHistory';
export type { DayStatus, HabitHistory, LoggedDay } from './habitHistory';
export { habitStreaks, streakLabel } from './streaks';
export type { Streaks } from './streaks';
export {
  doneInLastDays,
  doneInLastThirtyDaysText,
  earliestMonth,
  monthCalendar,
} from './monthCalendar';
export type { CellMark, MonthCalendar, MonthCell } from './monthCalendar';
export { daysOfMonth, monthOf, monthTitle, shiftMonth } from './months';
export type { MonthKey } from './months';
export {
  daysWindow,
  exportWindow,
  firstHistoryPage,
  habitProgressBody,
  historyCacheKey,
  monthsToFetch,
  weeksStart,
  weeksWindow,
  yearOfMonths,
} from './windows';
export type { MonthFetch } from './windows';
export { editableDays, isEditableDay, pastDayLogDate } from './pastDays';
export { loggedNumber, loggedValues, valuesSummary, weeklyDone, weeklySummary } from './charts';
export type { ValueKind, ValuePoint, ValueSeries, WeekBar } from './charts';
export { csvField, exportFileName, exportRows, historyCsv, EXPORT_COLUMNS } from './csvExport';
export type { ExportHabit } from './csvExport';

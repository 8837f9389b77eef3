/**
 * Times of day as the attribute inputs report them: "hh:mm A", the 12-hour clock with two digits
 * (01 to 12), for example 07:05 PM.
 */

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

function clockText(hours: number, minutes: number): string {
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${twoDigits(hour12)}:${twoDigits(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;
}

/** The local time of day of a picked date. */
export function formatPickedTime(date: Date): string {
  return clockText(date.getHours(), date.getMinutes());
}

const INPUT_TIME = /^(\d{2}):(\d{2})(?::\d{2}(?:\.\d+)?)?$/;
const CLOCK_TIME = /^(\d{2}):(\d{2}) (AM|PM)$/;

/** A browser time field's value ("19:05", seconds optional); nothing for a cleared field. */
export function timeFromInput(value: string): string | undefined {
  const match = INPUT_TIME.exec(value);
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  if (hours > 23 || minutes > 59) return undefined;
  return clockText(hours, minutes);
}

/** Hours and minutes of a reported time, or nothing for any other text. */
function readClock(text: string): { hours: number; minutes: number } | undefined {
  const match = CLOCK_TIME.exec(text);
  if (!match) return undefined;
  const hour12 = Number(match[1]);
  const minutes = Number(match[2]);
  if (hour12 < 1 || hour12 > 12 || minutes > 59) return undefined;
  return { hours: (hour12 % 12) + (match[3] === 'PM' ? 12 : 0), minutes };
}

/** The browser time field's value for a reported time ("07:05 PM" gives "19:05"). */
export function toInputTime(text: string): string {
  const clock = readClock(text);
  return clock ? `${twoDigits(clock.hours)}:${twoDigits(clock.minutes)}` : '';
}

/** Where the system picker opens: the reported time today, or now. */
export function pickerStart(text: string, now: Date = new Date()): Date {
  const clock = readClock(text);
  const start = new Date(now);
  if (clock) start.setHours(clock.hours, clock.minutes, 0, 0);
  return start;
}

/** A reported time as the hour and minute of the day ("07:05 PM" gives 19:05), else nothing. */
export function timeOfDayFromText(text: string): { hour: number; minute: number } | undefined {
  const clock = readClock(text);
  return clock ? { hour: clock.hours, minute: clock.minutes } : undefined;
}

/** A time of day as the time picker reports it ("07:05 PM"). */
export function timeOfDayText(time: { hour: number; minute: number }): string {
  return clockText(time.hour, time.minute);
}

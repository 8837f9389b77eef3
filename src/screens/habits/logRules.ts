import {
  sameId,
  type AttributeValue,
  type HabitAttribute,
  type HabitLog,
  type LogData,
} from '../../models';

export const SUCCESS_MESSAGES = [
  "You're crushing it, Keep the streak alive!",
  'Congratulations...Keep the spirit up!',
  'Every step counts. Amazing job!',
  'Well done, Persistence pays off!',
  'Persistence pays off, Keep it up!',
  "Success is in the habit, You're nailing it!",
  'Small steps, big wins!',
  'Habit hero alert. Keep winning!',
  'Consistency fuels success!',
  'Champion your goals!',
] as const;

export const SKIP_MESSAGES = [
  'Missing a day is normal. Bounce back stronger tomorrow!',
  "Off days happen. Tomorrow's comeback will be epic!",
  "No worries, you've got this. Tomorrow's a new chance!",
  "Everyone slips. Tomorrow's your comeback story!",
  'It happens. Get ready to ace it tomorrow!',
  "A miss today, but tomorrow's comeback is yours!",
  'Slip-ups happen. Tomorrow, own the day!',
  "Tomorrow's your comeback stage! You got this!",
  "A blip today, but tomorrow's a fresh start!",
  "Missed today? Tomorrow's comeback will amaze!",
] as const;

/** One element of the list, each equally likely; `random` gives a number in [0, 1). */
export function getRandomMessage(list: readonly string[], random: () => number = Math.random) {
  return list[Math.floor(random() * list.length)] ?? '';
}

/**
 * The longest value a user may type for a log: room for a journal entry, and with its attribute
 * record well within what the service keeps of one log in any script.
 */
export const MAX_LOGGED_VALUE_LENGTH = 2000;

export const SKIPPED = 'skipped';
export const MARK_AS_DONE = 'mark_as_done';

/** Selected by the skip switch in place of one of the habit's attributes. */
export const SKIP_MARKER: HabitAttribute = {
  _id: SKIPPED,
  name: 'Skipped',
  status: 'active',
  type: SKIPPED,
};

const MARK_AS_DONE_LOG: LogData = {
  _id: MARK_AS_DONE,
  name: 'Mark as done',
  status: 'active',
  type: MARK_AS_DONE,
  attributeLoggedValue: MARK_AS_DONE,
  completedStatus: 'done',
};

const SKIPPED_LOG: LogData = {
  ...SKIP_MARKER,
  attributeLoggedValue: SKIPPED,
  completedStatus: SKIPPED,
};

/** Ids are opaque texts: two records are the same only by a present, equal id (or by identity). */
export function sameRecord(a: { _id?: string } | undefined, b: { _id?: string } | undefined) {
  if (a === undefined || b === undefined) return false;
  return a === b || sameId(a._id, b._id);
}

/** How an attribute is offered; "radio", "dropdown" and "timestamp" in any letter case. */
export type AttributeKind = 'radio' | 'dropdown' | 'timestamp' | 'other';

export function attributeKind(attribute: HabitAttribute | undefined): AttributeKind {
  const type = (attribute?.type ?? '').toLowerCase();
  return type === 'radio' || type === 'dropdown' || type === 'timestamp' ? type : 'other';
}

export function attributeValues(attribute: HabitAttribute | undefined): AttributeValue[] {
  return attribute?.values ?? [];
}

/** What the page holds while a value is being given: the parts that make up a log. */
export interface LogSelection {
  attribute: HabitAttribute | undefined;
  /** The selected attribute's chosen element of `values`. */
  chosenValue: AttributeValue | undefined;
  /** Sent as `attributeLoggedValue`. */
  loggedValue: string;
  /** What the time field of a "timestamp" attribute shows. */
  timeText: string;
}

export const EMPTY_SELECTION: LogSelection = {
  attribute: undefined,
  chosenValue: undefined,
  loggedValue: '',
  timeText: '',
};

/**
 * Selects an attribute. A change of attribute makes the initial choice: the first value is
 * chosen, and a radio attribute is loggable at once with that option's name, while any other
 * starts empty. "mark_as_done" logs as such; the skip marker leaves the values to the switch.
 */
export function selectAttribute(
  selection: LogSelection,
  attribute: HabitAttribute | undefined,
): LogSelection {
  if (attribute === selection.attribute) return selection;
  if (attribute === undefined || attribute.type === SKIPPED) return { ...selection, attribute };
  if (attribute.type === MARK_AS_DONE)
    return { ...selection, attribute, loggedValue: MARK_AS_DONE };
  const first = attributeValues(attribute)[0];
  return {
    attribute,
    chosenValue: first,
    loggedValue: attributeKind(attribute) === 'radio' ? (first?.name ?? '') : '',
    // A time left in the field would look logged while nothing can be sent.
    timeText: '',
  };
}

/** A radio option or a dropdown value: that value is chosen. */
export function chooseValue(
  selection: LogSelection,
  value: AttributeValue | undefined,
): LogSelection {
  const radio = attributeKind(selection.attribute) === 'radio';
  return { ...selection, chosenValue: value, loggedValue: radio ? (value?.name ?? '') : '' };
}

export function isSkipSelected(selection: LogSelection): boolean {
  return selection.attribute?._id === SKIPPED;
}

/**
 * The skip switch. Off again, the habit's first attribute is selected anew; a habit without
 * attributes then has nothing to log, as when the page opened.
 */
export function toggleSkip(
  selection: LogSelection,
  firstAttribute: HabitAttribute | undefined,
): LogSelection {
  if (!isSkipSelected(selection)) {
    return { ...selectAttribute(selection, SKIP_MARKER), loggedValue: SKIPPED };
  }
  const next = selectAttribute(selection, firstAttribute);
  return firstAttribute === undefined ? { ...next, loggedValue: '' } : next;
}

/**
 * The numeric guard: a value given and reading as a number below 1 (blanks around it ignored, an
 * all-blank text reading as 0). Texts that are not numbers (a time, a duration) never are.
 */
export function isBelowOne(value: string): boolean {
  if (value === '') return false;
  const number = Number(value.trim());
  return !Number.isNaN(number) && number < 1;
}

export function canLog(loggedValue: string): boolean {
  return loggedValue !== '' && !isBelowOne(loggedValue);
}

/** What a log records: the attribute (radio), one of the fixed markers, or the chosen value. */
export function composeLogData(selection: LogSelection): LogData {
  const { attribute, chosenValue, loggedValue } = selection;
  switch (attribute?.type) {
    case 'radio':
      return { ...attribute, attributeLoggedValue: loggedValue, completedStatus: 'done' };
    case MARK_AS_DONE:
      return { ...MARK_AS_DONE_LOG };
    case SKIPPED:
      return { ...SKIPPED_LOG };
    default:
      return { ...chosenValue, attributeLoggedValue: loggedValue, completedStatus: 'done' };
  }
}

/** How the logged view tells the log: skipped, plainly done, or done with a value. */
export interface LoggedSummary {
  skipped: boolean;
  /** "Steps - 4200"; empty for a plain done or a skip. */
  valueLine: string;
}

export function loggedSummary(log: HabitLog): LoggedSummary {
  const { type, name = '', attributeLoggedValue: value = '' } = log.log_data ?? {};
  const skipped = type === SKIPPED;
  const plain = skipped || type === MARK_AS_DONE || (name === '' && value === '');
  return { skipped, valueLine: plain ? '' : `${name} - ${value}` };
}

/*
 * Follows a habit log from choice to record: an attribute and value are selected, the text is
 * checked for being loggable, and composeLogData builds the log_data to send. The selection is a
 * plain value that each step takes and returns, so the tests chain steps or start midway with a
 * prepared selection. The later groups check the reading side: today's log and its summary, the
 * route parameters, and the filters that keep another habit's details and progress out.
 */
import {
  findTodayLog,
  progressEntriesOf,
  readHabitLogs,
  readHabitPage,
  readHabitPageFor,
  readLogRoute,
  readProgressEntries,
  type AttributeValue,
  type HabitAttribute,
} from '../../models';
import {
  canLog,
  chooseValue,
  composeLogData,
  EMPTY_SELECTION,
  getRandomMessage,
  isBelowOne,
  loggedSummary,
  selectAttribute,
  SKIP_MARKER,
  SKIP_MESSAGES,
  SUCCESS_MESSAGES,
  toggleSkip,
  type LogSelection,
} from './logRules';

const value = (id: string, name: string, type: string): AttributeValue => ({ _id: id, name, type });

/**
 * The dropdown's values differ in type (decimal, whole number, duration), while the attribute
 * around them has the type "dropdown". The composing tests rely on that difference to show which
 * of the two records was used.
 */
const DISTANCE = value('v-km', 'Distance (km)', 'Number-Float');
const STEPS = value('v-steps', 'Steps', 'Number-Integer');
const WALK: HabitAttribute = {
  _id: 'a-walk',
  name: 'Walk',
  type: 'dropdown',
  status: 'active',
  values: [DISTANCE, STEPS, value('v-time', 'Time walked', 'Duration (HH:mm)')],
};
const EASY = value('v-easy', 'Easy', 'radio');
const BRISK = value('v-brisk', 'Brisk', 'radio');
/**
 * For a radio attribute the values are the options themselves, so an option's name is what gets
 * logged.
 */
const PACE: HabitAttribute = {
  _id: 'a-pace',
  name: 'Pace',
  type: 'radio',
  status: 'active',
  values: [EASY, BRISK],
};
const BEDTIME_VALUE = value('v-bed', 'Bedtime', 'timestamp');
const BEDTIME: HabitAttribute = {
  _id: 'a-bed',
  name: 'Bedtime',
  type: 'timestamp',
  values: [BEDTIME_VALUE],
};
const MARK_AS_DONE: HabitAttribute = {
  _id: 'mark_as_done',
  name: 'Mark as done',
  type: 'mark_as_done',
  status: 'active',
  values: [],
};

/**
 * Builds a selection midway through the flow; fields not given keep their values from
 * EMPTY_SELECTION.
 */
const selected = (fields: Partial<LogSelection>): LogSelection => ({
  ...EMPTY_SELECTION,
  ...fields,
});

describe('getRandomMessage', () => {
  // The random source is passed in, which makes the pick predictable. The index is the whole part
  // of r times the length: 0.55 times 10 is 5.5, so element 5, and 0.9999 gives 9, the last one.
  // Both lists must hold ten messages for these rows to pass.
  it.each([
    [0, 0],
    [0.05, 0],
    [0.1, 1],
    [0.55, 5],
    [0.9999, 9],
  ])('r = %p picks element %p of ten', (r, index) => {
    expect(getRandomMessage(SUCCESS_MESSAGES, () => r)).toBe(SUCCESS_MESSAGES[index]);
    expect(getRandomMessage(SKIP_MESSAGES, () => r)).toBe(SKIP_MESSAGES[index]);
  });

  it('gives an empty text for an empty list', () => {
    expect(getRandomMessage([], () => 0.3)).toBe('');
  });
});

describe('the numeric guard', () => {
  // In these rows a text is loggable when it is neither empty nor below 1. The empty text is the
  // one case where both answers are false. Blanks count as below 1, in line with Number('   ')
  // being 0. A text that merely starts with a number is no number as a whole, so "0 Hours 0
  // Minutes" and "3 laps" stay loggable; reading just the leading digits would refuse the first.
  it.each<[string, boolean, boolean]>([
    // value, below 1, loggable
    ['', false, false],
    ['0', true, false],
    ['0.5', true, false],
    ['-3', true, false],
    ['   ', true, false],
    [' 0 ', true, false],
    ['0.999', true, false],
    ['1', false, true],
    [' 1 ', false, true],
    ['2.5', false, true],
    ['4200', false, true],
    ['abc', false, true],
    ['3 laps', false, true],
    ['07:05 PM', false, true],
    ['0 Hours 0 Minutes', false, true],
    ['mark_as_done', false, true],
    ['skipped', false, true],
  ])('%j: below 1 %p, loggable %p', (text, below, loggable) => {
    expect(isBelowOne(text)).toBe(below);
    expect(canLog(text)).toBe(loggable);
  });
});

describe('the initial choice when the attribute changes', () => {
  // Each row lists just the fields that differ from a cleared selection. A radio attribute is
  // loggable at once because its first option is already the logged value, while a dropdown or
  // timestamp still waits for an entry.
  it.each<[string, HabitAttribute, Partial<LogSelection>]>([
    ['radio: the first option, loggable at once', PACE, { chosenValue: EASY, loggedValue: 'Easy' }],
    [
      'radio in capitals counts as radio',
      { ...PACE, type: 'RADIO' },
      { chosenValue: EASY, loggedValue: 'Easy' },
    ],
    ['dropdown: the first value, an empty entry', WALK, { chosenValue: DISTANCE, loggedValue: '' }],
    ['timestamp: the first value, no time', BEDTIME, { chosenValue: BEDTIME_VALUE, timeText: '' }],
    ['an attribute without values', { _id: 'a', type: 'radio' }, { chosenValue: undefined }],
    [
      'values that are not records are left out',
      { _id: 'a', type: 'radio', values: ['x', null, EASY] as unknown as AttributeValue[] },
      { chosenValue: EASY, loggedValue: 'Easy' },
    ],
    ['an unknown type starts empty', { ...WALK, type: 'slider' }, { chosenValue: DISTANCE }],
  ])('%s', (_name, given, expected) => {
    // As the page gets it: through the reader of the habit's details.
    const attribute = readHabitPage([{ habit_id: { _id: 'h', attributes: [given] } }])
      .attributes[0];
    // The old selection holds a typed text and a time, so a row passes only if both are cleared or
    // replaced when the attribute changes.
    const before = selected({ loggedValue: 'typed', timeText: '10:00 PM' });
    const after = selectAttribute(before, attribute);
    expect(after).toEqual({
      attribute,
      chosenValue: undefined,
      loggedValue: '',
      timeText: '',
      ...expected,
    });
  });

  // Unlike the other attributes, this one leaves the chosen value alone: STEPS stays chosen
  // although the logged text "12" is replaced by the marker.
  it('"mark_as_done" logs as such and keeps the chosen value', () => {
    const before = selected({ attribute: WALK, chosenValue: STEPS, loggedValue: '12' });
    expect(selectAttribute(before, MARK_AS_DONE)).toEqual({
      ...before,
      attribute: MARK_AS_DONE,
      loggedValue: 'mark_as_done',
    });
  });

  // toBe asks for the very same object, not an equal one. Tapping the selected attribute twice
  // must therefore not reset the typed "12".
  it('selecting the selected attribute again keeps what was given', () => {
    const before = selected({ attribute: WALK, chosenValue: STEPS, loggedValue: '12' });
    expect(selectAttribute(before, WALK)).toBe(before);
  });
});

describe('choosing a value', () => {
  // A radio option needs no further entry, so its name is logged directly. A dropdown value only
  // says what is measured: 2.5 entered for the distance must not carry over as 2.5 steps, hence
  // the empty text.
  it('a radio option becomes the logged value; a dropdown value clears it', () => {
    expect(chooseValue(selected({ attribute: PACE, loggedValue: 'Easy' }), BRISK)).toMatchObject({
      chosenValue: BRISK,
      loggedValue: 'Brisk',
    });
    expect(chooseValue(selected({ attribute: WALK, loggedValue: '2.5' }), STEPS)).toMatchObject({
      chosenValue: STEPS,
      loggedValue: '',
    });
  });
});

describe('the skip switch', () => {
  // The selection goes through WALK to PACE before skipping. Switching off must equal a fresh
  // selection of WALK, with its first value and an empty entry, so nothing of PACE or the skip
  // marker may remain.
  it('on selects the skip marker; off returns to the first attribute, not the one chosen', () => {
    const chosen = selectAttribute(selectAttribute(EMPTY_SELECTION, WALK), PACE);
    const skipping = toggleSkip(chosen, WALK);
    expect(skipping).toMatchObject({ attribute: SKIP_MARKER, loggedValue: 'skipped' });
    expect(toggleSkip(skipping, WALK)).toEqual(selectAttribute(EMPTY_SELECTION, WALK));
  });

  // The skip itself is loggable even without attributes, since "skipped" is a text that is not
  // below 1. Once it is off, the logged text has to be empty again, or the marker would be logged
  // for a habit that is no longer skipped.
  it('off again for a habit without attributes leaves nothing to log', () => {
    const skipping = toggleSkip(EMPTY_SELECTION, undefined);
    expect(canLog(skipping.loggedValue)).toBe(true);
    const after = toggleSkip(skipping, undefined);
    expect(after).toMatchObject({ attribute: undefined, loggedValue: '' });
    expect(canLog(after.loggedValue)).toBe(false);
  });
});

describe('composing log_data', () => {
  const timeValue = value('v-t', 'Time walked', 'Duration (HH:mm)');
  // The type decides which record is the base. A radio log starts from the attribute, so it
  // carries the name "Pace" and the option as its logged value; dropdown and timestamp logs start
  // from the chosen value, so they carry "Steps" or "Bedtime". Mark as done and skip use fixed
  // records and ignore a chosen value. The logged text is passed on as typed: "2.5" for a
  // whole-number value is neither rounded nor turned into a number.
  it.each<[string, Partial<LogSelection>, object]>([
    [
      'radio: the attribute record itself, with the option',
      { attribute: PACE, chosenValue: BRISK, loggedValue: 'Brisk' },
      { ...PACE, attributeLoggedValue: 'Brisk', completedStatus: 'done' },
    ],
    [
      'mark as done: the fixed record',
      { attribute: MARK_AS_DONE, loggedValue: 'mark_as_done' },
      {
        _id: 'mark_as_done',
        name: 'Mark as done',
        status: 'active',
        type: 'mark_as_done',
        attributeLoggedValue: 'mark_as_done',
        completedStatus: 'done',
      },
    ],
    [
      'skipped: the fixed record',
      { attribute: SKIP_MARKER, chosenValue: STEPS, loggedValue: 'skipped' },
      {
        _id: 'skipped',
        name: 'Skipped',
        status: 'active',
        type: 'skipped',
        attributeLoggedValue: 'skipped',
        completedStatus: 'skipped',
      },
    ],
    [
      'dropdown, Number-Float: the value record with the typed text',
      { attribute: WALK, chosenValue: DISTANCE, loggedValue: '2.5' },
      { ...DISTANCE, attributeLoggedValue: '2.5', completedStatus: 'done' },
    ],
    [
      'dropdown, Number-Integer: a decimal goes unchanged, as text',
      { attribute: WALK, chosenValue: STEPS, loggedValue: '2.5' },
      { ...STEPS, attributeLoggedValue: '2.5', completedStatus: 'done' },
    ],
    [
      'dropdown, a duration',
      { attribute: WALK, chosenValue: timeValue, loggedValue: '1 Hours 30 Minutes' },
      { ...timeValue, attributeLoggedValue: '1 Hours 30 Minutes', completedStatus: 'done' },
    ],
    [
      'dropdown, a text',
      { attribute: WALK, chosenValue: value('v-x', 'Book title', 'Textbox'), loggedValue: 'Emma' },
      {
        _id: 'v-x',
        name: 'Book title',
        type: 'Textbox',
        attributeLoggedValue: 'Emma',
        completedStatus: 'done',
      },
    ],
    [
      'timestamp: the first value with the time',
      { attribute: BEDTIME, chosenValue: BEDTIME_VALUE, loggedValue: '10:45 PM' },
      { ...BEDTIME_VALUE, attributeLoggedValue: '10:45 PM', completedStatus: 'done' },
    ],
    [
      'a radio type in capitals is compared exactly: the option record',
      { attribute: { ...PACE, type: 'Radio' }, chosenValue: EASY, loggedValue: 'Easy' },
      { ...EASY, attributeLoggedValue: 'Easy', completedStatus: 'done' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(composeLogData(selected(fields))).toEqual(expected);
  });

  // The result is changed after composing and the shared PACE must keep its name. Without a copy,
  // adding the logged value would also write into the attribute record the page is still showing.
  it('copies the records it starts from', () => {
    const logData = composeLogData(selected({ attribute: PACE, loggedValue: 'Easy' }));
    logData.name = 'changed';
    expect(PACE.name).toBe('Pace');
  });
});

describe("today's log and what the logged view tells", () => {
  // Logs without a habit, for another habit and of the wrong type come before the match, so the
  // search has to get past each of them. Two logs name "h1", which makes the order matter.
  const logs = [
    { _id: 'l0', habit: null },
    { _id: 'l1', habit: { _id: 'other' } },
    'not a record',
    { _id: 'l2', habit: { _id: 'h1' }, completedStatus: 'done' },
    { _id: 'l3', habit: { _id: 'h1' }, completedStatus: 'skipped' },
  ];

  /** Today's log of a habit in a log reply, as the store's selector reads it. */
  const todayLog = (data: unknown, habitId: string | undefined) =>
    findTodayLog(readHabitLogs(data), habitId);

  // With two logs for "h1" the earlier one, "l2", is taken. An undefined id finds nothing even
  // when a log's habit has no id either; comparing the two directly would count them as equal.
  it('is the first log naming the habit', () => {
    expect(todayLog(logs, 'h1')?._id).toBe('l2');
    expect(todayLog(logs, 'missing')).toBeUndefined();
    expect(todayLog({ not: 'a list' }, 'h1')).toBeUndefined();
    expect(todayLog([{ habit: {} }], undefined)).toBeUndefined();
  });

  // The line joins the record's name and its logged value, which is why a radio log reads "Pace -
  // Brisk" and a dropdown log "Steps - 4200". A plain done and a skip have no value to tell and
  // give an empty line; the skip is recognised by the type in its log data.
  it.each<[string, unknown, { skipped: boolean; valueLine: string }]>([
    [
      'a radio log',
      { ...PACE, attributeLoggedValue: 'Brisk' },
      { skipped: false, valueLine: 'Pace - Brisk' },
    ],
    [
      'a dropdown log',
      { ...STEPS, attributeLoggedValue: '4200' },
      { skipped: false, valueLine: 'Steps - 4200' },
    ],
    [
      'a plain done',
      { type: 'mark_as_done', name: 'Mark as done' },
      { skipped: false, valueLine: '' },
    ],
    ['a skip', { type: 'skipped', name: 'Skipped' }, { skipped: true, valueLine: '' }],
    ['no log data', undefined, { skipped: false, valueLine: '' }],
    ['log data of the wrong type', 'done', { skipped: false, valueLine: '' }],
  ])('%s', (_name, logData, expected) => {
    // The cast lets the table pass log data that the type forbids, such as a bare text.
    expect(loggedSummary({ log_data: logData as never })).toEqual(expected);
  });
});

describe('route parameters', () => {
  // The id may come from the habit record or, when a page is opened from its address, from
  // habitId. A numeric id is not usable, yet the habit record itself is kept. logHabit counts only
  // as the boolean true, so the text "true" gives false.
  it.each<[string, unknown, ReturnType<typeof readLogRoute>]>([
    ['none', undefined, { habit: undefined, habitId: undefined, logHabit: false }],
    ['no habit', { logHabit: true }, { habit: undefined, habitId: undefined, logHabit: true }],
    [
      'a habit that is text',
      { habit_data: 'h1' },
      { habit: undefined, habitId: undefined, logHabit: false },
    ],
    [
      'a habit without a usable id',
      { habit_data: { _id: 7, name: 'Walk' }, logHabit: true },
      { habit: { _id: 7, name: 'Walk' } as never, habitId: undefined, logHabit: true },
    ],
    [
      'a habit of the list',
      { habit_data: { _id: 'h1', name: 'Walk' }, logHabit: 'true' },
      { habit: { _id: 'h1', name: 'Walk' }, habitId: 'h1', logHabit: false },
    ],
    [
      'a page opened from its address',
      { habitId: 'h1', logHabit: true },
      { habit: undefined, habitId: 'h1', logHabit: true },
    ],
  ])('%s', (_name, params, expected) => {
    expect(readLogRoute(params)).toEqual(expected);
  });
});

describe("only this habit's records", () => {
  const details = (id: unknown) => [{ habit_id: { _id: id, attributes: [PACE] } }];

  // Details are refused only when they name a different habit. A record without an id cannot be
  // shown to belong elsewhere, so its attributes are used.
  it.each<[string, unknown, boolean]>([
    ["this habit's details", details('h1'), true],
    ["another habit's details", details('h2'), false],
    ['details that name no habit', details(undefined), true],
  ])('%s', (_name, data, used) => {
    const content = readHabitPageFor(data, 'h1');
    expect(content.hasDetails).toBe(used);
    expect(content.attributes).toEqual(used ? [PACE] : []);
  });

  // Progress follows the same rule: the entry for "h2" is left out, the one without an id is kept,
  // and the number 3 is dropped because it is not a record. A reply of null gives an empty list.
  it('leaves out progress entries of another habit', () => {
    const entries = [{ _id: 'h1', logs: [] }, { _id: 'h2' }, { name: 'no id' }, 3];
    const progressForHabit = (data: unknown, habitId: string) =>
      progressEntriesOf(readProgressEntries(data), habitId);
    expect(progressForHabit(entries, 'h1')).toEqual([{ _id: 'h1', logs: [] }, { name: 'no id' }]);
    expect(progressForHabit(null, 'h1')).toEqual([]);
  });
});

/**
 * @jest-environment ./jest/timezone-environment.js
 */
import type { HabitLog } from '../models';
import type { ReminderTrigger, TimeOfDay, Weekday } from '../models/reminders';
import {
  appLinkPath,
  EVERY_DAY,
  habitReminderRequests,
  nextOccurrence,
  planHabitReminders,
  weekdayOf,
} from './reminderSchedule';

/**
 * This only tells TypeScript about the function; it has to exist as a global at run time. The
 * tests call it before they build or read local times, since a Date takes its local fields from
 * the zone in force.
 */
declare const setTimeZone: (zone: string) => void;

/**
 * Weekdays run from 1 for Monday to 7 for Sunday, so the empty text at index 0 only keeps the
 * names in line with their numbers.
 */
const DAY_NAMES = ['', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'];
const pad = (value: number) => String(value).padStart(2, '0');

/** "2025-01-08 10:00" on the local clock of the zone the test is in. */
function local(text: string): Date {
  // "2025-01-08 10:00" splits into 2025, 1, 8, 10 and 0; the month loses one because Date counts
  // months from zero.
  const [y, m, d, h, min] = text.split(/[- :]/).map(Number);
  return new Date(y, m - 1, d, h, min);
}

/** "Wed 01-08 20:00": a local time as the tables read it. */
function shown(date: Date): string {
  return `${DAY_NAMES[weekdayOf(date)]} ${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/**
 * A single reminder holds an instant, not a time of day, so it is turned back into local time here
 * and reads correctly only while the test's zone is set.
 */
function described(trigger: ReminderTrigger): string {
  const clock = (t: TimeOfDay) => `${pad(t.hour)}:${pad(t.minute)}`;
  if (trigger.kind === 'daily') return `daily ${clock(trigger)}`;
  if (trigger.kind === 'weekly') return `weekly ${DAY_NAMES[trigger.weekday]} ${clock(trigger)}`;
  return `once ${shown(new Date(trigger.at))}`;
}

/** Every time the triggers ring in the `days` days after `from`, in order. */
function ringsWithin(triggers: ReminderTrigger[], from: Date, days = 8): Date[] {
  // The span is counted in elapsed hours, not calendar days, so across a clock change it ends an
  // hour earlier or later on the local clock than it began.
  const end = from.getTime() + days * 24 * 3600_000;
  const rings: Date[] = [];
  for (const trigger of triggers) {
    let after = from;
    for (;;) {
      // The search goes on from the ring just found. It ends because the next ring is strictly
      // later than the one before, and a single reminder gives nothing once it has rung. A ring
      // exactly at the end still counts.
      const next = nextOccurrence(trigger, after);
      if (next === undefined || next.getTime() > end) break;
      rings.push(next);
      after = next;
    }
  }
  // Triggers are followed one after another, so their rings come out grouped by trigger and have
  // to be put in order of time.
  return rings.sort((a, b) => a.getTime() - b.getTime());
}

const HABIT = 'h1';
/**
 * Without a date the log_date key is left out altogether. With one, the local text becomes a UTC
 * instant, so this too must run after the zone is set.
 */
const logOf = (
  completedStatus: string,
  logDate: string | undefined,
  habitId: string = HABIT,
): HabitLog => ({
  _id: `log-${habitId}`,
  habit: { _id: habitId, name: 'Drink Water' },
  completedStatus,
  ...(logDate === undefined ? {} : { log_date: local(logDate).toISOString() }),
});

interface Case {
  zone: string;
  now: string;
  time: TimeOfDay;
  /**
   * Left out, it means every day of the week, filled in where the test takes the case apart.
   */
  weekdays?: Weekday[];
  /** Built once the test is in its zone, as the local times of the logs depend on it. */
  logs?: () => HabitLog[];
  triggers: string[];
  /** Every ring of the next `days` days (eight unless told), local. */
  rings: string[];
  /**
   * Fractions are allowed: 1.5 days from Wednesday 10:00 end on Thursday at 22:00, which takes in
   * two rings at 20:00.
   */
  days?: number;
}

const at = (hour: number, minute = 0): TimeOfDay => ({ hour, minute });
const MON_WED_FRI: Weekday[] = [1, 3, 5];
/**
 * Dates only, so that a case can add its own time. Tuesday and the next Wednesday are missing
 * because the case that uses the list adds them itself.
 */
const WEEK_AFTER_WED_20 = ['Thu 01-09', 'Fri 01-10', 'Sat 01-11', 'Sun 01-12', 'Mon 01-13'];

// Kolkata: Wednesday 8 January 2025, 10:00 (UTC+05:30, no daylight saving).
const cases: [string, Case][] = [
  [
    'a time already past today rings from tomorrow',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(8),
      triggers: ['daily 08:00'],
      rings: ['Thu 01-09 08:00', 'Fri 01-10 08:00'],
      days: 2,
    },
  ],
  [
    'a time still to come rings today',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      triggers: ['daily 20:00'],
      rings: ['Wed 01-08 20:00', 'Thu 01-09 20:00'],
      days: 1.5,
    },
  ],
  [
    'done today: not today, tomorrow and every later day stay (today’s weekday once, a week on)',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      // The log is today's and 20:00 is still ahead, so today is skipped. That rules out the
      // single daily trigger even though all seven days are chosen: six weekly ones remain, and
      // Wednesday becomes one reminder on the 15th.
      logs: () => [logOf('done', '2025-01-08 09:15')],
      triggers: [
        'weekly Mon 20:00',
        'weekly Tue 20:00',
        'once Wed 01-15 20:00',
        'weekly Thu 20:00',
        'weekly Fri 20:00',
        'weekly Sat 20:00',
        'weekly Sun 20:00',
      ],
      rings: [...WEEK_AFTER_WED_20, 'Tue 01-14', 'Wed 01-15'].map((day) => `${day} 20:00`),
    },
  ],
  [
    'skipped today counts as logged',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      weekdays: MON_WED_FRI,
      logs: () => [logOf('skipped', '2025-01-08 07:00')],
      triggers: ['weekly Mon 20:00', 'once Wed 01-15 20:00', 'weekly Fri 20:00'],
      rings: ['Fri 01-10 20:00', 'Mon 01-13 20:00', 'Wed 01-15 20:00'],
    },
  ],
  [
    'logged today after its time: nothing left to hold back',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(8),
      // At 10:00 today's 08:00 has passed, so the log changes nothing and the plain daily trigger
      // stays.
      logs: () => [logOf('done', '2025-01-08 09:00')],
      triggers: ['daily 08:00'],
      rings: ['Thu 01-09 08:00', 'Fri 01-10 08:00'],
      days: 2,
    },
  ],
  [
    'a log with no readable date is taken as today’s, as the list is today’s',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      weekdays: [3],
      // The missing date makes the log count as today's, so Wednesday's weekly trigger gives way
      // to a single one a week ahead.
      logs: () => [logOf('done', undefined)],
      triggers: ['once Wed 01-15 20:00'],
      rings: ['Wed 01-15 20:00'],
    },
  ],
  [
    'logs of another habit, or with another status, hold nothing back',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      weekdays: [3],
      // Each log fails a different check: another habit's id, a status that is neither done nor
      // skipped, and no habit at all.
      logs: () => [
        logOf('done', '2025-01-08 09:00', 'h2'),
        logOf('pending', '2025-01-08 09:00'),
        { habit: undefined, completedStatus: 'done' },
      ],
      triggers: ['weekly Wed 20:00'],
      rings: ['Wed 01-08 20:00', 'Wed 01-15 20:00'],
    },
  ],
  [
    'chosen weekdays only',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      weekdays: MON_WED_FRI,
      triggers: ['weekly Mon 20:00', 'weekly Wed 20:00', 'weekly Fri 20:00'],
      rings: ['Wed 01-08 20:00', 'Fri 01-10 20:00', 'Mon 01-13 20:00', 'Wed 01-15 20:00'],
    },
  ],
  [
    'a log today leaves the other weekdays alone when today is not one of them',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 10:00',
      time: at(20),
      weekdays: [1, 5],
      // Today is Wednesday, which is not among the chosen days, so there is no trigger to replace.
      logs: () => [logOf('done', '2025-01-08 09:00')],
      triggers: ['weekly Mon 20:00', 'weekly Fri 20:00'],
      rings: ['Fri 01-10 20:00', 'Mon 01-13 20:00'],
    },
  ],
  [
    'Kolkata’s half-hour offset: 07:00 local is 01:30 UTC',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 06:59',
      time: at(7),
      weekdays: [3],
      triggers: ['weekly Wed 07:00'],
      rings: ['Wed 01-08 07:00', 'Wed 01-15 07:00'],
    },
  ],
  // Midnight.
  [
    'a midnight reminder after a log today still rings at the start of tomorrow',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 23:59',
      time: at(0),
      // Today's 00:00 was almost a day ago, so it is not still to come and the log cannot hold
      // back the ring one minute away.
      logs: () => [logOf('done', '2025-01-08 23:30')],
      triggers: ['daily 00:00'],
      rings: ['Thu 01-09 00:00', 'Fri 01-10 00:00'],
      days: 2,
    },
  ],
  [
    'just after midnight, a log of the day before (the list not yet fetched again) holds nothing back',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-09 00:05',
      time: at(8),
      weekdays: [4],
      // The log was made fifteen minutes ago but on the calendar day before, and it is the day
      // that counts, so Thursday 08:00 still rings.
      logs: () => [logOf('done', '2025-01-08 23:50')],
      triggers: ['weekly Thu 08:00'],
      rings: ['Thu 01-09 08:00', 'Thu 01-16 08:00'],
    },
  ],
  [
    'a reminder a minute before midnight, logged that evening, waits a week on that weekday',
    {
      zone: 'Asia/Kolkata',
      now: '2025-01-08 23:30',
      time: at(23, 59),
      weekdays: [3, 4],
      // At 23:30 the 23:59 reminder is still to come, so the log moves Wednesday's a week on. The
      // eight days end on Thursday the 16th at 23:30, just before that day's ring, so Thursday
      // shows only once.
      logs: () => [logOf('done', '2025-01-08 23:00')],
      triggers: ['once Wed 01-15 23:59', 'weekly Thu 23:59'],
      rings: ['Thu 01-09 23:59', 'Wed 01-15 23:59'],
    },
  ],
  // Daylight saving: Berlin moves from 02:00 to 03:00 on Sunday 30 March 2025 and from 03:00 back
  // to 02:00 on Sunday 26 October; Los Angeles on Sundays 9 March and 2 November.
  [
    'Berlin, the spring change: the week-ahead reminder keeps its time of day',
    {
      zone: 'Europe/Berlin',
      now: '2025-03-29 07:30',
      time: at(8),
      // Eight times 24 hours from 07:30 on 29 March end at 08:30 on 6 April, as the clocks went
      // forward between. That is why the second Sunday's 08:00 is among the rings.
      logs: () => [logOf('done', '2025-03-29 07:00')],
      triggers: [
        'weekly Mon 08:00',
        'weekly Tue 08:00',
        'weekly Wed 08:00',
        'weekly Thu 08:00',
        'weekly Fri 08:00',
        'once Sat 04-05 08:00',
        'weekly Sun 08:00',
      ],
      rings: [
        'Sun 03-30',
        'Mon 03-31',
        'Tue 04-01',
        'Wed 04-02',
        'Thu 04-03',
        'Fri 04-04',
        'Sat 04-05',
        'Sun 04-06',
      ].map((day) => `${day} 08:00`),
    },
  ],
  [
    'Berlin, a time the spring change skips rings an hour later that day only',
    {
      zone: 'Europe/Berlin',
      now: '2025-03-29 10:00',
      time: at(2, 30),
      triggers: ['daily 02:30'],
      rings: ['Sun 03-30 03:30', 'Mon 03-31 02:30', 'Tue 04-01 02:30'],
      days: 3,
    },
  ],
  [
    'Berlin, a time the autumn change repeats rings once',
    {
      zone: 'Europe/Berlin',
      now: '2025-10-25 10:00',
      time: at(2, 30),
      triggers: ['daily 02:30'],
      rings: ['Sun 10-26 02:30', 'Mon 10-27 02:30', 'Tue 10-28 02:30'],
      days: 3,
    },
  ],
  [
    'Los Angeles, the spring change: Sunday’s weekly reminder at its usual time',
    {
      zone: 'America/Los_Angeles',
      now: '2025-03-08 21:00',
      time: at(9),
      weekdays: [7],
      triggers: ['weekly Sun 09:00'],
      rings: ['Sun 03-09 09:00', 'Sun 03-16 09:00'],
    },
  ],
  [
    'Los Angeles, logged in the hour before the autumn change: today’s reminder after it is held back',
    {
      zone: 'America/Los_Angeles',
      now: '2025-11-02 00:45',
      time: at(8),
      weekdays: [7, 1],
      // Sunday is listed before Monday in this case, yet Monday's trigger comes first: the plan
      // follows the order of EVERY_DAY, not the order of the days it is given.
      logs: () => [logOf('done', '2025-11-02 00:30')],
      triggers: ['weekly Mon 08:00', 'once Sun 11-09 08:00'],
      rings: ['Mon 11-03 08:00', 'Sun 11-09 08:00'],
    },
  ],
];

describe('the reminders of a habit', () => {
  it.each(cases)('%s', (_name, { zone, now, time, weekdays = [...EVERY_DAY], ...expected }) => {
    // The zone comes first because the three lines below build local dates from it.
    setTimeZone(zone);
    const from = local(now);
    const todayLogs = expected.logs?.() ?? [];
    const plan = planHabitReminders({ habitId: HABIT, time, weekdays, todayLogs, now: from });
    const triggers = plan.map((reminder) => reminder.trigger);
    // Triggers and rings are both compared, as different triggers can ring at the same times: one
    // daily trigger and seven weekly ones would give equal rings.
    expect(triggers.map(described)).toEqual(expected.triggers);
    expect(ringsWithin(triggers, from, expected.days).map(shown)).toEqual(expected.rings);
    // The same input plans the same reminders: what makes a second sync a no-op.
    expect(planHabitReminders({ habitId: HABIT, time, weekdays, todayLogs, now: from })).toEqual(
      plan,
    );
  });

  // Expected times are UTC instants here because local text can hide an error: on 26 October 02:30
  // comes twice in Berlin and reads the same both times, while 00:30Z and 01:30Z tell them apart.
  it.each<[string, string, TimeOfDay, string[]]>([
    // Berlin's 08:00 is 07:00 UTC in winter time and 06:00 UTC in summer time.
    [
      'Europe/Berlin',
      '2025-03-28 10:00',
      at(8),
      ['2025-03-29T07:00:00.000Z', '2025-03-30T06:00:00.000Z'],
    ],
    // 02:30 does not exist on 30 March (03:30 summer time); on 26 October the first 02:30 rings.
    [
      'Europe/Berlin',
      '2025-03-29 10:00',
      at(2, 30),
      ['2025-03-30T01:30:00.000Z', '2025-03-31T00:30:00.000Z'],
    ],
    [
      'Europe/Berlin',
      '2025-10-25 10:00',
      at(2, 30),
      ['2025-10-26T00:30:00.000Z', '2025-10-27T01:30:00.000Z'],
    ],
    [
      'America/Los_Angeles',
      '2025-03-08 07:00',
      at(8),
      ['2025-03-08T16:00:00.000Z', '2025-03-09T15:00:00.000Z'],
    ],
    [
      'America/Los_Angeles',
      '2025-11-01 07:00',
      at(8),
      ['2025-11-01T15:00:00.000Z', '2025-11-02T16:00:00.000Z'],
    ],
    [
      'Asia/Kolkata',
      '2025-01-08 10:00',
      at(8),
      ['2025-01-09T02:30:00.000Z', '2025-01-10T02:30:00.000Z'],
    ],
  ])(
    'in %s from %s a daily reminder at %o first rings at these instants',
    (zone, now, time, instants) => {
      setTimeZone(zone);
      // All weekdays and no logs give exactly one reminder, the daily one, so taking the first
      // element takes the whole plan.
      const [{ trigger }] = planHabitReminders({
        habitId: HABIT,
        time,
        weekdays: [...EVERY_DAY],
        todayLogs: [],
        now: local(now),
      });
      // Three days hold at least two rings of a daily reminder; only the first two are compared.
      const rings = ringsWithin([trigger], local(now), 3)
        .slice(0, 2)
        .map((date) => date.toISOString());
      expect(rings).toEqual(instants);
    },
  );

  // A bad time ends the planning before the weekdays are looked at, while an empty choice of days
  // just leaves nothing to map. Without the range check the Date constructor would roll hour 24
  // over to midnight of the next day.
  it.each<[string, TimeOfDay, Weekday[]]>([
    ['no weekday chosen', at(8), []],
    ['an hour out of range', at(24), [...EVERY_DAY]],
    ['a minute out of range', at(8, 60), [...EVERY_DAY]],
    ['a fractional hour', at(8.5), [...EVERY_DAY]],
  ])('plans nothing for %s', (_name, time, weekdays) => {
    setTimeZone('UTC');
    const plan = planHabitReminders({
      habitId: HABIT,
      time,
      weekdays,
      todayLogs: [],
      now: local('2025-01-08 10:00'),
    });
    expect(plan).toEqual([]);
  });
});

describe('the notifications of a habit’s reminder', () => {
  const owner = { userId: 'u1', groupId: 'g1', habitId: 'h1', habitName: 'Drink Water' };
  // This object is built before any test has set its zone, so the moment is given in UTC: 10:00 in
  // Kolkata, well before the 20:00 reminder.
  const plan = {
    time: at(20),
    weekdays: MON_WED_FRI,
    todayLogs: [],
    now: new Date('2025-01-08T04:30:00.000Z'),
  };

  it('carry the habit’s name, the line, its log page and its owner', () => {
    setTimeZone('Asia/Kolkata');
    const requests = habitReminderRequests(owner, plan);
    // The ids carry the weekday but no date or time, so planning the same weekly reminder on
    // another day gives the same id.
    expect(requests.map((request) => request.id)).toEqual([
      'reminder:u1:g1:h1:weekly-1',
      'reminder:u1:g1:h1:weekly-3',
      'reminder:u1:g1:h1:weekly-5',
    ]);
    expect(requests[0]).toMatchObject({
      title: 'Drink Water',
      body: 'Time for Drink Water: tap to log it.',
      data: { link: 'ritmora://my-habits/log/h1', habitId: 'h1', userId: 'u1', groupId: 'g1' },
    });
    // The path is read back from the link just made, so the two functions must agree on the
    // prefix.
    expect(appLinkPath(requests[0].data.link)).toBe('my-habits/log/h1');
  });

  it('change their signature with anything shown or when they ring, and only then', () => {
    setTimeZone('Asia/Kolkata');
    const signature = (o: typeof owner, p: typeof plan) =>
      habitReminderRequests(o, p)[0].data.signature;
    const base = signature(owner, plan);
    // Half an hour later it is 10:30 in Kolkata, still before 20:00. The first trigger is again
    // Monday's weekly one, and the current time is not part of the signature.
    expect(signature(owner, { ...plan, now: new Date('2025-01-08T05:00:00.000Z') })).toBe(base);
    // A new name changes the title and body inside the signature; the new minute below changes its
    // trigger.
    expect(signature({ ...owner, habitName: 'Drink More Water' }, plan)).not.toBe(base);
    expect(signature(owner, { ...plan, time: at(20, 5) })).not.toBe(base);
  });

  it('read sensibly without a habit name, and keep owners with colons in their ids apart', () => {
    setTimeZone('UTC');
    // The name is only spaces, which are trimmed away, so it is treated as no name.
    const [unnamed] = habitReminderRequests({ ...owner, habitName: '  ' }, plan);
    expect(unnamed).toMatchObject({
      title: 'Ritmora',
      body: 'Time for your habit: tap to log it.',
    });
    // Unencoded, both owners would begin "a:b:c:". Encoding turns the inner colon into %3A, giving
    // "a%3Ab:c:" for the first and "a:b%3Ac:" for the second.
    const [first] = habitReminderRequests({ ...owner, userId: 'a:b', groupId: 'c' }, plan);
    const [second] = habitReminderRequests({ ...owner, userId: 'a', groupId: 'b:c' }, plan);
    expect(first.id).not.toBe(second.id);
    // The slash is encoded so that the habit id stays a single segment of the link's path.
    expect(habitReminderRequests({ ...owner, habitId: 'a/b' }, plan)[0].data.link).toBe(
      'ritmora://my-habits/log/a%2Fb',
    );
  });
});

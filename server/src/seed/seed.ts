import fs from 'node:fs';
import path from 'node:path';

import type { AttributeValue, HabitAttribute, LogData } from '../../../shared/records';
import { REPO_ROOT } from '../config';
import type { Db } from '../db/database';
import { newId } from '../ids';
import { hashPassword } from '../security/passwords';
import { addDays, dayBounds, dayString, localTime } from '../time';
import { type AttributeSpec, CATEGORIES, HABITS, PICTURES, QUOTES, TEMPLATES } from './catalogue';

const SEED = '/files/seed';

export interface SeedOptions {
  demoPassword: string;
  timeZone: string;
  now: number;
}

export interface DemoUser {
  name: string;
  email: string;
  country_code: string;
  phone_no: string;
  note: string;
}

export const DEMO_COUNTRY_CODE = '+91';

/** The demo accounts; all sign in with the demo password (RITMORA_DEMO_PASSWORD). */
export const DEMO_USERS = {
  maya: {
    name: 'Maya Patel',
    email: 'maya.patel@example.com',
    country_code: DEMO_COUNTRY_CODE,
    phone_no: '9000000001',
    note: 'onboarded, three groups, habits and logs (a year of them on two habits)',
  },
  ravi: {
    name: 'Ravi Kumar',
    email: 'ravi.kumar@example.com',
    country_code: DEMO_COUNTRY_CODE,
    phone_no: '9000000002',
    note: 'first login: must set a new password, then onboarding with two groups',
  },
  sara: {
    name: 'Sara Thomas',
    email: 'sara.thomas@example.com',
    country_code: DEMO_COUNTRY_CODE,
    phone_no: '9000000003',
    note: 'one group, not yet onboarded, no active group',
  },
  leo: {
    name: 'Leo Fernandes',
    email: 'leo.fernandes@example.com',
    country_code: DEMO_COUNTRY_CODE,
    phone_no: '9000000004',
    note: 'onboarded, full list: 9 habits of which 3 are hero habits',
  },
  nina: {
    name: 'Nina Rao',
    email: 'nina.rao@example.com',
    country_code: DEMO_COUNTRY_CODE,
    phone_no: '9000000005',
    note: 'onboarded, one group, no habits yet',
  },
} as const satisfies Record<string, DemoUser>;

/**
 * The demo groups. Users see a group by its `logo_display_text` (onboarding's choices, the
 * header's second line): Ritmora, Acme Wellbeing, Northwind Clinics, as the README lists them;
 * `name` is the service's own name, "RMB2C" marking the consumer group.
 */
export const DEMO_GROUPS = {
  consumer: { name: 'RMB2C', logo_display_text: 'Ritmora', main_logo_display_text: '' },
  acme: { name: 'ACME', logo_display_text: 'Acme Wellbeing', main_logo_display_text: 'Acme' },
  northwind: {
    name: 'NORTHWIND',
    logo_display_text: 'Northwind Clinics',
    // A spelling of the app's own name: the client shows its logo for it.
    main_logo_display_text: 'Rit Mora',
  },
} as const;

type GroupKey = keyof typeof DEMO_GROUPS;

const CATALOGUES: Record<GroupKey, string[]> = {
  consumer: HABITS.map((habit) => habit.slug),
  acme: [
    'morning-walk',
    'strength-training',
    'stretching',
    'cycling',
    'drink-water',
    'fruit-and-vegetables',
    'no-added-sugar',
    'mindful-eating',
    'sleep-by-eleven',
  ],
  northwind: [
    'meditation',
    'gratitude-journal',
    'deep-breathing',
    'digital-detox',
    'sleep-by-eleven',
    'wake-up-early',
    'read-a-book',
  ],
};

const TERMS = `<h2>Terms &amp; Conditions</h2>
<p>Welcome to <b>Ritmora</b>. By using the app you agree to these terms.</p>
<h3>1. Your account</h3>
<p>Keep your password to yourself. You are responsible for what is done with your account.</p>
<h3>2. Your data</h3>
<p>We keep your habits, logs and profile to run the service for you and your organisation. You can delete your account at any time from the menu; this removes your information permanently.</p>
<h3>3. Medical waiver</h3>
<p>Ritmora offers general wellbeing suggestions, <i>not medical advice</i>. Talk to a doctor before you start a new exercise or diet, especially if you have a health condition.</p>
<h3>4. Changes</h3>
<p>We may update these terms; we will tell you in the app when we do.</p>`;

function attributeRecords(definitions: AttributeSpec[]): HabitAttribute[] {
  return definitions.map((definition): HabitAttribute => {
    switch (definition.type) {
      case 'mark_as_done':
        return {
          _id: 'mark_as_done',
          name: 'Mark as done',
          type: 'mark_as_done',
          status: 'active',
          values: [],
        };
      case 'radio':
        return {
          _id: newId(),
          name: definition.name,
          type: 'radio',
          status: 'active',
          values: definition.options.map((name): AttributeValue => ({
            _id: newId(),
            name,
            type: 'radio',
          })),
        };
      case 'dropdown':
        return {
          _id: newId(),
          name: definition.name,
          type: 'dropdown',
          status: 'active',
          values: definition.values.map((value): AttributeValue => ({
            _id: newId(),
            name: value.name,
            type: value.kind,
          })),
        };
      case 'timestamp':
        return {
          _id: newId(),
          name: definition.name,
          type: 'timestamp',
          status: 'active',
          values: [{ _id: newId(), name: definition.value, type: 'timestamp' }],
        };
    }
  });
}

/**
 * A log's data as the client composes it for the habit's first loggable attribute, with the
 * value given or one drawn from `n`.
 */
function sampleLogData(
  attributes: HabitAttribute[],
  status: 'done' | 'skipped',
  n: number,
  value?: string,
): LogData {
  if (status === 'skipped') {
    return {
      _id: 'skipped',
      name: 'Skipped',
      status: 'active',
      type: 'skipped',
      attributeLoggedValue: 'skipped',
      completedStatus: 'skipped',
    };
  }
  const attribute = attributes[0];
  if (!attribute || attribute.type === 'mark_as_done') {
    return {
      _id: 'mark_as_done',
      name: 'Mark as done',
      status: 'active',
      type: 'mark_as_done',
      attributeLoggedValue: 'mark_as_done',
      completedStatus: 'done',
    };
  }
  const values = attribute.values ?? [];
  if (attribute.type === 'radio') {
    const option = values[n % Math.max(values.length, 1)];
    return { ...attribute, attributeLoggedValue: option?.name ?? '', completedStatus: 'done' };
  }
  const first = values[0] ?? {};
  const logged: Record<string, string> = {
    'Number-Integer': String(4 + (n % 5)),
    'Number-Float': (2 + (n % 4) * 0.5).toFixed(1),
    Textbox: 'Felt good',
    Textarea: 'A calm session today.',
    'Duration (HH:mm)': `${n % 2} Hours ${(n * 15) % 60} Minutes`,
    'Duration (Minutes)': String(10 + (n % 4) * 5),
    timestamp: `10:${String((n * 7) % 60).padStart(2, '0')} PM`,
  };
  return {
    ...first,
    attributeLoggedValue: value ?? logged[first.type ?? ''] ?? 'done',
    completedStatus: 'done',
  };
}

/** A fixed series of numbers in [0, 1) (mulberry32), so that every seeding logs the same year. */
function randomSeries(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A stretch of days of a habit's year, `from` to `to` days before today: an unbroken run (done,
 * but skipped every `skipEvery` days), a pause without logs, or days drawn with the given
 * chances of done and skipped (the rest left without a log).
 */
type YearPhase = { from: number; to: number } & (
  { skipEvery: number } | { pause: true } | { done: number; skipped: number }
);

interface YearPlan {
  slug: string;
  seed: number;
  phases: YearPhase[];
  /** A done day's log: the attribute logged (its first value) and the value, `progress` going
   * from 0 a year ago to 1 two weeks ago; `random` is a number in [0, 1) drawn for the day. */
  done: (progress: number, random: number) => { attribute: number; value?: string };
  /** Logs are made from this local hour on, up to `spread` hours later. */
  hour: number;
  spread: number;
}

/** The oldest day of the year of logs, in days before today; the habits joined a week earlier. */
export const YEAR_BACK = 365;
export const YEAR_ADDED_BACK = 372;
/** The newest day of it: `history` logs the 13 days before today. */
const YEAR_NEWEST_BACK = 14;

/** Morning Walk in kilometres, Meditation mostly in minutes; each has a long run and a pause. */
const YEAR_PLANS: YearPlan[] = [
  {
    slug: 'morning-walk',
    seed: 1,
    phases: [
      { from: 365, to: 331, done: 0.55, skipped: 0.1 },
      { from: 330, to: 291, skipEvery: 9 },
      { from: 290, to: 276, pause: true },
      { from: 275, to: YEAR_NEWEST_BACK, done: 0.72, skipped: 0.12 },
    ],
    // Distance (km), from about 2 to 5.
    done: (progress, random) => ({ attribute: 0, value: (1.5 + 3 * progress + random).toFixed(1) }),
    hour: 6,
    spread: 3,
  },
  {
    slug: 'meditation',
    seed: 2,
    phases: [
      { from: 365, to: 241, done: 0.6, skipped: 0.15 },
      { from: 240, to: 226, pause: true },
      { from: 225, to: 166, skipEvery: 7 },
      { from: 165, to: YEAR_NEWEST_BACK, done: 0.7, skipped: 0.1 },
    ],
    // A session's minutes (5 to 25), or now and then just marked as done.
    done: (progress, random) =>
      random < 0.15
        ? { attribute: 0 }
        : { attribute: 1, value: String(5 * Math.round(1 + 3 * progress + random)) },
    // In the evening, some logs minutes before midnight.
    hour: 21,
    spread: 2.99,
  },
];

type PlannedDay = { status: 'done' | 'skipped'; random: number; minutes: number };

/** What a plan logs on the day `back` days before today, if anything. */
function plannedDay(plan: YearPlan, back: number, random: () => number): PlannedDay | undefined {
  // Every day draws its three numbers whatever its phase, so that changing one phase leaves the
  // days of the others as they were.
  const [draw, value, minutes] = [random(), random(), random()];
  const phase = plan.phases.find((p) => back <= p.from && back >= p.to);
  if (!phase || 'pause' in phase) return undefined;
  const day = { random: value, minutes: Math.floor(minutes * plan.spread * 60) };
  if ('skipEvery' in phase) {
    return { status: back % phase.skipEvery === 0 ? 'skipped' : 'done', ...day };
  }
  if (draw < phase.done) return { status: 'done', ...day };
  return draw < phase.done + phase.skipped ? { status: 'skipped', ...day } : undefined;
}

function appVersion(): string {
  try {
    const app = JSON.parse(fs.readFileSync(path.join(REPO_ROOT, 'app.json'), 'utf8')) as {
      expo?: { version?: string };
    };
    return app.expo?.version ?? '1.0.0';
  } catch {
    return '1.0.0';
  }
}

const TABLES = [
  'tokens',
  'attempts',
  'habit_logs',
  'user_habits',
  'memberships',
  'feedback',
  'uploads',
  'outbox',
  'users',
  'group_habits',
  'quote_cards',
  'quote_templates',
  'habits',
  'categories',
  'user_groups',
  'versions',
  'terms',
];

/** Empties every table and loads the demo data, in one transaction. */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const { now, timeZone } = options;
  const today = dayString(now, timeZone);
  const passwordHash = await hashPassword(options.demoPassword);

  db.transaction(() => {
    for (const table of TABLES) db.prepare(`DELETE FROM ${table}`).run();

    const groupIds = {} as Record<GroupKey, string>;
    const insertGroup = db.prepare(
      'INSERT INTO user_groups (id, name, logo_display_text, main_logo_display_text, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    for (const key of Object.keys(DEMO_GROUPS) as GroupKey[]) {
      const group = DEMO_GROUPS[key];
      groupIds[key] = newId();
      insertGroup.run(
        groupIds[key],
        group.name,
        group.logo_display_text,
        group.main_logo_display_text,
        now,
      );
    }

    const categoryIds = new Map<string, string>();
    CATEGORIES.forEach((category, position) => {
      const id = newId();
      categoryIds.set(category.name, id);
      db.prepare('INSERT INTO categories (id, name, position) VALUES (?, ?, ?)').run(
        id,
        category.name,
        position,
      );
    });

    const habitIds = new Map<string, string>();
    const habitAttributes = new Map<string, HabitAttribute[]>();
    const insertHabit = db.prepare(
      `INSERT INTO habits (id, category_id, name, icon, banner, attributes, descriptions, refs, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    HABITS.forEach((habit, position) => {
      const id = newId();
      habitIds.set(habit.slug, id);
      const attributes = attributeRecords(habit.attributes);
      habitAttributes.set(habit.slug, attributes);
      const descriptions = habit.descriptions.map((d) => ({ _id: newId(), ...d }));
      const references = habit.references.map((ref) => ({
        _id: newId(),
        ...ref,
        ...(ref.type === 'image' && habit.banner
          ? { url: `${SEED}/banners/${habit.slug}.png` }
          : {}),
      }));
      insertHabit.run(
        id,
        categoryIds.get(habit.category),
        habit.name,
        `${SEED}/icons/${habit.slug}.svg`,
        habit.banner ? `${SEED}/banners/${habit.slug}.png` : '',
        JSON.stringify(attributes),
        JSON.stringify(descriptions),
        JSON.stringify(references),
        position,
      );
    });

    const offer = db.prepare('INSERT INTO group_habits (group_id, habit_id) VALUES (?, ?)');
    for (const key of Object.keys(CATALOGUES) as GroupKey[]) {
      for (const slug of CATALOGUES[key]) offer.run(groupIds[key], habitIds.get(slug));
    }

    // Users, their groups, lists and logs.
    const insertUser = db.prepare(
      `INSERT INTO users (id, name, email, country_code, phone_no, password_hash, first_login,
         onboarded, active_group_id, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const addUser = (
      user: DemoUser,
      flags: { firstLogin: boolean; onboarded: boolean },
      groups: GroupKey[],
      active: GroupKey | null,
    ) => {
      const id = newId();
      insertUser.run(
        id,
        user.name,
        user.email,
        user.country_code,
        user.phone_no,
        passwordHash,
        flags.firstLogin ? 1 : 0,
        flags.onboarded ? 1 : 0,
        active ? groupIds[active] : null,
        now,
        now,
      );
      groups.forEach((group, position) =>
        db
          .prepare('INSERT INTO memberships (id, user_id, group_id, position) VALUES (?, ?, ?, ?)')
          .run(newId(), id, groupIds[group], position),
      );
      return id;
    };

    let addedAt = now - 30 * 24 * 3600 * 1000;
    const list = (userId: string, group: GroupKey, habits: [string, boolean][]) => {
      for (const [slug, hero] of habits) {
        addedAt += 1000;
        db.prepare(
          'INSERT INTO user_habits (user_id, group_id, habit_id, is_hero, added_at) VALUES (?, ?, ?, ?, ?)',
        ).run(userId, groupIds[group], habitIds.get(slug), hero ? 1 : 0, addedAt);
      }
    };

    const insertLog = db.prepare(
      `INSERT INTO habit_logs (id, user_id, group_id, habit_id, log_date, log_day, completed_status,
         log_data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const log = (
      userId: string,
      group: GroupKey,
      slug: string,
      at: number,
      status: 'done' | 'skipped',
      n: number,
    ) => {
      insertLog.run(
        newId(),
        userId,
        groupIds[group],
        habitIds.get(slug),
        at,
        dayString(at, timeZone),
        status,
        JSON.stringify(sampleLogData(habitAttributes.get(slug) ?? [], status, n)),
        at,
      );
    };
    // Today's seeded logs lie between midnight and now, whatever the time of seeding.
    const { start: todayStart } = dayBounds(now, timeZone);
    const earlierToday = todayStart + Math.floor((now - todayStart) / 2);
    /** Logs for the 13 days before today: mostly done, some skipped, some days left out. */
    const history = (userId: string, group: GroupKey, slugs: string[]) => {
      slugs.forEach((slug, i) => {
        for (let back = 1; back <= 13; back += 1) {
          const n = back + i;
          if (n % 5 === 0) continue;
          const at = localTime(addDays(today, -back), 7 + (n % 12), (n * 7) % 60, timeZone);
          log(userId, group, slug, at, n % 4 === 0 ? 'skipped' : 'done', n);
        }
      });
    };

    /**
     * A year of logs before the two weeks of `history`, for the history and the charts; the
     * habits joined the list a week before their first log.
     */
    const year = (userId: string, group: GroupKey) => {
      YEAR_PLANS.forEach((plan, position) => {
        const random = randomSeries(plan.seed);
        const attributes = habitAttributes.get(plan.slug) ?? [];
        for (let back = YEAR_BACK; back >= YEAR_NEWEST_BACK; back -= 1) {
          const day = plannedDay(plan, back, random);
          if (!day) continue;
          const progress = (YEAR_BACK - back) / (YEAR_BACK - YEAR_NEWEST_BACK);
          const done = plan.done(progress, day.random);
          const minutes = plan.hour * 60 + day.minutes;
          const at = localTime(
            addDays(today, -back),
            Math.floor(minutes / 60),
            minutes % 60,
            timeZone,
          );
          const data =
            day.status === 'skipped'
              ? sampleLogData(attributes, 'skipped', back)
              : sampleLogData(attributes.slice(done.attribute), 'done', back, done.value);
          insertLog.run(
            newId(),
            userId,
            groupIds[group],
            habitIds.get(plan.slug),
            at,
            dayString(at, timeZone),
            day.status,
            JSON.stringify(data),
            at,
          );
        }
        // Still first on the list, in the same order.
        db.prepare(
          'UPDATE user_habits SET added_at = ? WHERE user_id = ? AND group_id = ? AND habit_id = ?',
        ).run(
          localTime(addDays(today, -YEAR_ADDED_BACK), 8, 0, timeZone) + position,
          userId,
          groupIds[group],
          habitIds.get(plan.slug),
        );
      });
    };

    const maya = addUser(
      DEMO_USERS.maya,
      { firstLogin: false, onboarded: true },
      ['consumer', 'acme', 'northwind'],
      'consumer',
    );
    list(maya, 'consumer', [
      ['morning-walk', true],
      ['meditation', true],
      ['drink-water', false],
      ['read-a-book', false],
      ['sleep-by-eleven', false],
    ]);
    history(maya, 'consumer', [
      'morning-walk',
      'meditation',
      'drink-water',
      'read-a-book',
      'sleep-by-eleven',
    ]);
    year(maya, 'consumer');
    log(maya, 'consumer', 'drink-water', earlierToday, 'done', 3);
    log(maya, 'consumer', 'meditation', earlierToday, 'skipped', 3);
    list(maya, 'acme', [
      ['strength-training', true],
      ['fruit-and-vegetables', false],
      ['cycling', false],
    ]);
    history(maya, 'acme', ['strength-training', 'fruit-and-vegetables']);
    list(maya, 'northwind', [['gratitude-journal', false]]);

    addUser(
      DEMO_USERS.ravi,
      { firstLogin: true, onboarded: false },
      ['consumer', 'northwind'],
      'consumer',
    );
    addUser(DEMO_USERS.sara, { firstLogin: false, onboarded: false }, ['acme'], null);

    const leo = addUser(
      DEMO_USERS.leo,
      { firstLogin: false, onboarded: true },
      ['consumer'],
      'consumer',
    );
    const leoHabits = HABITS.slice(0, 9).map((habit, i): [string, boolean] => [habit.slug, i < 3]);
    list(leo, 'consumer', leoHabits);
    history(
      leo,
      'consumer',
      leoHabits.slice(0, 4).map(([slug]) => slug),
    );

    addUser(DEMO_USERS.nina, { firstLogin: false, onboarded: true }, ['consumer'], 'consumer');

    // Quote cards: a template card, a finished picture and an empty day in turn, so that the
    // three days up to today show one of each; the pattern runs 30 days back and 14 ahead.
    const templateIds = TEMPLATES.map((template) => {
      const id = newId();
      db.prepare('INSERT INTO quote_templates (id, image) VALUES (?, ?)').run(
        id,
        `${SEED}/quotes/${template.slug}.png`,
      );
      return id;
    });
    const insertCard = db.prepare(
      `INSERT INTO quote_cards (id, group_id, day, type, template_id, quote_text, quotes_image, position)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    (Object.keys(groupIds) as GroupKey[]).forEach((group, g) => {
      for (let back = -14; back <= 30; back += 1) {
        const day = addDays(today, -back);
        const kind = ((back % 3) + 3) % 3;
        const n = Math.abs(back) + g;
        if (kind === 0) {
          const quote = QUOTES[n % QUOTES.length];
          insertCard.run(
            newId(),
            groupIds[group],
            day,
            'template',
            templateIds[n % templateIds.length],
            `<p><span>${quote.quote}</span></p><p>${quote.line}</p>`,
            '',
            0,
          );
        } else if (kind === 1) {
          insertCard.run(
            newId(),
            groupIds[group],
            day,
            'image',
            null,
            '',
            `${SEED}/quotes/${PICTURES[n % PICTURES.length].slug}.png`,
            0,
          );
        }
      }
    });

    db.prepare(
      'INSERT INTO versions (id, version_number, apk_url, created_at) VALUES (?, ?, ?, ?)',
    ).run(newId(), appVersion(), `https://ritmora.app/download/ritmora-${appVersion()}.apk`, now);
    db.prepare('INSERT INTO terms (id, body, updated_at) VALUES (?, ?, ?)').run(
      newId(),
      TERMS,
      now,
    );
  })();
}

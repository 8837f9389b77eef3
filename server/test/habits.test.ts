/*
 * Exercises the habit, log, quote card, version, terms and feedback routes of one seeded service
 * over HTTP, looking into its database where a reply is not enough. The service and the sessions
 * of two users are shared by all the tests, which run in order and build on each other: habits
 * added to a list in one block show up in the calendar of a later one, and logs written by one
 * test are replaced, queried and deleted by the next ones. Running a single test alone can
 * therefore give other results. Outcomes are mostly read from the status inside the reply body,
 * not from the HTTP status.
 */
import type {
  HabitCategory,
  HabitDetail,
  HabitLog,
  HabitProgressEntry,
  QuoteDay,
  UserHabitList,
} from '../../shared/records';
import { DEMO_USERS } from '../src/seed/seed';
import { dayString } from '../src/time';
import {
  groupIdByName,
  habitIdByName,
  iso,
  type Session,
  startTestService,
  TIME_ZONE,
  type TestService,
} from './helpers';

let svc: TestService;
let maya: Session;
let leo: Session;
beforeAll(async () => {
  svc = await startTestService();
  // The session's groupId is the active group the login reply named; it does not follow later
  // changes in the database.
  maya = await svc.login('maya');
  leo = await svc.login('leo');
});
afterAll(() => svc.stop());

/**
 * Reads svc when called, not when defined, because the service's port is known only after
 * beforeAll.
 */
const isUrl = (value: unknown) =>
  typeof value === 'string' && value.startsWith(`${svc.url}/files/`);

describe('catalogue and details', () => {
  test('the group catalogue lists categories with their habits, pictures as absolute URLs', async () => {
    const reply = await svc.call<HabitCategory[]>(
      'GET',
      `/mobile/habit/mobile/gethabits/${maya.groupId}`,
      undefined,
      maya.token,
    );
    const categories = reply.body.data;
    expect(categories.length).toBeGreaterThanOrEqual(4);
    const habits = categories.flatMap((category) => category.habits ?? []);
    expect(habits.length).toBeGreaterThanOrEqual(15);
    for (const category of categories) {
      expect(typeof category._id).toBe('string');
      expect(typeof category.category).toBe('string');
    }
    for (const habit of habits) {
      // toEqual makes this the full set of fields: a further field with a value would fail the
      // test, as would a missing one.
      expect(habit).toEqual({
        _id: expect.any(String),
        name: expect.any(String),
        icon: expect.any(String),
        banner: expect.any(String),
      });
      expect(isUrl(habit.icon)).toBe(true);
      expect(habit.banner === '' || isUrl(habit.banner)).toBe(true);
    }
    // Some habits have no banner, so the client shows its default.
    expect(habits.some((habit) => habit.banner === '')).toBe(true);
    // An organisation offers a part of it.
    const acme = await svc.call<HabitCategory[]>(
      'GET',
      `/mobile/habit/mobile/gethabits/${groupIdByName(svc.db, 'ACME')}`,
      undefined,
      maya.token,
    );
    // The ACME catalogue must be neither empty nor complete. Later tests rely on the gap:
    // Meditation is a habit ACME does not offer.
    const acmeHabits = acme.body.data.flatMap((category) => category.habits ?? []);
    expect(acmeHabits.length).toBeGreaterThan(0);
    expect(acmeHabits.length).toBeLessThan(habits.length);
  });

  test('the seed covers every attribute type, value kind and reference kind', async () => {
    const reply = await svc.call<HabitCategory[]>(
      'GET',
      `/mobile/habit/mobile/gethabits/${maya.groupId}`,
      undefined,
      maya.token,
    );
    const ids = reply.body.data.flatMap((category) =>
      (category.habits ?? []).map((habit) => habit._id),
    );
    const details: HabitDetail[] = [];
    for (const id of ids) {
      const detail = await svc.call<HabitDetail[]>('GET', `/habit/${id}`, undefined, maya.token);
      // The details of one habit still come as a list, with exactly one element.
      expect(detail.body.data).toHaveLength(1);
      details.push(detail.body.data[0]);
    }
    const attributes = details.flatMap((detail) => detail.habit_id?.attributes ?? []);
    // Comparing sets checks both directions: a type missing from the seed fails, and so does a
    // type this list does not know.
    expect(new Set(attributes.map((a) => a.type))).toEqual(
      new Set(['radio', 'dropdown', 'timestamp', 'mark_as_done']),
    );
    // This attribute has a fixed word as its id, where others have an id of their own.
    expect(attributes.find((a) => a.type === 'mark_as_done')?._id).toBe('mark_as_done');
    const dropdownKinds = new Set(
      attributes
        .filter((a) => a.type === 'dropdown')
        .flatMap((a) => (a.values ?? []).map((v) => v.type)),
    );
    expect(dropdownKinds).toEqual(
      new Set([
        'Number-Integer',
        'Number-Float',
        'Textbox',
        'Textarea',
        'Duration (HH:mm)',
        'Duration (Minutes)',
      ]),
    );
    // every() would also pass on an empty list, but the set of types above has already shown that
    // a timestamp attribute exists.
    expect(
      attributes
        .filter((a) => a.type === 'timestamp')
        .every((a) => a.values?.[0]?.type === 'timestamp'),
    ).toBe(true);
    expect(new Set(details.flatMap((d) => (d.references ?? []).map((r) => r.type)))).toEqual(
      new Set(['document', 'audio', 'video', 'image']),
    );
    // At least one description must carry HTML, so that the seed covers formatted text as well.
    expect(
      details.some((d) => (d.descriptions ?? []).some((x) => /<p>|<b>|<ul>/.test(x.detail ?? ''))),
    ).toBe(true);
    const walk = details.find((d) => d.habit_id?.name === 'Morning Walk')!;
    expect(isUrl(walk.habit_id?.banner)).toBe(true);
    expect(walk.descriptions?.[0]).toEqual({
      _id: expect.any(String),
      title: expect.any(String),
      detail: expect.any(String),
    });
  });

  test('details of a habit that none of the user groups offers are not found', async () => {
    // Leo is in the consumer group only... which offers every habit, so use Sara (Acme).
    const sara = await svc.login('sara');
    const reply = await svc.call(
      'GET',
      `/habit/${habitIdByName(svc.db, 'Meditation')}`,
      undefined,
      sara.token,
    );
    expect(reply.body.status).toBe(404);
  });
});

describe("the user's list", () => {
  // Reads the list afresh from the service, so a test can confirm the stored state and not just
  // the reply to a change.
  const list = async (session: Session) =>
    (
      await svc.call<UserHabitList>(
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: session.userId, user_group_id: session.groupId },
        session.token,
      )
    ).body.data.habits ?? [];
  // Without hero the request leaves is_hero_habit out altogether, which differs from sending
  // false.
  const add = (session: Session, name: string, hero?: boolean) =>
    svc.call<UserHabitList>(
      'POST',
      '/mobile/user_habit/mobile/',
      {
        user_id: session.userId,
        habit_id: habitIdByName(svc.db, name),
        user_group_id: session.groupId,
        ...(hero === undefined ? {} : { is_hero_habit: hero }),
      },
      session.token,
    );
  const edit = (session: Session, name: string, hero: boolean) =>
    svc.call<UserHabitList>(
      'POST',
      '/mobile/user_habit/mobile/edit_user_habit',
      {
        user_id: session.userId,
        habit_id: habitIdByName(svc.db, name),
        user_group_id: session.groupId,
        is_hero_habit: hero,
      },
      session.token,
    );

  test('lists UserHabit records with the hero mark', async () => {
    // The order counts here as well as the marks. Two heroes out of three leave room for exactly
    // one more, which the hero test below uses up.
    const habits = await list(maya);
    expect(habits.map((h) => [h.name, h.is_hero_habit])).toEqual([
      ['Morning Walk', true],
      ['Meditation', true],
      ['Drink Water', false],
      ['Read a Book', false],
      ['Sleep by 11 PM', false],
    ]);
    expect(isUrl(habits[0].icon)).toBe(true);
  });

  test('adding puts the habit on the list once, with a message, and answers with the list', async () => {
    const first = await add(maya, 'Stretching', false);
    expect(first.body.status).toBe(200);
    expect(first.body.message).toBeTruthy();
    expect(first.body.data.habits?.map((h) => h.name)).toContain('Stretching');
    // The repeat asks for a hero mark, yet the check below expects false: adding a habit already
    // on the list succeeds but leaves its record as it was. Changing the mark is the job of the
    // edit route.
    const again = await add(maya, 'Stretching', true);
    expect(again.body.status).toBe(200);
    expect(again.body.message).toBeTruthy();
    expect(again.body.data.habits?.filter((h) => h.name === 'Stretching')).toEqual([
      expect.objectContaining({ is_hero_habit: false }),
    ]);
  });

  test('a tenth habit is refused with a clear 400, and the list stays at nine', async () => {
    // The seed gives Leo nine habits, so this single add is the one that crosses the limit.
    const reply = await add(leo, 'Learn a Language', false);
    expect(reply.body).toEqual({
      status: 400,
      message: expect.stringMatching(/already have 9 habits/),
      data: null,
    });
    // Read again from the service, since the refusal itself carries null and no list.
    expect(await list(leo)).toHaveLength(9);
  });

  test('a fourth hero habit is refused, by adding or by editing', async () => {
    // Morning Walk and Meditation are heroes already, so Cycling is the third and is still
    // accepted. Deep Breathing would be the fourth, and so would Drink Water by editing.
    expect((await add(maya, 'Cycling', true)).body.status).toBe(200);
    const byAdd = await add(maya, 'Deep Breathing', true);
    expect(byAdd.body.status).toBe(400);
    expect(byAdd.body.message).toMatch(/at most 3 habits as hero/);
    const byEdit = await edit(maya, 'Drink Water', true);
    expect(byEdit.body.status).toBe(400);
    expect((await list(maya)).filter((h) => h.is_hero_habit)).toHaveLength(3);
    // Unmarking one makes room.
    expect(
      (await edit(maya, 'Cycling', false)).body.data.habits?.find((h) => h.name === 'Cycling')
        ?.is_hero_habit,
    ).toBe(false);
    // With Cycling unmarked the count is back to two, so the edit that was refused above now goes
    // through as the third.
    expect((await edit(maya, 'Drink Water', true)).body.status).toBe(200);
    // Puts Drink Water back to its seeded mark. Cycling stays on the list for the next test to
    // remove.
    await edit(maya, 'Drink Water', false);
  });

  test('removing without a group removes from the active group and answers with its list', async () => {
    // The body has no user_group_id, so the service must fall back on the user's active group.
    const reply = await svc.call<UserHabitList>(
      'POST',
      '/mobile/user_habit/mobile/delete_user_habit',
      { user_id: maya.userId, habit_id: habitIdByName(svc.db, 'Cycling') },
      maya.token,
    );
    expect(reply.body.status).toBe(200);
    expect(reply.body.message).toBeTruthy();
    expect(reply.body.data.habits?.map((h) => h.name)).not.toContain('Cycling');
    // The same habit in another group stays.
    const acme = groupIdByName(svc.db, 'ACME');
    // No test adds Cycling to this list; it comes from the seed. A removal that ignored the group
    // would take it away here too.
    const acmeList = await svc.call<UserHabitList>(
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      { user_id: maya.userId, user_group_id: acme },
      maya.token,
    );
    expect(acmeList.body.data.habits?.map((h) => h.name)).toContain('Cycling');
  });

  test('editing a habit that is not on the list, or adding one the group does not offer, is a 400', async () => {
    // Editing does not add a missing habit; it is refused.
    expect((await edit(maya, 'Wake Up Early', true)).body.status).toBe(400);
    const sara = await svc.login('sara');
    // Sets the active group directly in the database. The session still holds the group from the
    // login, so the copy below carries the new one for the request body.
    svc.db
      .prepare('UPDATE users SET active_group_id = ? WHERE id = ?')
      .run(groupIdByName(svc.db, 'ACME'), sara.userId);
    const saraInAcme = { ...sara, groupId: groupIdByName(svc.db, 'ACME') };
    expect((await add(saraInAcme, 'Meditation')).body.status).toBe(400);
  });
});

describe('habit logs', () => {
  // Functions and not constants, because the body of describe runs before beforeAll has set svc.
  const water = () => habitIdByName(svc.db, 'Drink Water');
  const book = () => habitIdByName(svc.db, 'Read a Book');
  const logData = {
    _id: 'v1',
    name: 'Glasses',
    type: 'Number-Integer',
    attributeLoggedValue: '7',
    completedStatus: 'done',
  };
  // The status argument goes only into the outer completedStatus; log_data keeps its own 'done'
  // even for a skipped log. The assertions on status read the outer field.
  const addLog = (habit: string, at: string, completedStatus = 'done') =>
    svc.call<HabitLog[]>(
      'POST',
      '/mobile/log_user_habit/mobile/add',
      {
        user_id: maya.userId,
        habit_id: habit,
        log_date: at,
        log_data: logData,
        completedStatus,
        user_group_id: maya.groupId,
      },
      maya.token,
    );
  // This route names the user in the field user, while adding a log uses user_id.
  const get = (start: string, end: string) =>
    svc.call<HabitLog[]>(
      'POST',
      '/mobile/log_user_habit/mobile/get',
      { user: maya.userId, start_date: start, end_date: end, user_group_id: maya.groupId },
      maya.token,
    );

  // 8 January 2025 in Kolkata (UTC+05:30) runs from 2025-01-07T18:30Z to 2025-01-08T18:29:59.999Z.
  test("adding answers with the user's logs of the day that holds log_date, in the service's time zone", async () => {
    expect(TIME_ZONE).toBe('Asia/Kolkata');
    await addLog(book(), '2025-01-07T18:00:00.000Z'); // 7 January, 23:30 local
    await addLog(book(), '2025-01-07T19:00:00.000Z', 'skipped'); // 8 January, 00:30 local
    const reply = await addLog(water(), '2025-01-08T10:00:00.000Z');
    expect(reply.body.status).toBe(200);
    const logs = reply.body.data;
    // Newest first, and without the log of 18:00Z. That one lies just an hour before the book log,
    // but local midnight at 18:30Z falls between them. Days counted in UTC would have grouped the
    // two book logs together and left the water log apart.
    expect(logs.map((log) => [log.habit?.name, log.log_date, log.completedStatus])).toEqual([
      ['Drink Water', '2025-01-08T10:00:00.000Z', 'done'],
      ['Read a Book', '2025-01-07T19:00:00.000Z', 'skipped'],
    ]);
    expect(logs[0]).toMatchObject({
      _id: expect.any(String),
      habit: { _id: water(), name: 'Drink Water', icon: expect.any(String) },
      log_data: logData,
    });
  });

  test('a second log of a habit on the same day replaces the first', async () => {
    // Two hours after the water log of the previous test and on the same local day, so it takes
    // that log's place. Both the time and the status change.
    const reply = await addLog(water(), '2025-01-08T12:00:00.000Z', 'skipped');
    const waterLogs = reply.body.data.filter((log) => log.habit?._id === water());
    expect(waterLogs.map((log) => [log.log_date, log.completedStatus])).toEqual([
      ['2025-01-08T12:00:00.000Z', 'skipped'],
    ]);
  });

  test('range queries compare instants, both ends included', async () => {
    const names = async (start: string, end: string) =>
      (await get(start, end)).body.data.map((log) => log.log_date);
    // The bounds are the exact first and last millisecond of 8 January in Kolkata. The water log
    // appears once, at 12:00Z, as the one of 10:00Z was replaced.
    expect(await names('2025-01-07T18:30:00.000Z', '2025-01-08T18:29:59.999Z')).toEqual([
      '2025-01-08T12:00:00.000Z',
      '2025-01-07T19:00:00.000Z',
    ]);
    // Start and end are the same instant, so the log is found only if both ends are included.
    expect(await names('2025-01-07T18:00:00.000Z', '2025-01-07T18:00:00.000Z')).toEqual([
      '2025-01-07T18:00:00.000Z',
    ]);
    // A start after the end gives an empty list and no error, unlike the quote cards, which accept
    // the window in either order.
    expect(await names('2025-01-08T18:30:00.000Z', '2025-01-07T18:30:00.000Z')).toEqual([]);
  });

  test('deleting answers with the remaining logs of that day', async () => {
    const day = await get('2025-01-07T18:30:00.000Z', '2025-01-08T18:29:59.999Z');
    const bookLog = day.body.data.find((log) => log.habit?._id === book())!;
    // log_date is not the time of the log, which is 19:00Z the day before. Both fall on 8 January
    // local time, and the answer holds what is left of that day, so only the water log remains.
    const reply = await svc.call<HabitLog[]>(
      'POST',
      '/mobile/log_user_habit/mobile/delete',
      {
        log_date: '2025-01-08T13:00:00.000Z',
        log_id: bookLog._id,
        user: maya.userId,
        user_group_id: maya.groupId,
        habit_id: book(),
      },
      maya.token,
    );
    expect(reply.body.status).toBe(200);
    expect(reply.body.data.map((log) => log.habit?.name)).toEqual(['Drink Water']);
    const again = await svc.call(
      'POST',
      '/mobile/log_user_habit/mobile/delete',
      {
        log_date: '2025-01-08T13:00:00.000Z',
        log_id: bookLog._id,
        user: maya.userId,
        user_group_id: maya.groupId,
      },
      maya.token,
    );
    // The log is already gone, so a repeated delete is answered with 404 and not with a silent
    // success.
    expect(again.body.status).toBe(404);
  });

  test.each([
    [{ completedStatus: 'maybe' }, 'completedStatus must be'],
    [{ log_date: '08/01/2025' }, 'log_date must be an ISO 8601'],
    [{ log_data: 'done' }, 'log_data must be'],
    [{ habit_id: 'b'.repeat(24) }, 'not on your list'],
  ])('refuses a log with %j', async (change, message) => {
    // The body is valid as it stands, and change is spread last, so each case breaks just one
    // field and the message can be tied to it.
    const reply = await svc.call(
      'POST',
      '/mobile/log_user_habit/mobile/add',
      {
        user_id: maya.userId,
        habit_id: water(),
        log_date: iso(Date.now()),
        log_data: logData,
        completedStatus: 'done',
        user_group_id: maya.groupId,
        ...change,
      },
      maya.token,
    );
    expect(reply.body.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  test("the seeded history gives today's logs and the progress of a habit", async () => {
    const now = Date.now();
    const today = dayString(now, TIME_ZONE);
    // One day is 86400000 ms, so going back 29 of them reaches thirty local dates with today
    // counted. The logs of January 2025 written above lie outside this range.
    const range = { start_date: iso(now - 29 * 86400000), end_date: iso(now) };
    const progress = await svc.call<HabitProgressEntry[]>(
      'POST',
      '/log_user_habit/get_for_specific_calendar',
      {
        user: maya.userId,
        user_group_id: maya.groupId,
        habit_id: habitIdByName(svc.db, 'Morning Walk'),
        ...range,
      },
      maya.token,
    );
    // Naming a habit_id narrows the progress to a single entry.
    expect(progress.body.data).toHaveLength(1);
    const entry = progress.body.data[0];
    expect(entry).toMatchObject({
      name: 'Morning Walk',
      icon: expect.any(String),
      banner: expect.any(String),
    });
    expect(entry.logs?.length).toBeGreaterThan(5);
    expect(new Set(entry.logs?.map((log) => log.completedStatus))).toEqual(
      new Set(['done', 'skipped']),
    );
    expect(entry.logs?.every((log) => log.habit?.name === 'Morning Walk')).toBe(true);
    // The seeded history of this habit must stop before today. The comparison uses local dates, as
    // a UTC date would be wrong for the first five and a half hours of each local day.
    expect(
      entry.logs?.some((log) => dayString(Date.parse(log.log_date ?? ''), TIME_ZONE) === today),
    ).toBe(false);

    const calendar = await svc.call<HabitProgressEntry[]>(
      'POST',
      '/mobile/log_user_habit/mobile/get_for_calendar',
      { user: maya.userId, user_group_id: maya.groupId, ...range },
      maya.token,
    );
    // Without a habit_id there is one entry per habit, in the order of the list. Stretching is
    // here because an earlier test added it, though no test logs it; Cycling was removed again. A
    // change to the list tests must be carried over to these names.
    expect(calendar.body.data.map((e) => e.name)).toEqual([
      'Morning Walk',
      'Meditation',
      'Drink Water',
      'Read a Book',
      'Sleep by 11 PM',
      'Stretching',
    ]);
  });
});

describe('quote cards', () => {
  // The default group is read at each call, when maya has already logged in.
  const cards = (start_date: string, end_date: string, group = maya.groupId) =>
    svc.call<QuoteDay[]>(
      'POST',
      '/mobile/get_quote_cards/mobile/',
      { start_date, end_date, user_group_id: group },
      maya.token,
    );

  test('one QuoteDay per day, oldest first: an empty day, a picture, then a template today', async () => {
    const today = dayString(Date.now(), TIME_ZONE);
    const twoDaysAgo = dayString(Date.now() - 2 * 86400000, TIME_ZONE);
    // Passes the later day as the start on purpose; the days must still come back oldest first.
    const reply = await cards(today, twoDaysAgo);
    const days = reply.body.data;
    expect(days.map((d) => d.date)).toEqual([
      twoDaysAgo,
      dayString(Date.now() - 86400000, TIME_ZONE),
      today,
    ]);
    // A day without quotes keeps its place in the answer, with an empty list, so the client gets
    // no gaps.
    expect(days[0]).toEqual({ date: twoDaysAgo, hasQuotes: false, data: [] });
    expect(days[1].hasQuotes).toBe(true);
    expect(days[1].data?.[0]).toEqual({
      _id: expect.any(String),
      type: 'image',
      quotes_image: expect.any(String),
    });
    expect(isUrl(days[1].data?.[0].quotes_image)).toBe(true);
    const template = days[2].data?.[0];
    expect(template?.type).toBe('template');
    expect(isUrl(template?.template_id?.image)).toBe(true);
    // The text is HTML in two paragraphs, the first with its content inside a span, and neither
    // may be empty.
    expect(template?.quote_text).toMatch(/^<p><span>.+<\/span><\/p><p>.+<\/p>$/);
  });

  test('the window may come in either order, and is limited', async () => {
    // Both ends count, so 6 to 8 January gives three days.
    expect((await cards('2025-01-06', '2025-01-08')).body.data.map((d) => d.date)).toEqual([
      '2025-01-06',
      '2025-01-07',
      '2025-01-08',
    ]);
    // From 1 January to 1 March 2025 is 31 + 28 + 1 = 60 days with both ends, more than the
    // service allows. The reversed order does not get round the limit.
    const long = await cards('2025-03-01', '2025-01-01');
    expect(long.body.status).toBe(400);
    // The text has the right form but February 2025 ends on the 28th, so the date must be checked
    // against the calendar as well.
    expect((await cards('2025-02-30', '2025-02-28')).body.message).toContain(
      'start_date is not a real calendar date',
    );
  });
});

describe('version, terms and feedback', () => {
  test('version is a list of VersionRecord, the seeded one the app version', async () => {
    // No token is passed, so the helper sends "Bearer null"; the version is served without a
    // session, and so are the terms below.
    const reply = await svc.call<{ version_number: string; apk_url: string }[]>('GET', '/version');
    expect(reply.body.data[0]).toMatchObject({
      version_number: '1.0.0',
      apk_url: expect.stringMatching(/^https:\/\//),
    });
  });

  test('terms carry their HTML in condition', async () => {
    const reply = await svc.call<{ condition: string }>('GET', '/terms');
    expect(reply.body.data.condition).toMatch(/<h2>Terms &amp; Conditions<\/h2>/);
  });

  test('feedback is stored as sent, always unread, SQL-looking text as plain text', async () => {
    const message = "Nice'); DELETE FROM users; -- ";
    // The request claims read: true, while the stored row must hold 0: the sender cannot decide
    // this field.
    const reply = await svc.call(
      'POST',
      '/feedback/postfeedback',
      { type: 'suggestion', message, read: true, user_id: maya.userId },
      maya.token,
    );
    expect(reply.body.status).toBe(200);
    expect(
      svc.db.prepare('SELECT type, message, read FROM feedback WHERE user_id = ?').get(maya.userId),
    ).toEqual({ type: 'suggestion', message, read: 0 });
    // As many users as the seed created, which shows that the DELETE inside the message was stored
    // and not run.
    expect((svc.db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n).toBe(
      Object.keys(DEMO_USERS).length,
    );
    // Only the type is changed to one the service does not accept, with a message that is short
    // but not empty.
    const bad = await svc.call(
      'POST',
      '/feedback/postfeedback',
      { type: 'praise', message: 'x', user_id: maya.userId },
      maya.token,
    );
    expect(bad.body.status).toBe(400);
  });
});

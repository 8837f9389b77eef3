/*
 * Checks over HTTP who may call what: protected endpoints without a live session give 401, calls
 * naming another user's data or a foreign group give 403, and malformed ids give 400. The cases
 * are tables of calls run against one service with Maya and Leo signed in. Values that depend on
 * the service or a session sit in functions, because the tables are built before beforeAll has
 * run. Refused calls must change nothing, which is also what lets the tests share the two
 * accounts.
 */
import { issueToken } from '../../src/security/tokens';
import {
  groupIdByName,
  habitIdByName,
  iso,
  type Session,
  startTestService,
  type TestService,
  userData,
} from '../helpers';

let svc: TestService;
let maya: Session;
let leo: Session;
beforeAll(async () => {
  svc = await startTestService();
  maya = await svc.login('maya');
  leo = await svc.login('leo');
});
afterAll(() => svc.stop());

/**
 * A filler id for calls that should be turned away before it matters whether any record has it.
 */
const ID = 'a'.repeat(24);

describe('authentication of every protected endpoint', () => {
  // Each entry is a method, a route and a body. Several bodies are incomplete on purpose of the
  // check: adding a log, for one, sends just user_id here but six fields further down. The answer
  // must still be 401, so authentication has to come before validation of the body.
  const protectedCalls: [string, string, unknown][] = [
    ['POST', '/mobile/users/mobile/change_password', { password: 'Abcdefg!1' }],
    ['PATCH', '/mobile/users/mobile/update_user', { _id: ID, name: 'x' }],
    ['PATCH', '/users/update_user', { _id: ID, name: 'x' }],
    ['POST', '/mobile/users/mobile/delete_account', { _id: ID }],
    ['GET', `/mobile/habit/mobile/gethabits/${ID}`, undefined],
    ['GET', `/habit/${ID}`, undefined],
    ['GET', `/user_groups/${ID}`, undefined],
    ['POST', '/mobile/user_habit/mobile/', { user_id: ID, habit_id: ID, user_group_id: ID }],
    ['POST', '/mobile/user_habit/mobile/get_user_habits', { user_id: ID, user_group_id: ID }],
    ['POST', '/mobile/user_habit/mobile/delete_user_habit', { user_id: ID, habit_id: ID }],
    [
      'POST',
      '/mobile/user_habit/mobile/edit_user_habit',
      { user_id: ID, habit_id: ID, user_group_id: ID, is_hero_habit: true },
    ],
    ['POST', '/mobile/log_user_habit/mobile/add', { user_id: ID }],
    ['POST', '/mobile/log_user_habit/mobile/delete', { user: ID }],
    ['POST', '/mobile/log_user_habit/mobile/get', { user: ID }],
    ['POST', '/mobile/log_user_habit/mobile/get_for_calendar', { user: ID }],
    ['POST', '/log_user_habit/get_for_specific_calendar', { user: ID }],
    ['POST', '/mobile/get_quote_cards/mobile/', { user_group_id: ID }],
    ['POST', '/feedback/postfeedback', { type: 'issue', message: 'x', user_id: ID }],
    ['POST', '/file_upload', undefined],
  ];
  /** Authorization headers that are not a live session; null sends no header at all. */
  const refused: [string, () => string | null][] = [
    ['"Bearer null", as the signed-out client sends it', () => 'Bearer null'],
    ['"Bearer undefined"', () => 'Bearer undefined'],
    ['an unknown token', () => 'Bearer not-a-real-token'],
    [
      'an expired token',
      () => `Bearer ${issueToken(svc.db, leo.userId, Date.now() - 48 * 3600 * 1000, 1)}`,
    ],
    ['a live token with one more character', () => `Bearer ${leo.token}x`],
    ['a live token in another scheme', () => `Basic ${leo.token}`],
    ['no header', () => null],
  ];

  // Every header is tried on every call: 7 headers by 19 calls make 133 tests.
  describe.each(refused)('with %s', (_what, header) => {
    test.each(protectedCalls)('%s %s is a 401 envelope', async (method, route, body) => {
      // Called inside the test, not while the table is built, since the expired token needs svc.db
      // and others need Leo's token.
      const authorization = header();
      // Plain fetch leaves full control of the Authorization header, including sending none, which
      // must be refused just like a bad one.
      const response = await fetch(`${svc.base}${route}`, {
        method,
        headers: {
          'Content-Type': 'application/json',
          ...(authorization === null ? {} : { Authorization: authorization }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      expect(response.status).toBe(401);
      const envelope = (await response.json()) as { status: number; message: string };
      expect(envelope.status).toBe(401);
      // The wording is matched loosely and in any case, but it has to tell the user to sign in.
      expect(envelope.message).toMatch(/sign in/i);
    });
  });

  test.each([
    ['GET', '/version'],
    ['GET', '/terms'],
  ])('%s %s needs no token', async (method, route) => {
    // Called without a token argument, so a 200 shows that the route is open to signed-out
    // clients.
    const reply = await svc.call(method, route);
    expect(reply.body.status).toBe(200);
  });
});

describe('authorization: ids must be the caller own and groups the caller groups', () => {
  // Looked up by name at call time, so the tests do not depend on the id the habit has in this
  // database.
  const walk = () => habitIdByName(svc.db, 'Morning Walk');
  // Any log of Leo's will do, hence no ORDER BY. He must have at least one: with no row, reading
  // id would throw before the request is sent.
  const leoLog = () =>
    (
      svc.db.prepare('SELECT id FROM habit_logs WHERE user_id = ? LIMIT 1').get(leo.userId) as {
        id: string;
      }
    ).id;
  // 86400000 is one day in milliseconds, so the range covers the last 30 days up to now. It is
  // valid, which leaves the foreign account as the reason for refusal.
  const range = () => ({ start_date: iso(Date.now() - 86400000 * 30), end_date: iso(Date.now()) });
  // Taken before and after a call as a snapshot. The tests compare the two with toBe, so this has
  // to stay a plain value such as a string; two equal but separate objects would fail.
  const leoData = () => userData(svc.db, leo.userId);

  /** Maya's calls that name Leo's account, list or log. */
  const crossUser: [string, () => [string, string, unknown]][] = [
    ['the group list', () => ['GET', `/user_groups/${leo.userId}`, undefined]],
    [
      'the habit list',
      () => [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: leo.groupId },
      ],
    ],
    [
      'adding a habit',
      () => [
        'POST',
        '/mobile/user_habit/mobile/',
        { user_id: leo.userId, habit_id: walk(), user_group_id: leo.groupId },
      ],
    ],
    [
      'removing a habit',
      () => [
        'POST',
        '/mobile/user_habit/mobile/delete_user_habit',
        { user_id: leo.userId, habit_id: walk() },
      ],
    ],
    [
      'editing a habit',
      () => [
        'POST',
        '/mobile/user_habit/mobile/edit_user_habit',
        { user_id: leo.userId, habit_id: walk(), user_group_id: leo.groupId, is_hero_habit: false },
      ],
    ],
    [
      'adding a log',
      () => [
        'POST',
        '/mobile/log_user_habit/mobile/add',
        {
          user_id: leo.userId,
          habit_id: walk(),
          user_group_id: leo.groupId,
          log_date: iso(Date.now()),
          log_data: {},
          completedStatus: 'done',
        },
      ],
    ],
    [
      'removing a log',
      () => [
        'POST',
        '/mobile/log_user_habit/mobile/delete',
        { user: leo.userId, user_group_id: leo.groupId, log_id: leoLog() },
      ],
    ],
    [
      "the day's logs",
      () => [
        'POST',
        '/mobile/log_user_habit/mobile/get',
        { user: leo.userId, user_group_id: leo.groupId, ...range() },
      ],
    ],
    [
      'the calendar',
      () => [
        'POST',
        '/mobile/log_user_habit/mobile/get_for_calendar',
        { user: leo.userId, user_group_id: leo.groupId, ...range() },
      ],
    ],
    [
      "a habit's progress",
      () => [
        'POST',
        '/log_user_habit/get_for_specific_calendar',
        { user: leo.userId, user_group_id: leo.groupId, habit_id: walk(), ...range() },
      ],
    ],
    ['the profile', () => ['PATCH', '/users/update_user', { ...leo.user, name: 'Hacked' }]],
    [
      'the onboarding update',
      () => ['PATCH', '/mobile/users/mobile/update_user', { ...leo.user, onboarded: false }],
    ],
    [
      'the account deletion',
      () => ['POST', '/mobile/users/mobile/delete_account', { _id: leo.userId }],
    ],
    [
      'feedback',
      () => [
        'POST',
        '/feedback/postfeedback',
        { type: 'issue', message: 'x', read: false, user_id: leo.userId },
      ],
    ],
    [
      'the password change',
      () => [
        'POST',
        '/mobile/users/mobile/change_password',
        { email: 'leo.fernandes@example.com', password: 'Hacked@2026' },
      ],
    ],
  ];

  // The bodies name Leo's real ids and, for the profile, spread his whole user record, while the
  // token is Maya's. A 403 thus comes from the owner check and not from an unknown id or a missing
  // field.
  test.each(crossUser)(
    '%s of another user is a 403, and nothing of theirs changes',
    async (_what, make) => {
      // Must be read before the call is sent; read afterwards, it would already include any damage
      // and the comparison would prove nothing.
      const before = leoData();
      const [method, route, body] = make();
      const reply = await svc.call(method, route, body, maya.token);
      // Both statuses are compared as a pair, so a failure shows at once whether the HTTP status,
      // the envelope or both went wrong.
      expect([reply.http, reply.body.status]).toEqual([403, 403]);
      // The status alone would not do: a handler could write first and refuse afterwards, and this
      // is what would catch it.
      expect(leoData()).toBe(before);
    },
  );

  /** Leo's calls that name a group he is not in. */
  const otherGroup: [string, (acme: string) => [string, string, unknown]][] = [
    ['the catalogue', (acme) => ['GET', `/mobile/habit/mobile/gethabits/${acme}`, undefined]],
    [
      'the habit list',
      (acme) => [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: acme },
      ],
    ],
    [
      'adding a habit',
      (acme) => [
        'POST',
        '/mobile/user_habit/mobile/',
        { user_id: leo.userId, habit_id: walk(), user_group_id: acme },
      ],
    ],
    [
      "the day's logs",
      (acme) => [
        'POST',
        '/mobile/log_user_habit/mobile/get',
        { user: leo.userId, user_group_id: acme, ...range() },
      ],
    ],
    [
      'the quote cards',
      (acme) => [
        'POST',
        '/mobile/get_quote_cards/mobile/',
        { start_date: '2025-01-08', end_date: '2025-01-06', user_group_id: acme },
      ],
    ],
    [
      'the group switch',
      (acme) => ['PATCH', '/users/update_user', { ...leo.user, app_active_user_group: acme }],
    ],
  ];

  test.each(otherGroup)('%s of a group the caller is not in is a 403', async (_what, make) => {
    const before = leoData();
    // The ACME id is looked up here because the database does not exist yet when the table is
    // built. Leo uses his own token and, where a user is named, his own account, so the group is
    // the one thing out of place.
    const [method, route, body] = make(groupIdByName(svc.db, 'ACME'));
    const reply = await svc.call(method, route, body, leo.token);
    expect([reply.http, reply.body.status]).toEqual([403, 403]);
    // Matters most for the group switch, where a stored app_active_user_group would leave Leo
    // inside a group he does not belong to.
    expect(leoData()).toBe(before);
  });

  // "undefined", "null" and an empty last segment are what a client produces when it puts an unset
  // variable into a URL. In a body the three faults are told apart: a missing field is "required",
  // null "must be a string", and the text "undefined" is "not a valid id".
  test.each<[string, string, (s: Session) => unknown, string]>([
    ['GET', '/mobile/habit/mobile/gethabits/undefined', () => undefined, 'group id'],
    ['GET', '/mobile/habit/mobile/gethabits/', () => undefined, 'group id'],
    ['GET', '/user_groups/null', () => undefined, 'user id'],
    ['GET', '/user_groups/', () => undefined, 'user id'],
    ['GET', '/habit/', () => undefined, 'habit id'],
    ['GET', '/habit/undefined', () => undefined, 'habit id'],
    [
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      (s) => ({ user_id: s.userId }),
      'user_group_id is required',
    ],
    [
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      (s) => ({ user_id: s.userId, user_group_id: null }),
      'user_group_id must be a string',
    ],
    [
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      (s) => ({ user_id: s.userId, user_group_id: 'undefined' }),
      'user_group_id is not a valid id',
    ],
    [
      'POST',
      '/mobile/log_user_habit/mobile/get',
      (s) => ({ user_group_id: s.groupId, ...range() }),
      'user is required',
    ],
    [
      'POST',
      '/mobile/get_quote_cards/mobile/',
      () => ({ start_date: '2025-01-08', end_date: '2025-01-06' }),
      'user_group_id is required',
    ],
  ])(
    'a missing or malformed id (%s %s) is a 400 with a message, not a session-ending 401/403',
    async (method, route, body, message) => {
      // The body function gets Leo's session only now, when it exists. His token is live and the
      // ids he does send are his own, so neither a 401 nor a 403 would be justified.
      const reply = await svc.call(method, route, body(leo), leo.token);
      expect([reply.http, reply.body.status]).toEqual([400, 400]);
      expect(reply.body.message).toContain(message);
    },
  );
});

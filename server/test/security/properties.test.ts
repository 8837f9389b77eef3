/*
 * Property tests that run against one live service. Small generators for ids, dates and bodies are
 * combined into request descriptions, `send` turns each description into a real HTTP request, and
 * the property checks the reply and then a snapshot of the second user's data. The ids are read
 * from the database in the first `beforeAll`, so generators that need them are functions, called
 * only once a test runs. All routes share one service, one session and the state that earlier
 * requests leave behind, so the order of the route table matters. The last test depends on the
 * counter that the earlier ones raise.
 */
import http from 'node:http';

import * as fc from 'fast-check';

import { DEMO_USERS } from '../../src/seed/seed';
import {
  DEMO_PASSWORD,
  type Session,
  startTestService,
  type TestService,
  userData,
} from '../helpers';
import { envelopeOf, httpRequest, type RawReply } from './support';

/**
 * Generated requests to every route, sent with a valid session of Leo (one group, a full list):
 * whatever they hold, the reply is an envelope, never a 500 or a 401, and nothing of Maya's
 * (another user, in groups Leo is not in) changes.
 */

let svc: TestService;
/**
 * The token of this one login goes with every generated request, so it has to stay valid through
 * the whole table.
 */
let leo: Session;
/**
 * Filled once before the tests and not refreshed: a log that a generated call removes keeps its id
 * here, and one that a call adds never appears.
 */
let ids: {
  maya: string;
  mayaGroups: string[];
  mayaLogs: string[];
  leoLogs: string[];
  habits: string[];
};
/**
 * Keeps connections open between requests, which saves a new connection for each of some ten
 * thousand calls.
 */
const agent = new http.Agent({ keepAlive: true, maxSockets: 4 });
let sent = 0;

beforeAll(async () => {
  svc = await startTestService();
  leo = await svc.login('leo');
  // The query must name its result column `id`, hence the alias in the memberships query below; a
  // column of another name would give a list of undefined.
  const column = (sql: string, ...params: unknown[]) =>
    (svc.db.prepare(sql).all(...params) as { id: string }[]).map((row) => row.id);
  const maya = column('SELECT id FROM users WHERE phone_no = ?', DEMO_USERS.maya.phone_no)[0];
  // The four lists feed `fc.constantFrom`, which throws when given no values, so the seed has to
  // hold at least one row for each of them.
  ids = {
    maya,
    mayaGroups: column('SELECT group_id AS id FROM memberships WHERE user_id = ?', maya),
    mayaLogs: column('SELECT id FROM habit_logs WHERE user_id = ? LIMIT 20', maya),
    leoLogs: column('SELECT id FROM habit_logs WHERE user_id = ? LIMIT 20', leo.userId),
    habits: column('SELECT id FROM habits'),
  };
});
afterAll(async () => {
  // Closes the idle connections that the agent still holds before the service they lead to is
  // stopped.
  agent.destroy();
  await svc.stop();
});

/**
 * Reads the database afresh on each call and gives text, so a plain `toBe` is enough to compare
 * two moments.
 */
const mayaData = () => userData(svc.db, ids.maya);

// Values of every shape, for any field.
const weird = fc.oneof(
  fc.constantFrom(null, '', 'null', 'undefined', 0, -1, true, false, '__proto__', 'constructor'),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 40 }),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.object({ maxDepth: 2 }),
);
/**
 * The anchors are needed: without them the generator could put other text before or after the 24
 * digits.
 */
const hexId = fc.stringMatching(/^[a-f0-9]{24}$/);
/**
 * Pads but never cuts: 7 becomes '07', and 1800 with width 4 stays '1800'.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');
/**
 * Months 0 and 13 and days 0 and 32 are in range on purpose, so a text can have the form of a date
 * and name no real day, such as '2023-13-32'.
 */
const anyDay = fc
  .tuple(
    fc.integer({ min: 0, max: 9999 }),
    fc.integer({ min: 0, max: 13 }),
    fc.integer({ min: 0, max: 32 }),
  )
  .map(([y, m, d]) => `${pad(y, 4)}-${pad(m)}-${pad(d)}`);
/**
 * Weights 6, 1 and 1 put three quarters of the values within 40 days of today, taken as UTC days;
 * the others are any date text or any value.
 */
const day = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .integer({ min: -40, max: 40 })
      .map((n) => new Date(Date.now() + n * 86400000).toISOString().slice(0, 10)),
  },
  anyDay,
  weird,
);
/**
 * Here `n` counts hours, so the first choice stays within 60 days of now and is taken in 6 of 9
 * cases. The third choice builds texts with impossible parts, for instance
 * '2023-00-32T25:61:00.000+15:00', and some with no zone.
 */
const instant = fc.oneof(
  {
    weight: 6,
    arbitrary: fc
      .integer({ min: -60 * 24, max: 60 * 24 })
      .map((n) => new Date(Date.now() + n * 3600000).toISOString()),
  },
  fc
    .date({ min: new Date('1800-01-01'), max: new Date('2300-01-01'), noInvalidDate: true })
    .map((d) => d.toISOString()),
  fc
    .tuple(
      anyDay,
      fc.integer({ min: 0, max: 25 }),
      fc.integer({ min: 0, max: 61 }),
      fc.constantFrom('Z', '+05:30', '-14:00', '+15:00', ''),
    )
    .map(([d, h, m, zone]) => `${d}T${pad(h)}:${pad(m)}:00.000${zone}`),
  weird,
);
/**
 * Wraps from the inside out: a depth of 2 gives {inner: {inner: {attributeLoggedValue: 'x'}}}. Up
 * to 60 levels go past what the other generators here produce.
 */
const nestedObject = fc.integer({ min: 1, max: 60 }).map((depth) => {
  let value: Record<string, unknown> = { attributeLoggedValue: 'x' };
  for (let i = 0; i < depth; i += 1) value = { inner: value };
  return value;
});
/**
 * Mixes the shape of a real log with deep, arbitrary and long ones. A text can reach 12,000
 * characters, so sizes that the service accepts and sizes that it refuses both occur.
 */
const logData = fc.oneof(
  fc.record({
    _id: fc.constantFrom('mark_as_done', 'skipped', 'v1'),
    name: fc.string({ maxLength: 20 }),
    type: fc.constantFrom('mark_as_done', 'radio', 'Number-Integer'),
    attributeLoggedValue: fc.string({ maxLength: 20 }),
    completedStatus: fc.constantFrom('done', 'skipped'),
  }),
  nestedObject,
  fc.object({ maxDepth: 4 }),
  fc.string({ maxLength: 12_000 }).map((text) => ({ text })),
  weird,
);

/** A field: usually of the right kind, from the ids that matter, sometimes anything at all. */
const field = <T>(...likely: fc.Arbitrary<T>[]) =>
  fc.oneof({ weight: 12, arbitrary: fc.oneof(...likely) }, { weight: 1, arbitrary: weird });

/** The caller's own value most of the time, another user's often, made-up ones now and then. */
const mostly = <T>(own: fc.Arbitrary<T>, others: fc.Arbitrary<T>) =>
  field<T>(
    fc.oneof(
      { weight: 4, arbitrary: own },
      { weight: 2, arbitrary: others },
      { weight: 1, arbitrary: hexId as unknown as fc.Arbitrary<T> },
    ),
  );
/**
 * A function, because `leo` and `ids` are still undefined while the file loads. With the weights
 * of `mostly` and `field`, 48 of 91 values are Leo's id, 24 are Maya's, 12 are made up and 7 are
 * of any shape.
 */
const userId = () => mostly(fc.constant(leo.userId), fc.constant(ids.maya));
/**
 * The second choice is a group that Leo is not in, so this tries both his own group and one he
 * must not reach.
 */
const groupId = () => mostly(fc.constant(leo.groupId), fc.constantFrom(...ids.mayaGroups));
/**
 * Habits belong to the catalogue and not to a user, so there is no own or foreign choice here:
 * known and made-up ids are equally likely.
 */
const habitId = () => field(fc.constantFrom(...ids.habits), hexId);
/**
 * Made-up, own and foreign log ids all occur, so the removal route is tried with logs that exist
 * but belong to Maya.
 */
const logId = () => mostly(fc.constantFrom(...ids.leoLogs), fc.constantFrom(...ids.mayaLogs));
/**
 * Three equal choices: a number of the seed, ten random digits, and 1 to 16 digits, which covers
 * numbers that are too short or too long.
 */
const phone = (...known: string[]) =>
  field(fc.constantFrom(...known), fc.stringMatching(/^\d{10}$/), fc.stringMatching(/^\d{1,16}$/));
/**
 * A plain constant is enough here, since nothing in it comes from the login or the database.
 */
const password = field(
  fc.constantFrom(DEMO_PASSWORD, 'Another#Pass1', 'short', ''),
  fc.string({ maxLength: 300 }),
);

/**
 * The `raw` kind exists so that text which is not valid JSON, or has another content type or none,
 * reaches the service unchanged; the `json` kind is serialised in `send`.
 */
type Body =
  | { kind: 'none' }
  | { kind: 'json'; value: unknown }
  | { kind: 'raw'; text: string; type: string | undefined };

/**
 * A body: a record of the route's fields, mostly all of them (so that many calls succeed), else
 * any of them missing; extra keys; or no record at all.
 */
const bodyOf = (fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Body> =>
  fc.oneof(
    {
      weight: 12,
      arbitrary: fc
        .tuple(
          fc.oneof(
            { weight: 3, arbitrary: fc.record(fields) },
            { weight: 1, arbitrary: fc.record(fields, { requiredKeys: [] }) },
          ),
          fc.dictionary(fc.string({ maxLength: 12 }), fc.jsonValue({ maxDepth: 2 }), {
            maxKeys: 3,
          }),
        )
        .map(([known, extra]): Body => ({ kind: 'json', value: { ...extra, ...known } })),
    },
    {
      weight: 1,
      arbitrary: fc.jsonValue({ maxDepth: 3 }).map((value): Body => ({ kind: 'json', value })),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(
          fc.oneof(
            fc.string({ maxLength: 60 }),
            fc.constantFrom('{"a":', '{"__proto__":{"x":1}}', '[[[[[[', '{"a":1}{'),
          ),
          fc.constantFrom(
            'application/json',
            'text/plain',
            'application/x-www-form-urlencoded',
            undefined,
          ),
        )
        .map(([text, type]): Body => ({ kind: 'raw', text, type })),
    },
  );

/** Text of a generated value; objects without a prototype have no text form of their own. */
function segmentText(value: unknown): string {
  try {
    // Throws a TypeError for an object without a prototype, because it has no `toString`; the
    // generators can produce such objects.
    return String(value);
  } catch {
    // Reached only after `String` has thrown. `JSON.stringify` may return undefined, so the
    // fallback keeps the result a string.
    return JSON.stringify(value) ?? '';
  }
}

/** A path segment: an id that matters, or text that is not one, percent-escapes included. */
const segment = (likely: () => fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 5, arbitrary: likely().map((value) => encodeURIComponent(segmentText(value))) },
    { weight: 1, arbitrary: fc.stringMatching(/^[A-Za-z0-9%._~-]{0,30}$/) },
  );

interface RouteCase {
  method: string;
  path: string;
  body: Body;
  /**
   * When present, this is sent in place of `body`, and `path` then carries the boundary after a
   * '|', which `send` splits off.
   */
  multipart?: Buffer;
}

/**
 * The method is free, so the version and terms routes also use this with no fields and get a GET
 * that carries a body.
 */
const json = (method: string, path: string, fields: Record<string, fc.Arbitrary<unknown>>) =>
  bodyOf(fields).map((body): RouteCase => ({ method, path, body }));
/**
 * Takes the id generator uncalled, so the route table can be written before the ids are known.
 */
const get = (path: (id: string) => string, id: () => fc.Arbitrary<unknown>) =>
  segment(id).map((value): RouteCase => ({
    method: 'GET',
    path: path(value),
    body: { kind: 'none' },
  }));

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
/**
 * The right field name is listed three times among five, so about 60% of the uploads use it. Type,
 * leading bytes and content are drawn separately and often contradict each other.
 */
const multipart = fc
  .record({
    boundary: fc.stringMatching(/^[A-Za-z0-9]{1,40}$/),
    field: fc.constantFrom('file_upload', 'file_upload', 'file_upload', 'file', ''),
    name: fc.stringMatching(/^[\w .-]{0,30}$/),
    type: fc.constantFrom('image/png', 'image/svg+xml', 'text/html', ''),
    head: fc.constantFrom(PNG, Buffer.from('ffd8ff', 'hex'), Buffer.alloc(0)),
    content: fc.uint8Array({ maxLength: 4096 }),
    cut: fc.option(fc.nat(), { nil: undefined, freq: 4 }),
  })
  .map(({ boundary, field: name, name: fileName, type, head, content, cut }): RouteCase => {
    // A complete single-part form, closing boundary included; it is built whole first so that the
    // cut below can fall at any byte.
    const whole = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${fileName.replace(/["\r\n]/g, '')}"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      head,
      Buffer.from(content),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    // The remainder by length + 1 gives a cut from 0 to the full length. With 200 bytes and a cut
    // of 450, 450 % 201 = 48, so the first 48 bytes are sent.
    return {
      method: 'POST',
      path: `/ritmora/client/file_upload|${boundary}`,
      body: { kind: 'none' },
      multipart: cut === undefined ? whole : whole.subarray(0, cut % (whole.length + 1)),
    };
  });

const API = '/ritmora/client';
const MOBILE = `${API}/mobile`;
/**
 * Start and end are drawn independently, so periods that end before they start and periods of
 * centuries occur along with ordinary ones.
 */
const range = () => ({
  user: userId(),
  user_group_id: groupId(),
  start_date: instant,
  end_date: instant,
});

/** Every route of the service, with its share of the runs (password hashing ones fewer). */
const ROUTES: [string, number, () => fc.Arbitrary<RouteCase>][] = [
  [
    'sign-in',
    150,
    () =>
      json('POST', `${MOBILE}/users/mobile/login`, {
        phone_no: phone(DEMO_USERS.leo.phone_no, DEMO_USERS.maya.phone_no),
        country_code: field(fc.constantFrom('+91', '+1', '91')),
        password,
      }),
  ],
  [
    // Maya's number would give her a temporary password, which is what the call is for.
    'forgotten password',
    100,
    () =>
      json('POST', `${MOBILE}/users/mobile/forgot_password`, {
        phone_no: phone(DEMO_USERS.leo.phone_no),
        country_code: field(fc.constantFrom('+91', '+44')),
      }),
  ],
  [
    'password change',
    150,
    () =>
      json('POST', `${MOBILE}/users/mobile/change_password`, {
        email: field(fc.constantFrom(DEMO_USERS.leo.email, DEMO_USERS.maya.email)),
        password,
      }),
  ],
  ...[`${MOBILE}/users/mobile/update_user`, `${API}/users/update_user`].map(
    (path): [string, number, () => fc.Arbitrary<RouteCase>] => [
      `user update ${path}`,
      500,
      () =>
        json('PATCH', path, {
          _id: userId(),
          name: field(fc.string({ maxLength: 300 })),
          image: field(
            fc.constantFrom('', 'https://example.org/a.png', 'javascript:alert(1)'),
            fc.webUrl(),
          ),
          app_active_user_group: groupId(),
          onboarded: field(fc.boolean()),
          email: field(fc.emailAddress()),
          first_login: field(fc.boolean()),
        }),
    ],
  ),
  [
    // Never Leo's own id: the deletion of his account would end the run.
    'account deletion',
    500,
    () =>
      json('POST', `${MOBILE}/users/mobile/delete_account`, {
        _id: field(fc.constant(ids.maya), hexId),
      }),
  ],
  ['catalogue', 500, () => get((g) => `${MOBILE}/habit/mobile/gethabits/${g}`, groupId)],
  ['habit details', 500, () => get((h) => `${API}/habit/${h}`, habitId)],
  ['group list', 500, () => get((u) => `${API}/user_groups/${u}`, userId)],
  [
    'adding a habit',
    500,
    () =>
      json('POST', `${MOBILE}/user_habit/mobile/`, {
        user_id: userId(),
        habit_id: habitId(),
        user_group_id: groupId(),
        is_hero_habit: field(fc.boolean()),
      }),
  ],
  [
    'the habit list',
    500,
    () =>
      json('POST', `${MOBILE}/user_habit/mobile/get_user_habits`, {
        user_id: userId(),
        user_group_id: groupId(),
      }),
  ],
  [
    'editing a habit',
    500,
    () =>
      json('POST', `${MOBILE}/user_habit/mobile/edit_user_habit`, {
        user_id: userId(),
        habit_id: habitId(),
        user_group_id: groupId(),
        is_hero_habit: field(fc.boolean()),
      }),
  ],
  [
    'adding a log',
    600,
    () =>
      json('POST', `${MOBILE}/log_user_habit/mobile/add`, {
        user_id: userId(),
        habit_id: habitId(),
        user_group_id: groupId(),
        log_date: instant,
        log_data: logData,
        completedStatus: field(fc.constantFrom('done', 'skipped')),
      }),
  ],
  [
    'removing a log',
    500,
    () =>
      json('POST', `${MOBILE}/log_user_habit/mobile/delete`, {
        log_date: instant,
        log_id: logId(),
        user: userId(),
        user_group_id: groupId(),
        habit_id: habitId(),
      }),
  ],
  ["the day's logs", 500, () => json('POST', `${MOBILE}/log_user_habit/mobile/get`, range())],
  [
    'the calendar',
    500,
    () => json('POST', `${MOBILE}/log_user_habit/mobile/get_for_calendar`, range()),
  ],
  [
    "a habit's progress",
    500,
    () =>
      json('POST', `${API}/log_user_habit/get_for_specific_calendar`, {
        ...range(),
        habit_id: habitId(),
      }),
  ],
  // After the calls that need habits on the list.
  [
    'removing a habit',
    500,
    () =>
      json('POST', `${MOBILE}/user_habit/mobile/delete_user_habit`, {
        user_id: userId(),
        habit_id: habitId(),
      }),
  ],
  [
    'quote cards',
    600,
    () =>
      json('POST', `${MOBILE}/get_quote_cards/mobile/`, {
        start_date: day,
        end_date: day,
        user_group_id: groupId(),
      }),
  ],
  [
    'feedback',
    500,
    () =>
      json('POST', `${API}/feedback/postfeedback`, {
        type: field(fc.constantFrom('appreciation', 'suggestion', 'issue')),
        message: field(fc.string({ maxLength: 6000 })),
        read: field(fc.boolean()),
        user_id: userId(),
      }),
  ],
  [
    'photo upload',
    500,
    () => fc.oneof(multipart, json('POST', `${API}/file_upload`, { file_upload: weird })),
  ],
  ['version', 200, () => json('GET', `${API}/version`, {})],
  ['terms', 200, () => json('GET', `${API}/terms`, {})],
  ['an unknown address', 200, () => json('POST', `${MOBILE}/nothing/here`, { user_id: userId() })],
];

async function send(route: RouteCase): Promise<RawReply> {
  const headers: Record<string, string> = {
    Authorization: `Bearer ${leo.token}`,
    'If-None-Match': '',
  };
  let body: string | Buffer | undefined;
  let path = route.path;
  // An upload cut to 0 bytes still takes this branch, since an empty Buffer is truthy.
  if (route.multipart) {
    // The boundary holds only letters and digits and the address has no '|', so the split gives
    // exactly two parts.
    const [address, boundary] = route.path.split('|');
    path = address;
    headers['Content-Type'] = `multipart/form-data; boundary=${boundary}`;
    body = route.multipart;
  } else if (route.body.kind === 'json') {
    headers['Content-Type'] = 'application/json';
    // JSON has no NaN or Infinity, so those values from `fc.double` arrive as null.
    body = JSON.stringify(route.body.value);
  } else if (route.body.kind === 'raw') {
    // For an undefined type no content type is set here, which leaves the service to deal with an
    // undeclared body.
    if (route.body.type) headers['Content-Type'] = route.body.type;
    body = route.body.text;
  } else {
    // The path-only GET requests come through here: they declare JSON but send no body.
    headers['Content-Type'] = 'application/json';
  }
  // Counts attempts, before the reply is known.
  sent += 1;
  return httpRequest(svc.url, { method: route.method, path, headers, body, agent });
}

describe('generated requests to every route', () => {
  // One snapshot for the whole table. This inner `beforeAll` runs after the outer one, so Maya's
  // id is known by then.
  let mayaBefore: string;
  beforeAll(() => {
    mayaBefore = mayaData();
  });

  test.each(ROUTES)(
    '%s (%i runs): always an envelope, never a 500 or a 401, nothing of another user changed',
    async (_name, runs, arbitrary) => {
      // The generator is built here, inside the test, when the ids exist. Nothing is rolled back
      // between runs or while a failing case is shrunk, so after a change to Maya's data every
      // later request fails too, and the reported request may not be the one that made the change.
      await fc.assert(
        fc.asyncProperty(arbitrary(), async (route) => {
          const envelope = envelopeOf(await send(route));
          expect(envelope.status).toBeLessThan(500);
          // The table includes password changes with Leo's own email, and his token has to go on
          // working after them.
          expect(envelope.status).not.toBe(401);
          // Compared after each request and not once at the end, so that a failure stops at the
          // request that first shows it.
          expect(mayaData()).toBe(mayaBefore);
        }),
        { numRuns: runs },
      );
    },
    120_000,
  );

  // The runs in the table add up to 10,200, which leaves a margin of 200: dropping a route of 500
  // runs fails this test, and so does running it alone.
  test('sent at least 10,000 requests', () => {
    expect(sent).toBeGreaterThanOrEqual(10_000);
  });
});

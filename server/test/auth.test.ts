import { hashToken, issueToken } from '../src/security/tokens';
import { DEMO_USERS } from '../src/seed/seed';
import {
  DEMO_PASSWORD,
  groupIdByName,
  habitIdByName,
  iso,
  type Session,
  startTestService,
  type TestService,
} from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

const loginBody = (key: keyof typeof DEMO_USERS, password: string) => ({
  phone_no: DEMO_USERS[key].phone_no,
  country_code: DEMO_USERS[key].country_code,
  password,
});

describe('sign-in', () => {
  test('answers with the User record, a token and the flags, never a password hash', async () => {
    const reply = await svc.call<Record<string, unknown>>(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('maya', DEMO_PASSWORD),
    );
    expect(reply.http).toBe(200);
    expect(reply.body.status).toBe(200);
    const user = reply.body.data;
    expect(user).toMatchObject({
      name: 'Maya Patel',
      email: 'maya.patel@example.com',
      phone_no: '9000000001',
      country_code: '+91',
      first_login: false,
      onboarded: true,
    });
    expect(user._id).toMatch(/^[a-f0-9]{24}$/);
    expect(user.app_active_user_group).toBe(groupIdByName(svc.db, 'RMB2C'));
    expect(typeof user.token).toBe('string');
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i);
    // Only the token's hash is kept.
    const stored = svc.db
      .prepare('SELECT token_hash FROM tokens WHERE user_id = ?')
      .all(user._id) as { token_hash: string }[];
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(String(user.token)));
    expect(stored.map((row) => row.token_hash)).not.toContain(user.token);
  });

  test('a wrong password and an unknown number get the same 400 message (401 would sign out)', async () => {
    const wrong = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('leo', 'Nope@12345'),
    );
    const unknown = await svc.call('POST', '/mobile/users/mobile/login', {
      phone_no: '9999999999',
      country_code: '+91',
      password: DEMO_PASSWORD,
    });
    expect(wrong.body).toEqual({
      status: 400,
      message: 'Invalid phone number or password.',
      data: null,
    });
    expect(unknown.body).toEqual(wrong.body);
    expect(unknown.http).toBe(400);
  });

  test.each([
    [{ country_code: '+91', password: 'x' }, 'phone_no is required'],
    [{ phone_no: '98765abcde', country_code: '+91', password: 'x' }, 'phone_no must be'],
    [{ phone_no: '9876543210', country_code: '91', password: 'x' }, 'country_code must be'],
    [{ phone_no: '9876543210', country_code: '+91', password: '' }, 'password is required'],
    [{ phone_no: 9876543210, country_code: '+91', password: 'x' }, 'phone_no must be a string'],
  ])('a malformed body %j is a 400 that names the field', async (body, message) => {
    const reply = await svc.call('POST', '/mobile/users/mobile/login', body);
    expect(reply.http).toBe(400);
    expect(reply.body.message).toContain(message);
  });

  test('after five failures in a row each try waits, longer every time; then the right password works', async () => {
    // Sara's number only: other tests sign in with the other accounts.
    for (let i = 0; i < 5; i += 1) {
      const reply = await svc.call(
        'POST',
        '/mobile/users/mobile/login',
        loginBody('sara', `Wrong@${i}xxxx`),
      );
      expect(reply.body.status).toBe(400);
    }
    const waiting = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('sara', DEMO_PASSWORD),
    );
    expect(waiting.http).toBe(429);
    expect(waiting.body.message).toBe(
      'Too many failed sign-in attempts. Please try again in 1 second.',
    );
    // Another number is not affected.
    await expect(svc.login('leo')).resolves.toHaveProperty('token');
    // A second later the next try is checked; one more failure doubles the wait.
    const passTime = (ms: number) =>
      svc.db.prepare("UPDATE attempts SET at = at - ? WHERE kind = 'login_failure'").run(ms);
    passTime(1000);
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('sara', 'Wrong@5xxxx'))).body
        .status,
    ).toBe(400);
    const longer = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('sara', DEMO_PASSWORD),
    );
    expect(longer.body.message).toContain('2 seconds');
    passTime(2000);
    await expect(svc.login('sara')).resolves.toHaveProperty('token');
  });
});

describe('authentication of every protected endpoint', () => {
  const ID = 'a'.repeat(24);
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
  let expired: string;
  beforeAll(() => {
    const leo = svc.db.prepare("SELECT id FROM users WHERE phone_no = '9000000004'").get() as {
      id: string;
    };
    expired = issueToken(svc.db, leo.id, Date.now() - 48 * 3600 * 1000, 1);
  });

  test.each(protectedCalls)('%s %s', async (method, route, body) => {
    const tokens: (string | null)[] = [null, 'undefined', 'not-a-real-token', expired];
    for (const token of tokens) {
      const reply = await svc.call(method, route, body, token);
      expect([reply.http, reply.body.status]).toEqual([401, 401]);
      expect(reply.body.message).toMatch(/sign in/i);
    }
    // Without any Authorization header at all.
    const bare = await fetch(`${svc.base}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    expect(bare.status).toBe(401);
  });

  test.each([
    ['GET', '/version'],
    ['GET', '/terms'],
  ])('%s %s needs no token', async (method, route) => {
    const reply = await svc.call(method, route);
    expect(reply.body.status).toBe(200);
  });
});

describe('authorization: ids must be the caller own and groups the caller groups', () => {
  let maya: Session;
  let leo: Session;
  let acme: string;
  let walk: string;
  let leoLog: string;
  const leoListSize = () =>
    (
      svc.db.prepare('SELECT COUNT(*) AS n FROM user_habits WHERE user_id = ?').get(leo.userId) as {
        n: number;
      }
    ).n;

  beforeAll(async () => {
    maya = await svc.login('maya');
    leo = await svc.login('leo');
    acme = groupIdByName(svc.db, 'ACME');
    walk = habitIdByName(svc.db, 'Morning Walk');
    leoLog = (
      svc.db.prepare('SELECT id FROM habit_logs WHERE user_id = ? LIMIT 1').get(leo.userId) as {
        id: string;
      }
    ).id;
  });

  const range = () => ({ start_date: iso(Date.now() - 86400000 * 30), end_date: iso(Date.now()) });

  test('another user id in a body or path is a 403, and nothing changes', async () => {
    const before =
      JSON.stringify(svc.db.prepare('SELECT * FROM users ORDER BY id').all()) + leoListSize();
    const g = leo.groupId;
    const cases: [string, string, unknown][] = [
      ['GET', `/user_groups/${leo.userId}`, undefined],
      [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: g },
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/',
        { user_id: leo.userId, habit_id: walk, user_group_id: g },
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/delete_user_habit',
        { user_id: leo.userId, habit_id: walk },
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/edit_user_habit',
        { user_id: leo.userId, habit_id: walk, user_group_id: g, is_hero_habit: false },
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/add',
        {
          user_id: leo.userId,
          habit_id: walk,
          user_group_id: g,
          log_date: iso(Date.now()),
          log_data: {},
          completedStatus: 'done',
        },
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/delete',
        { user: leo.userId, user_group_id: g, log_id: leoLog },
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/get',
        { user: leo.userId, user_group_id: g, ...range() },
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/get_for_calendar',
        { user: leo.userId, user_group_id: g, ...range() },
      ],
      [
        'POST',
        '/log_user_habit/get_for_specific_calendar',
        { user: leo.userId, user_group_id: g, habit_id: walk, ...range() },
      ],
      ['PATCH', '/users/update_user', { ...leo.user, name: 'Hacked' }],
      ['PATCH', '/mobile/users/mobile/update_user', { ...leo.user, onboarded: false }],
      ['POST', '/mobile/users/mobile/delete_account', { _id: leo.userId }],
      [
        'POST',
        '/feedback/postfeedback',
        { type: 'issue', message: 'x', read: false, user_id: leo.userId },
      ],
      [
        'POST',
        '/mobile/users/mobile/change_password',
        { email: 'leo.fernandes@example.com', password: 'Hacked@2026' },
      ],
    ];
    for (const [method, route, body] of cases) {
      const reply = await svc.call(method, route, body, maya.token);
      expect([route, reply.http, reply.body.status]).toEqual([route, 403, 403]);
    }
    const after =
      JSON.stringify(svc.db.prepare('SELECT * FROM users ORDER BY id').all()) + leoListSize();
    expect(after).toBe(before);
    expect(
      (
        svc.db.prepare('SELECT COUNT(*) AS n FROM habit_logs WHERE id = ?').get(leoLog) as {
          n: number;
        }
      ).n,
    ).toBe(1);
    expect((svc.db.prepare('SELECT COUNT(*) AS n FROM feedback').get() as { n: number }).n).toBe(0);
  });

  test('a group the caller is not in is a 403', async () => {
    const cases: [string, string, unknown][] = [
      ['GET', `/mobile/habit/mobile/gethabits/${acme}`, undefined],
      [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: acme },
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/',
        { user_id: leo.userId, habit_id: walk, user_group_id: acme },
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/get',
        { user: leo.userId, user_group_id: acme, ...range() },
      ],
      [
        'POST',
        '/mobile/get_quote_cards/mobile/',
        { start_date: '2025-01-08', end_date: '2025-01-06', user_group_id: acme },
      ],
      ['PATCH', '/users/update_user', { ...leo.user, app_active_user_group: acme }],
    ];
    for (const [method, route, body] of cases) {
      const reply = await svc.call(method, route, body, leo.token);
      expect([route, reply.body.status]).toEqual([route, 403]);
    }
    expect(leoListSize()).toBe(9);
  });

  test('a missing or malformed id is a 400 with a message, not a session-ending 401/403', async () => {
    const cases: [string, string, unknown, string][] = [
      ['GET', '/mobile/habit/mobile/gethabits/undefined', undefined, 'group id'],
      ['GET', '/mobile/habit/mobile/gethabits/', undefined, 'group id'],
      ['GET', '/user_groups/null', undefined, 'user id'],
      ['GET', '/user_groups/', undefined, 'user id'],
      ['GET', '/habit/', undefined, 'habit id'],
      ['GET', '/habit/undefined', undefined, 'habit id'],
      [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId },
        'user_group_id is required',
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: null },
        'user_group_id must be a string',
      ],
      [
        'POST',
        '/mobile/user_habit/mobile/get_user_habits',
        { user_id: leo.userId, user_group_id: 'undefined' },
        'user_group_id is not a valid id',
      ],
      [
        'POST',
        '/mobile/log_user_habit/mobile/get',
        { user_group_id: leo.groupId, ...range() },
        'user is required',
      ],
      [
        'POST',
        '/mobile/get_quote_cards/mobile/',
        { start_date: '2025-01-08', end_date: '2025-01-06' },
        'user_group_id is required',
      ],
    ];
    for (const [method, route, body, message] of cases) {
      const reply = await svc.call(method, route, body, leo.token);
      expect([route, reply.http, reply.body.status]).toEqual([route, 400, 400]);
      expect(reply.body.message).toContain(message);
    }
  });
});

describe('forgotten password', () => {
  const outbox = () =>
    svc.db.prepare('SELECT recipient, text FROM outbox ORDER BY id').all() as {
      recipient: string;
      text: string;
    }[];
  const forgot = (phone_no: string) =>
    svc.call('POST', '/mobile/users/mobile/forgot_password', { phone_no, country_code: '+91' });

  const lastTemporaryPassword = () =>
    /temporary password is (\S+)/.exec(outbox().at(-1)?.text ?? '')?.[1] ?? '';
  // The first temporary password, which becomes Ravi's password once he signs in with it.
  let temp = '';

  test('sends a temporary password by SMS to a known number only, with the same reply for both', async () => {
    const known = await forgot(DEMO_USERS.ravi.phone_no);
    const unknown = await forgot('9111111111');
    expect(known.body).toEqual({
      status: 200,
      message: 'A temporary password has been sent to your phone number by SMS.',
      data: null,
    });
    expect(unknown.body).toEqual(known.body);
    const messages = outbox();
    expect(messages).toHaveLength(1);
    expect(messages[0].recipient).toBe('+919000000002');
    temp = lastTemporaryPassword();
    expect(temp).toMatch(/^[A-Za-z0-9]{12}$/);

    svc.db
      .prepare('UPDATE users SET first_login = 0 WHERE phone_no = ?')
      .run(DEMO_USERS.ravi.phone_no);
    const withTemp = await svc.login('ravi', temp);
    expect(withTemp.user.first_login).toBe(true);
    // The temporary password is now the password; the old one is gone.
    const old = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('ravi', DEMO_PASSWORD),
    );
    expect(old.body.status).toBe(400);
    await expect(svc.login('ravi', temp)).resolves.toHaveProperty('token');
  });

  test('a request by a stranger does not lock the owner out: the old password still works', async () => {
    await forgot(DEMO_USERS.ravi.phone_no);
    const unused = lastTemporaryPassword();
    await expect(svc.login('ravi', temp)).resolves.toHaveProperty('token');
    // Signing in with the known password spends the pending temporary one.
    const spent = await svc.call('POST', '/mobile/users/mobile/login', loginBody('ravi', unused));
    expect(spent.body.status).toBe(400);
  });

  test('at most three requests per number and hour, known or not', async () => {
    for (let i = 0; i < 3; i += 1) expect((await forgot('9222222222')).body.status).toBe(200);
    const fourth = await forgot('9222222222');
    expect(fourth.http).toBe(429);
  });
});

describe('change password', () => {
  let sara: Session;
  beforeAll(async () => {
    sara = await svc.login('sara');
  });

  test.each([
    ['', 'Password is required'],
    ['Ab!defg', 'Password must be at least 8 characters'],
    ['Abcdefgh', 'Password needs at least one special character'],
    ['Abcdefg~`', 'Password needs at least one special character'],
    ['abcdefg!', 'Password needs at least one capital letter'],
  ])('refuses %j with the form message', async (password, message) => {
    const reply = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: DEMO_USERS.sara.email, password },
      sara.token,
    );
    expect(reply.body).toEqual({ status: 400, message, data: null });
  });

  test('sets the new password, clears first_login and ends the other sessions', async () => {
    const other = await svc.login('sara');
    svc.db.prepare('UPDATE users SET first_login = 1 WHERE id = ?').run(sara.userId);
    const reply = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: DEMO_USERS.sara.email, password: 'Abcdefg!' },
      sara.token,
    );
    expect(reply.body.status).toBe(200);
    expect(reply.body.message).toMatch(/changed/);
    const fresh = await svc.login('sara', 'Abcdefg!');
    expect(fresh.user.first_login).toBe(false);
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('sara', DEMO_PASSWORD))).body
        .status,
    ).toBe(400);
    const groups = (token: string) =>
      svc.call('GET', `/user_groups/${sara.userId}`, undefined, token);
    expect((await groups(other.token)).body.status).toBe(401);
    expect((await groups(sara.token)).body.status).toBe(200);
  });
});

describe('user update', () => {
  let maya: Session;
  beforeAll(async () => {
    maya = await svc.login('maya');
  });

  test.each(['/mobile/users/mobile/update_user', '/users/update_user'])(
    '%s changes only name, image, active group and onboarded',
    async (route) => {
      const northwind = groupIdByName(svc.db, 'NORTHWIND');
      const sent = {
        ...maya.user,
        name: "Maya'); DROP TABLE users; --",
        image: `${svc.url}/files/uploads/abc.png`,
        app_active_user_group: northwind,
        onboarded: true,
        email: 'changed@example.com',
        phone_no: '1234567890',
        first_login: true,
        token: 'forged',
        role: 'admin',
      };
      const reply = await svc.call<Record<string, unknown>>('PATCH', route, sent, maya.token);
      expect(reply.body.status).toBe(200);
      expect(reply.body.data).toMatchObject({
        _id: maya.userId,
        name: "Maya'); DROP TABLE users; --",
        image: `${svc.url}/files/uploads/abc.png`,
        app_active_user_group: northwind,
        email: 'maya.patel@example.com',
        phone_no: '9000000001',
        first_login: false,
      });
      expect(reply.body.data).not.toHaveProperty('role');
      expect(reply.body.data).not.toHaveProperty('token');
      // Stored relative to the public address, so a new address keeps the picture.
      const row = svc.db.prepare('SELECT image FROM users WHERE id = ?').get(maya.userId) as {
        image: string;
      };
      expect(row.image).toBe('/files/uploads/abc.png');
      await svc.call('PATCH', route, { ...maya.user }, maya.token);
    },
  );

  test('a record without an active group (onboarding with no group) keeps the stored one', async () => {
    const { app_active_user_group: _ignored, ...withoutGroup } = maya.user;
    const reply = await svc.call<Record<string, unknown>>(
      'PATCH',
      '/mobile/users/mobile/update_user',
      { ...withoutGroup, onboarded: true },
      maya.token,
    );
    expect(reply.body.data.app_active_user_group).toBe(maya.groupId);
  });

  test.each([
    [{ name: 42 }, 'name must be a string'],
    [{ image: 'javascript:alert(1)' }, 'image'],
    [{ onboarded: 'yes' }, 'onboarded must be a boolean'],
  ])('refuses %j with a 400', async (change, message) => {
    const reply = await svc.call(
      'PATCH',
      '/users/update_user',
      { ...maya.user, ...change },
      maya.token,
    );
    expect(reply.body.status).toBe(400);
    expect(reply.body.message).toContain(message);
  });
});

describe('account deletion', () => {
  test('removes the user, their list, logs, memberships and tokens', async () => {
    const leo = await svc.login('leo');
    const count = (table: string) =>
      (
        svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(leo.userId) as {
          n: number;
        }
      ).n;
    expect(count('user_habits')).toBeGreaterThan(0);
    expect(count('habit_logs')).toBeGreaterThan(0);
    const reply = await svc.call(
      'POST',
      '/mobile/users/mobile/delete_account',
      { _id: leo.userId },
      leo.token,
    );
    expect(reply.body.status).toBe(200);
    for (const table of ['user_habits', 'habit_logs', 'memberships', 'tokens'])
      expect(count(table)).toBe(0);
    expect(svc.db.prepare('SELECT id FROM users WHERE id = ?').get(leo.userId)).toBeUndefined();
    expect(
      (await svc.call('GET', `/user_groups/${leo.userId}`, undefined, leo.token)).body.status,
    ).toBe(401);
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('leo', DEMO_PASSWORD))).body
        .status,
    ).toBe(400);
  });
});

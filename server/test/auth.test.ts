/*
 * Exercises sign-in, password reset and change, profile update and account deletion over HTTP
 * against one service shared by all tests here. The tests also reach into its database, to set up
 * states a client cannot and to check what was stored. Order matters: accounts carry their state
 * from one test to the next, so Ravi's chosen password, Sara's changed one and Leo's deletion
 * affect whatever runs later.
 */
import { hashToken } from '../src/security/tokens';
import { DEMO_USERS } from '../src/seed/seed';
import {
  DEMO_PASSWORD,
  groupIdByName,
  type Session,
  startTestService,
  type TestService,
} from './helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

/**
 * Takes phone number and country code from the seeded user, so a test varies only the password.
 */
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
    // Searches the whole serialized record, so a hash would show up under any field name, and a
    // field named after a password would too.
    expect(JSON.stringify(user)).not.toMatch(/password|scrypt/i);
    // Only the token's hash is kept.
    const stored = svc.db
      .prepare('SELECT token_hash FROM tokens WHERE user_id = ?')
      .all(user._id) as { token_hash: string }[];
    // A user may have several sessions, so the new token's hash only has to be among the rows. The
    // raw token must not be, since the table would then hold usable credentials.
    expect(stored.map((row) => row.token_hash)).toContain(hashToken(String(user.token)));
    expect(stored.map((row) => row.token_hash)).not.toContain(user.token);
  });

  test('a wrong password and an unknown number get the same 400 message (401 would sign out)', async () => {
    const wrong = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('leo', 'Nope@12345'),
    );
    // Uses a password that is right for the demo accounts, so the unknown number is the only
    // reason to refuse.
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
    // Comparing whole bodies keeps the two cases indistinguishable, so a reply does not tell
    // whether a number has an account.
    expect(unknown.body).toEqual(wrong.body);
    expect(unknown.http).toBe(400);
  });

  // Each row breaks one field and leaves the others well formed. In the last one the phone number
  // is a JSON number instead of a string, which gives the type message, not the one about format.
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
    // The password is right this time, yet the answer is 429: during the wait even a correct
    // password does not get in.
    const waiting = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('sara', DEMO_PASSWORD),
    );
    expect(waiting.http).toBe(429);
    // The whole text is compared, so the singular "second" for a wait of 1 is covered too; the
    // longer wait below needs the plural.
    expect(waiting.body.message).toBe(
      'Too many failed sign-in attempts. Please try again in 1 second.',
    );
    // Another number is not affected.
    await expect(svc.login('leo')).resolves.toHaveProperty('token');
    // A second later the next try is checked; one more failure doubles the wait.
    const passTime = (ms: number) =>
      svc.db.prepare("UPDATE attempts SET at = at - ? WHERE kind = 'login_failure'").run(ms);
    // Moves the recorded failures 1000 ms into the past instead of sleeping, which uses up the
    // first wait. The shift hits the failures of every number, not just Sara's.
    passTime(1000);
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('sara', 'Wrong@5xxxx'))).body
        .status,
    ).toBe(400);
    // The failure just made is the sixth in a row, so the wait has grown from 1 to 2 seconds and
    // the right password is held back again.
    const longer = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('sara', DEMO_PASSWORD),
    );
    expect(longer.body.message).toContain('2 seconds');
    // Ages the failures by the full 2 seconds. The sign-in that follows must succeed, because
    // later tests use Sara's account.
    passTime(2000);
    await expect(svc.login('sara')).resolves.toHaveProperty('token');
  });
});

describe('forgotten password', () => {
  // Sorted by id, so the last element is the newest message, which lastTemporaryPassword relies
  // on.
  const outbox = () =>
    svc.db.prepare('SELECT recipient, text FROM outbox ORDER BY id').all() as {
      recipient: string;
      text: string;
    }[];
  const forgot = (phone_no: string) =>
    svc.call('POST', '/mobile/users/mobile/forgot_password', { phone_no, country_code: '+91' });

  // Takes the run of non-space characters after the phrase; without a message or a match the
  // result is an empty string.
  const lastTemporaryPassword = () =>
    /temporary password is (\S+)/.exec(outbox().at(-1)?.text ?? '')?.[1] ?? '';
  // The first temporary password, and the password Ravi chooses with it.
  let temp = '';
  // Has to meet the rules tested under "change password": at least 8 characters, a capital letter
  // and a special character.
  const chosen = 'Chosen#Pass1';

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
    // One message after two requests shows that the unknown number got none. This also needs an
    // outbox that was empty before, so an earlier test that sends an SMS would break the count.
    expect(messages).toHaveLength(1);
    expect(messages[0].recipient).toBe('+919000000002');
    temp = lastTemporaryPassword();
    expect(temp).toMatch(/^[A-Za-z0-9]{12}$/);

    // Clears the flag first, so the true expected below can only come from signing in with the
    // temporary password.
    svc.db
      .prepare('UPDATE users SET first_login = 0 WHERE phone_no = ?')
      .run(DEMO_USERS.ravi.phone_no);
    const withTemp = await svc.login('ravi', temp);
    expect(withTemp.user.first_login).toBe(true);
    // The temporary password has let Ravi in once; the old one is gone.
    const old = await svc.call(
      'POST',
      '/mobile/users/mobile/login',
      loginBody('ravi', DEMO_PASSWORD),
    );
    expect(old.body.status).toBe(400);
    // The same temporary password fails the second time: it works for one sign-in.
    const again = await svc.call('POST', '/mobile/users/mobile/login', loginBody('ravi', temp));
    expect(again.body.status).toBe(400);
    // The session still has first_login set, a state in which authenticate answers 428 unless the
    // route passes passwordChange. The change has to get through all the same.
    const change = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: DEMO_USERS.ravi.email, password: chosen },
      withTemp.token,
    );
    expect(change.body.status).toBe(200);
    await expect(svc.login('ravi', chosen)).resolves.toHaveProperty('token');
  });

  // Relies on the previous test having set the chosen password. This is Ravi's second request
  // within the hour; the limit tested below is three, so at most one more fits in this file.
  test('a request by a stranger does not lock the owner out: the old password still works', async () => {
    await forgot(DEMO_USERS.ravi.phone_no);
    // Read before the sign-in, while the newest message is still the one just requested.
    const unused = lastTemporaryPassword();
    await expect(svc.login('ravi', chosen)).resolves.toHaveProperty('token');
    // Signing in with the known password spends the pending temporary one.
    const spent = await svc.call('POST', '/mobile/users/mobile/login', loginBody('ravi', unused));
    expect(spent.body.status).toBe(400);
  });

  // Uses a number no other test asks for, so its count starts at zero: requests 1 to 3 get 200,
  // the fourth 429. That the number is unknown shows such requests are counted too.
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

  // The empty text breaks every rule but gets the "required" message, so that check comes first.
  // 'Ab!defg' has 7 characters and fails on length alone. 'Abcdefg~`' is long enough and has a
  // capital, which shows that tilde and backtick do not count as special characters.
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
    // A second session of the same user, opened before the change so that there is one to end.
    const other = await svc.login('sara');
    // Set by hand so that clearing it can be observed; the sign-in after the change must report
    // false.
    svc.db.prepare('UPDATE users SET first_login = 1 WHERE id = ?').run(sara.userId);
    const reply = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: DEMO_USERS.sara.email, password: 'Abcdefg!' },
      sara.token,
    );
    expect(reply.body.status).toBe(200);
    expect(reply.body.message).toMatch(/changed/);
    // From here on Sara's password is this one, and a later test has to sign in with it.
    const fresh = await svc.login('sara', 'Abcdefg!');
    expect(fresh.user.first_login).toBe(false);
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('sara', DEMO_PASSWORD))).body
        .status,
    ).toBe(400);
    // A plain read that needs a session, used to probe whether a token is still accepted.
    const groups = (token: string) =>
      svc.call('GET', `/user_groups/${sara.userId}`, undefined, token);
    expect((await groups(other.token)).body.status).toBe(401);
    // The session that made the change survives; only the other one is ended.
    expect((await groups(sara.token)).body.status).toBe(200);
  });
});

describe('user update', () => {
  let maya: Session;
  beforeAll(async () => {
    maya = await svc.login('maya');
    // A picture Maya has uploaded: a profile picture must be one of hers.
    svc.db
      .prepare(
        `INSERT INTO uploads (id, user_id, file_name, mime, size, created_at)
         VALUES ('${'b'.repeat(24)}', ?, 'abc.png', 'image/png', 100, 0)`,
      )
      .run(maya.userId);
  });

  // Both paths must behave alike, so the same body goes through each in turn.
  test.each(['/mobile/users/mobile/update_user', '/users/update_user'])(
    '%s changes only name, image, active group and onboarded',
    async (route) => {
      const northwind = groupIdByName(svc.db, 'NORTHWIND');
      // Starts from the record the client holds and overrides it. Name, image, group and onboarded
      // may be written; email, phone number, first_login, token and role are attempts that must
      // have no effect. The quote and SQL in the name must come back unchanged, as plain text.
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
      // Sends the record from sign-in back, so the second path starts with the original name and
      // active group, and the next test finds that group stored.
      await svc.call('PATCH', route, { ...maya.user }, maya.token);
    },
  );

  test('a record without an active group (onboarding with no group) keeps the stored one', async () => {
    // Drops the key altogether instead of sending null or an empty text: a missing field means
    // "leave it as it is".
    const { app_active_user_group: _ignored, ...withoutGroup } = maya.user;
    const reply = await svc.call<Record<string, unknown>>(
      'PATCH',
      '/mobile/users/mobile/update_user',
      { ...withoutGroup, onboarded: true },
      maya.token,
    );
    expect(reply.body.data.app_active_user_group).toBe(maya.groupId);
  });

  // Each change is laid over a complete, valid record, so the altered field is the only possible
  // cause of the 400.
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

// Leo's account is gone for good after this, so tests that sign in as Leo have to run earlier.
describe('account deletion', () => {
  test('removes the user, their list, logs, memberships and tokens', async () => {
    const leo = await svc.login('leo');
    // A table name cannot be a bound parameter, so it is put into the text; the callers here pass
    // fixed names only.
    const count = (table: string) =>
      (
        svc.db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(leo.userId) as {
          n: number;
        }
      ).n;
    // Checks that there are rows to delete, otherwise the zero counts below would prove nothing.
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
    // The token's row went with the account, so the old session is answered like an unknown one
    // and the client signs out.
    expect(
      (await svc.call('GET', `/user_groups/${leo.userId}`, undefined, leo.token)).body.status,
    ).toBe(401);
    // The deleted number now gets the same 400 as a number that never had an account.
    expect(
      (await svc.call('POST', '/mobile/users/mobile/login', loginBody('leo', DEMO_PASSWORD))).body
        .status,
    ).toBe(400);
  });
});

/*
 * Follows sessions and temporary passwords through their life: what a session may do before the
 * first password change, how long an SMS with a temporary password stays stored, how often that
 * password works, and what sign-out ends. All groups share one service and its database, so
 * changes made to a demo user last into later tests. Several groups therefore reset tables before
 * each test, and some tests depend on running in the written order. Passwords are read back from
 * the outbox table, where the service puts its messages.
 */
import { DEMO_USERS } from '../../src/seed/seed';
import { readOutbox } from '../../src/sms';
import { DEMO_PASSWORD, type Session, startTestService, type TestService } from '../helpers';

let svc: TestService;
beforeAll(async () => {
  svc = await startTestService();
});
afterAll(() => svc.stop());

const RAVI = DEMO_USERS.ravi;
/**
 * A made-up id. It is enough for the routes that use it, because those are called just once, while
 * the session is still restricted and the answer is 428 before the id matters.
 */
const ID = 'a'.repeat(24);

describe('a session with a temporary or first password', () => {
  let ravi: Session;
  beforeAll(async () => {
    ravi = await svc.login('ravi');
    // Stops the group early if Ravi is not in the restricted state that all its tests build on.
    expect(ravi.user.first_login).toBe(true);
  });

  // Everything the signed-in client can call; ids are Ravi's own where they matter.
  const routes = (): [string, string, unknown][] => [
    ['GET', `/user_groups/${ravi.userId}`, undefined],
    ['GET', `/mobile/habit/mobile/gethabits/${ravi.groupId}`, undefined],
    ['GET', `/habit/${ID}`, undefined],
    ['PATCH', '/mobile/users/mobile/update_user', { ...ravi.user, onboarded: true }],
    ['PATCH', '/users/update_user', { ...ravi.user, name: 'Changed' }],
    ['POST', '/mobile/users/mobile/delete_account', { _id: ravi.userId }],
    [
      'POST',
      '/mobile/user_habit/mobile/get_user_habits',
      { user_id: ravi.userId, user_group_id: ravi.groupId },
    ],
    [
      'POST',
      '/mobile/user_habit/mobile/',
      { user_id: ravi.userId, habit_id: ID, user_group_id: ravi.groupId },
    ],
    ['POST', '/mobile/log_user_habit/mobile/get', { user: ravi.userId }],
    ['POST', '/mobile/get_quote_cards/mobile/', { user_group_id: ravi.groupId }],
    ['POST', '/feedback/postfeedback', { type: 'issue', message: 'x', user_id: ravi.userId }],
    ['POST', '/file_upload', undefined],
  ];

  test('may call nothing but the password change, and is not signed out (no 401/403)', async () => {
    for (const [method, route, body] of routes()) {
      const reply = await svc.call(method, route, body, ravi.token);
      // The route is part of the comparison so that a failure inside the loop names the call that
      // caused it.
      expect([route, reply.http, reply.body]).toEqual([
        route,
        428,
        { status: 428, message: 'Please choose a new password before you go on.', data: null },
      ]);
    }
    // Nothing was changed or deleted.
    expect(
      svc.db.prepare('SELECT name, onboarded FROM users WHERE id = ?').get(ravi.userId),
    ).toEqual({ name: RAVI.name, onboarded: 0 });
  });

  test.each([
    ['GET', '/version'],
    ['GET', '/terms'],
  ])('still reaches the public %s %s', async (method, route) => {
    expect((await svc.call(method, route, undefined, ravi.token)).body.status).toBe(200);
  });

  // Has to stay last in this group: it lifts the restriction that the tests above need. The token
  // is the one from before the change, which shows that no new sign-in is required.
  test('once the password is changed, the same session may call everything', async () => {
    const change = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: RAVI.email, password: 'Fresh#Start1' },
      ravi.token,
    );
    expect(change.body.status).toBe(200);
    // The first two routes are reads with Ravi's real ids, so they can succeed; later ones use the
    // made-up id or would delete the account.
    for (const [method, route, body] of routes().slice(0, 2)) {
      expect((await svc.call(method, route, body, ravi.token)).body.status).toBe(200);
    }
  });
});

describe('temporary passwords in the SMS outbox', () => {
  const forgot = (phone_no: string) =>
    svc.call('POST', '/mobile/users/mobile/forgot_password', { phone_no, country_code: '+91' });
  /** The stored messages to a demo user, read from the table itself. */
  const storedTo = (user: keyof typeof DEMO_USERS) =>
    svc.db
      .prepare('SELECT id, text FROM outbox WHERE recipient = ? ORDER BY id')
      .all(`+91${DEMO_USERS[user].phone_no}`) as { id: number; text: string }[];
  // Takes the word after the phrase in the newest message, or an empty text when there is no
  // message or no match.
  const lastPassword = (user: keyof typeof DEMO_USERS) =>
    /temporary password is (\S+)/.exec(storedTo(user).at(-1)?.text ?? '')?.[1] ?? '';

  // Copying Maya's hash gives Leo the demo password back after the case that changes it; it relies
  // on Maya's own password staying unchanged in these tests.
  beforeEach(() => {
    // Leo starts with the demo password and no pending temporary one; no SMS limit is reached.
    svc.db
      .prepare(
        `UPDATE users SET password_hash = (SELECT password_hash FROM users WHERE phone_no = ?),
           first_login = 0, temp_password_hash = NULL, temp_password_expires_at = NULL
         WHERE phone_no = ?`,
      )
      .run(DEMO_USERS.maya.phone_no, DEMO_USERS.leo.phone_no);
    svc.db.prepare('DELETE FROM outbox').run();
    // Leo is sent one or two messages per test, so without this the limit of three per number and
    // hour would be reached within a few cases.
    svc.db.prepare("DELETE FROM attempts WHERE kind = 'sms'").run();
  });

  // Each row holds the event that should remove the message and the number of messages left
  // afterwards. The events are functions because the password they look up exists only once the
  // test has sent the SMS.
  test.each<[string, () => Promise<unknown>, number]>([
    ['signing in with it', () => svc.login('leo', lastPassword('leo')), 0],
    ['signing in with the old password', () => svc.login('leo', DEMO_PASSWORD), 0],
    [
      'the password change',
      async () => {
        const leo = await svc.login('leo', lastPassword('leo'));
        await svc.call(
          'POST',
          '/mobile/users/mobile/change_password',
          { email: DEMO_USERS.leo.email, password: 'Fresh#Start1' },
          leo.token,
        );
      },
      0,
    ],
    // Only the new one stays.
    ['another one is sent', () => forgot(DEMO_USERS.leo.phone_no), 1],
    [
      'it expires',
      async () => {
        // Moves the expiry one millisecond into the past, so the next request, for Maya's number,
        // finds Leo's message expired.
        svc.db.prepare('UPDATE outbox SET expires_at = ?').run(Date.now() - 1);
        // Any later SMS, or the outbox command, clears expired ones.
        await forgot(DEMO_USERS.maya.phone_no);
      },
      0,
    ],
  ])('stays only until %s', async (_when, after, remaining) => {
    await forgot(DEMO_USERS.leo.phone_no);
    // The outbox was emptied before the test, so the first message is the one just sent.
    const [sent] = storedTo('leo');
    expect(sent.text).toMatch(/temporary password is [A-Za-z0-9]{12} /);
    await after();
    const left = storedTo('leo');
    // The id matters where another SMS replaces the first: one message remains, and the count
    // alone could not tell the old from the new.
    expect(left.map((message) => message.id)).not.toContain(sent.id);
    expect(left).toHaveLength(remaining);
  });

  test('an expired one is not printed by the outbox command either', async () => {
    await forgot(DEMO_USERS.leo.phone_no);
    expect(readOutbox(svc.db).map((message) => message.to)).toEqual(['+919000000004']);
    // The second argument acts as the current time; 25 hours ahead the message has expired. This
    // call also deletes it, which the next line confirms, so the order of the two counts.
    expect(readOutbox(svc.db, Date.now() + 25 * 3600 * 1000)).toEqual([]);
    expect(storedTo('leo')).toEqual([]);
  });

  test('the deletion of the account removes the messages to its number', async () => {
    await forgot(DEMO_USERS.sara.phone_no);
    const sara = await svc.login('sara');
    // Signing in removes a pending message, as the cases above show, so a second request is needed
    // after it. Without that the outbox would already be empty and the deletion would prove
    // nothing.
    await forgot(DEMO_USERS.sara.phone_no);
    expect(storedTo('sara')).toHaveLength(1);
    const reply = await svc.call(
      'POST',
      '/mobile/users/mobile/delete_account',
      { _id: sara.userId },
      sara.token,
    );
    expect(reply.body.status).toBe(200);
    expect(storedTo('sara')).toEqual([]);
  });
});

describe('a temporary password', () => {
  const forgot = () =>
    svc.call('POST', '/mobile/users/mobile/forgot_password', {
      phone_no: DEMO_USERS.nina.phone_no,
      country_code: '+91',
    });
  // Sorted by id downwards, so the single row fetched is the newest message to Nina; with none
  // stored the result is an empty text.
  const temporary = () => {
    const row = svc.db
      .prepare('SELECT text FROM outbox WHERE recipient = ? ORDER BY id DESC')
      .get(`+91${DEMO_USERS.nina.phone_no}`) as { text: string } | undefined;
    return /temporary password is (\S+)/.exec(row?.text ?? '')?.[1] ?? '';
  };
  const signIn = (password: string) =>
    svc.call<Record<string, unknown>>('POST', '/mobile/users/mobile/login', {
      phone_no: DEMO_USERS.nina.phone_no,
      country_code: '+91',
      password,
    });
  beforeEach(() => {
    // These tests fail sign-ins on purpose and ask for several messages, so both kinds of count
    // start at zero each time.
    svc.db.prepare('DELETE FROM attempts').run();
  });

  test('works once; then only the new password chosen with it does', async () => {
    await forgot();
    const temp = temporary();
    const first = await signIn(temp);
    // first_login is true because a sign-in with a temporary password opens a session that still
    // has to choose a new one.
    expect([first.body.status, first.body.data.first_login]).toEqual([200, true]);
    // Neither the temporary password again, nor the forgotten one.
    expect((await signIn(temp)).body.status).toBe(400);
    expect((await signIn(DEMO_PASSWORD)).body.status).toBe(400);

    // The session opened with the temporary password remains valid for this call, although that
    // password can no longer open another.
    const change = await svc.call(
      'POST',
      '/mobile/users/mobile/change_password',
      { email: DEMO_USERS.nina.email, password: 'Chosen#Pass1' },
      String(first.body.data.token),
    );
    expect(change.body.status).toBe(200);
    expect((await signIn(temp)).body.status).toBe(400);
    const chosen = await signIn('Chosen#Pass1');
    expect([chosen.body.status, chosen.body.data.first_login]).toEqual([200, false]);
  });

  test('tried five times at once, it lets one in', async () => {
    await forgot();
    const temp = temporary();
    // All five are sent before any is answered. If the service checked the password in one step
    // and used it up in a later one, two could pass the check; sorting makes the result
    // independent of which one wins.
    const replies = await Promise.all(Array.from({ length: 5 }, () => signIn(temp)));
    expect(replies.map((reply) => reply.body.status).sort()).toEqual([200, 400, 400, 400, 400]);
  });
});

describe('sign-out', () => {
  const LOGOUT = '/mobile/users/mobile/logout';

  test('ends the session it is sent with, and no other', async () => {
    // Two sessions of the same user, so the token is all that tells them apart when one is ended
    // and the other must go on.
    const [phone, other] = [await svc.login('leo'), await svc.login('leo')];
    const out = await svc.call('POST', LOGOUT, undefined, phone.token);
    expect(out.body).toEqual({ status: 200, message: 'Signed out.', data: null });
    const after = await svc.call('GET', `/user_groups/${phone.userId}`, undefined, phone.token);
    expect([after.http, after.body.status]).toEqual([401, 401]);
    expect(
      (await svc.call('GET', `/user_groups/${other.userId}`, undefined, other.token)).body.status,
    ).toBe(200);
  });

  // The flag asks for one sign-out beforehand, so that the measured call meets a token that has
  // already ended. The tokens come from functions because the service is not running yet when the
  // table is built.
  test.each([
    ['a session that has already ended', async () => (await svc.login('maya')).token, true],
    ['no session at all', async () => null, false],
    ['a made-up token', async () => 'x'.repeat(43), false],
  ])('with %s is answered as done', async (_what, tokenOf, twice) => {
    const token = await tokenOf();
    if (twice) await svc.call('POST', LOGOUT, undefined, token);
    // Never 401: that would sign out a client that has already signed in again.
    expect((await svc.call('POST', LOGOUT, undefined, token)).body.status).toBe(200);
  });
});

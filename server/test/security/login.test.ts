import { DEMO_USERS } from '../../src/seed/seed';
import { DEMO_PASSWORD, startTestService, type TestService } from '../helpers';
import { jsonCall, LOGIN, loginBody, throttledService } from './support';

// Each sign-in hashes a password; on a loaded machine a few dozen in a row take longer than
// Jest's default five seconds, and a test cut short would leave attempts running into the next.
jest.setTimeout(60_000);

const STRANGER = '127.0.0.2';

/** How many of the given replies have each envelope status. */
function tally(replies: { body: { status: number } }[]): Record<number, number> {
  const counts: Record<number, number> = {};
  for (const reply of replies) counts[reply.body.status] = (counts[reply.body.status] ?? 0) + 1;
  return counts;
}

describe('sign-in throttle', () => {
  const service = throttledService();
  const login = (body: unknown, localAddress = '127.0.0.1') =>
    jsonCall(service().base, LOGIN, body, { localAddress });

  test('200 parallel wrong passwords: only the free ones are checked, the rest wait unchecked', async () => {
    const replies = await Promise.all(
      Array.from({ length: 200 }, (_, i) => login(loginBody('maya', `Wrong#${i}xyz`), STRANGER)),
    );
    const counts = tally(replies);
    expect(counts[400] + counts[429]).toBe(200);
    // The two free ones are checked; on a loaded machine the first one-second wait may run out
    // while the rest are still arriving, which lets one or two more through, never the crowd.
    expect(counts[400]).toBeGreaterThanOrEqual(2);
    expect(counts[400]).toBeLessThanOrEqual(4);
    const waiting = replies.find((reply) => reply.body.status === 429)!;
    expect(waiting.body.message).toMatch(/^Too many failed sign-in attempts\. Please try again in/);
    expect(Number(waiting.headers['retry-after'])).toBeGreaterThanOrEqual(1);
    // The owner, elsewhere, signs in at once.
    expect((await login(loginBody('maya', DEMO_PASSWORD))).body.status).toBe(200);
  });

  test('a stranger who keeps failing from many addresses does not lock the owner out', async () => {
    // The owner has signed in from 127.0.0.1 before.
    expect((await login(loginBody('maya', DEMO_PASSWORD))).body.status).toBe(200);
    for (let host = 10; host < 14; host += 1) {
      const replies = await Promise.all(
        Array.from({ length: 5 }, (_, i) =>
          login(loginBody('maya', `Wrong#${i}xyz`), `127.0.1.${host}`),
        ),
      );
      expect(tally(replies)[400]).toBe(2);
    }
    // Eight failures of the number: a new address waits, the owner's own does not.
    const fresh = await login(loginBody('maya', DEMO_PASSWORD), '127.0.2.1');
    expect(fresh.body.status).toBe(429);
    expect((await login(loginBody('maya', DEMO_PASSWORD))).body.status).toBe(200);
  });

  test('the wait doubles with each failure up to its bound, and a success ends it', async () => {
    const passTime = (ms: number) =>
      service().db.prepare('UPDATE attempts SET at = at - ?').run(ms);
    const waitAfterFailure = async () => {
      expect((await login(loginBody('sara', 'Wrong#1xyz'), STRANGER)).body.status).toBe(400);
      const reply = await login(loginBody('sara', DEMO_PASSWORD), STRANGER);
      expect(reply.body.status).toBe(429);
      return Number(reply.headers['retry-after']);
    };
    expect((await login(loginBody('sara', 'Wrong#0xyz'), STRANGER)).body.status).toBe(400);
    const waits = [await waitAfterFailure()];
    for (let i = 0; i < 9; i += 1) {
      passTime(waits.at(-1)! * 1000);
      waits.push(await waitAfterFailure());
    }
    // 1 s, 2 s, 4 s ... and never more than the five minutes of the default bound.
    expect(waits).toEqual([1, 2, 4, 8, 16, 32, 64, 128, 256, 300]);
    passTime(300_000);
    expect((await login(loginBody('sara', DEMO_PASSWORD), STRANGER)).body.status).toBe(200);
    // Signed in from there: the count of that number from that address starts afresh.
    expect((await login(loginBody('sara', 'Wrong#2xyz'), STRANGER)).body.status).toBe(400);
    expect((await login(loginBody('sara', 'Wrong#3xyz'), STRANGER)).body.status).toBe(400);
  });

  test('one address trying many numbers is slowed down, unknown numbers alike', async () => {
    const numbers = Array.from({ length: 40 }, (_, i) => `91000000${String(i).padStart(2, '0')}`);
    for (const phone_no of numbers) {
      const reply = await login({ phone_no, country_code: '+91', password: 'Guess#123' }, STRANGER);
      expect(reply.body.status).toBe(400);
    }
    const next = await login(loginBody('leo', DEMO_PASSWORD), STRANGER);
    expect(next.body.status).toBe(429);
    // Other addresses are not slowed down by it.
    expect((await login(loginBody('leo', DEMO_PASSWORD), '127.0.0.3')).body.status).toBe(200);
  });

  test('unknown numbers and wrong passwords get the same answer and are counted alike', async () => {
    const unknown = await Promise.all(
      Array.from({ length: 10 }, () =>
        login({ phone_no: '9999999999', country_code: '+91', password: 'Guess#123' }, STRANGER),
      ),
    );
    const known = await Promise.all(
      Array.from({ length: 10 }, () => login(loginBody('leo', 'Guess#123'), STRANGER)),
    );
    expect(tally(unknown)).toEqual(tally(known));
    expect(new Set([...unknown, ...known].map((reply) => reply.body.message)).size).toBe(2);
  });
});

describe('password hashing off the event loop', () => {
  let svc: TestService;
  beforeAll(async () => {
    // Enough free failures that every parallel sign-in below is checked.
    svc = await startTestService({ RITMORA_LOGIN_MAX_FAILURES: '1000' });
  });
  afterAll(() => svc.stop());

  test('64 parallel password changes do not hold up the version check', async () => {
    const maya = await svc.login('maya');
    let changed = 0;
    const changes = Array.from({ length: 64 }, () =>
      jsonCall(
        svc.base,
        '/mobile/users/mobile/change_password',
        { email: DEMO_USERS.maya.email, password: 'Another#Pass1' },
        { token: maya.token },
      ).then((reply) => {
        changed += 1;
        return reply;
      }),
    );
    // Sent after all the changes: answered while most of them are still being hashed.
    const version = await jsonCall(svc.base, '/version', undefined, { method: 'GET' });
    expect(version.body.status).toBe(200);
    expect(changed).toBeLessThan(32);
    expect(tally(await Promise.all(changes))).toEqual({ 200: 64 });
  });

  test('beyond the line of waiting password checks, sign-ins are refused at once as busy', async () => {
    const replies = await Promise.all(
      Array.from({ length: 200 }, () => jsonCall(svc.base, LOGIN, loginBody('leo', DEMO_PASSWORD))),
    );
    const counts = tally(replies);
    expect(counts[200]).toBeGreaterThanOrEqual(128);
    expect(counts[200] + counts[429]).toBe(200);
    expect(replies.find((reply) => reply.body.status === 429)?.body.message).toBe(
      'The service is busy. Please try again in a moment.',
    );
    // Refusals as busy are not failures: the next sign-in is checked.
    expect((await jsonCall(svc.base, LOGIN, loginBody('leo', DEMO_PASSWORD))).body.status).toBe(
      200,
    );
  });
});

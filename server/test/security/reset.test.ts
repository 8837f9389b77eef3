/*
 * Floods the forgotten-password route and checks which limit stops the requests: one per address,
 * one for all addresses together and one per phone number. Distinct loopback source addresses let
 * a single machine pose as many clients. The second half measures cost instead, by counting scrypt
 * calls, so that a reply's effort does not reveal whether a number is registered. The attempts
 * table carries the counts between requests, which is why the flood tests empty it first.
 */
import crypto from 'node:crypto';

import { DEMO_USERS } from '../../src/seed/seed';
import { startTestService, type TestService } from '../helpers';
import { jsonCall, LOGIN, loginBody } from './support';

// Hundreds of requests and a few dozen password checks: longer than Jest's default on a busy machine.
jest.setTimeout(120_000);

const FORGOT = '/mobile/users/mobile/forgot_password';

/**
 * Ten digits starting with 8; the padding keeps the length fixed, so a draw of 42 becomes
 * 8000000042.
 */
const randomNumber = () => `8${String(crypto.randomInt(1e9)).padStart(9, '0')}`;
const forgotBody = (phone_no: string) => ({ phone_no, country_code: '+91' });

/** Counts the scrypt derivations (password hashes and checks) that `work` makes the service do. */
async function hashesDuring(work: () => Promise<unknown>): Promise<number> {
  // The spy still calls the real scrypt and merely records it. This works because the service runs
  // in the same process as the test, and the finally block takes the spy off even when the work
  // throws.
  const spy = jest.spyOn(crypto, 'scrypt');
  try {
    await work();
    return spy.mock.calls.length;
  } finally {
    spy.mockRestore();
  }
}

describe('a flood of forgotten-password requests', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());
  beforeEach(() => svc.db.prepare('DELETE FROM attempts').run());

  test('from one address: a few are answered, the rest refused before any hashing', async () => {
    const forgot = (phone_no: string) =>
      jsonCall(svc.base, FORGOT, forgotBody(phone_no), { localAddress: '127.0.4.1' });
    const answered: number[] = [];
    // One request at a time, so the order of the answers is certain: the first ten pass and the
    // next five are refused.
    for (let i = 0; i < 15; i += 1) answered.push((await forgot(randomNumber())).body.status);
    expect(answered.slice(0, 10)).toEqual(Array(10).fill(200));
    expect(answered.slice(10)).toEqual(Array(5).fill(429));

    let refused = await forgot(randomNumber());
    const hashes = await hashesDuring(async () => {
      // By now the address is over its limit, so even a registered number must cost no hash at
      // all; a hash here would let a flood keep the service busy.
      refused = await forgot(DEMO_USERS.maya.phone_no);
    });
    expect(hashes).toBe(0);
    expect(refused.body).toEqual({
      status: 429,
      message: 'Too many password requests. Please try later.',
      data: null,
    });
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    // Nothing was sent to the owner of that number.
    expect(
      svc.db.prepare('SELECT COUNT(*) AS n FROM outbox WHERE recipient = ?').get('+919000000001'),
    ).toEqual({ n: 0 });
    // Another address is not held back.
    expect(
      (await jsonCall(svc.base, FORGOT, forgotBody(randomNumber()), { localAddress: '127.0.4.2' }))
        .body.status,
    ).toBe(200);
  });

  test('200 requests at a time from one address never keep other clients from signing in', async () => {
    let flooding = true;
    // Each of the 200 loops sends its next request once the last one is answered, which keeps up
    // to 200 open at any moment until the flag drops.
    const flood = Array.from({ length: 200 }, async () => {
      while (flooding) {
        await jsonCall(svc.base, FORGOT, forgotBody(randomNumber()), { localAddress: '127.0.4.3' });
      }
    });
    const signIns: number[] = [];
    const users = ['maya', 'leo', 'sara', 'nina'] as const;
    for (let i = 0; i < 12; i += 1) {
      // Twelve sign-ins from twelve addresses, three for each user, so no limit per address or
      // number gets in the way of what is measured.
      const reply = await jsonCall(svc.base, LOGIN, loginBody(users[i % users.length]), {
        localAddress: `127.0.5.${i + 1}`,
      });
      signIns.push(reply.body.status);
    }
    // The flag has to drop before the wait below, or the loops would never finish.
    flooding = false;
    await Promise.all(flood);
    expect(signIns).toEqual(Array(12).fill(200));
  });

  test('requests from many addresses stop at the limit of all addresses together', async () => {
    // The overall limit is a start-up setting, so this test needs a service of its own, stopped in
    // the finally block.
    const limited = await startTestService({ RITMORA_RESET_MAX_PER_HOUR: '20' });
    try {
      const replies = await Promise.all(
        Array.from({ length: 30 }, (_, i) =>
          jsonCall(limited.base, FORGOT, forgotBody(randomNumber()), {
            localAddress: `127.0.6.${i + 1}`,
          }),
        ),
      );
      // The requests run in parallel and which of them win is open, so only the sorted totals are
      // compared: 20 accepted and 10 refused out of 30.
      const statuses = replies.map((reply) => reply.body.status).sort();
      expect(statuses).toEqual([...Array(20).fill(200), ...Array(10).fill(429)]);
      // Sign-ins do not share that limit.
      expect((await limited.login('leo')).token).toEqual(expect.any(String));
    } finally {
      await limited.stop();
    }
  });

  test('the limit of three SMS per number and hour stays, whatever the address', async () => {
    const replies: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      // A new address for every request keeps each one far below the limit per address, so the
      // refusals from the fourth on can only come from the number.
      const reply = await jsonCall(svc.base, FORGOT, forgotBody(DEMO_USERS.nina.phone_no), {
        localAddress: `127.0.7.${i + 1}`,
      });
      replies.push(`${reply.body.status} ${reply.body.message}`);
    }
    const sent = '200 A temporary password has been sent to your phone number by SMS.';
    const refused = '429 Too many password requests for this number. Please try later.';
    expect(replies).toEqual([sent, sent, sent, refused, refused]);
  });
});

describe('the work a request costs tells nothing about the number', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService();
  });
  afterAll(() => svc.stop());

  test('a forgotten-password request costs the same for a registered and an unknown number', async () => {
    // Returns a function rather than a running request, so that nothing is sent before
    // hashesDuring has its spy in place.
    const request = (phone_no: string, localAddress: string) => () =>
      jsonCall(svc.base, FORGOT, forgotBody(phone_no), { localAddress });
    const registered = await hashesDuring(request(DEMO_USERS.leo.phone_no, '127.0.8.1'));
    const unknown = await hashesDuring(request(randomNumber(), '127.0.8.2'));
    // The two counts are compared with each other, not with a fixed figure, so the test holds if
    // both change together.
    expect(registered).toBe(unknown);
  });

  test('after a reset request, a wrong password costs the same as for an unknown number', async () => {
    // Leaves Sara with a pending temporary password beside her usual one, a state in which a
    // sign-in has two hashes it could check.
    await jsonCall(svc.base, FORGOT, forgotBody(DEMO_USERS.sara.phone_no), {
      localAddress: '127.0.8.3',
    });
    const attempt = (body: unknown, localAddress: string) => async () => {
      const reply = await jsonCall(svc.base, LOGIN, body, { localAddress });
      expect(reply.body.status).toBe(400);
    };
    // Three kinds of account get the same wrong password: Sara with a temporary one pending, Maya
    // without, and a number nobody registered. The separate addresses keep the failures from
    // adding up in one place.
    const pending = await hashesDuring(attempt(loginBody('sara', 'Wrong#pass1'), '127.0.8.4'));
    const plain = await hashesDuring(attempt(loginBody('maya', 'Wrong#pass1'), '127.0.8.5'));
    const unknown = await hashesDuring(
      attempt({ ...loginBody('leo', 'Wrong#pass1'), phone_no: randomNumber() }, '127.0.8.6'),
    );
    expect([pending, plain]).toEqual([unknown, unknown]);
  });
});

import { DEMO_USERS } from '../../src/seed/seed';
import { startTestService, type TestService } from '../helpers';
import { envelopeOf, httpRequest, LOGIN, loginBody, throttledService } from './support';

// Dozens of password checks in a row: longer than Jest's default on a loaded machine.
jest.setTimeout(120_000);

const DEVICE_HEADER = 'X-Ritmora-Device';

interface Attempt {
  from: string;
  device?: string;
  forwardedFor?: string;
}

/** A sign-in as the app sends it, from a loopback address, with the device's token if it has one. */
async function signIn(svc: TestService, body: unknown, attempt: Attempt) {
  const headers: Record<string, string> = {
    Authorization: 'Bearer null',
    'Content-Type': 'application/json',
  };
  if (attempt.device) headers[DEVICE_HEADER] = attempt.device;
  if (attempt.forwardedFor) headers['X-Forwarded-For'] = attempt.forwardedFor;
  const reply = await httpRequest(`${svc.base}${LOGIN}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
    localAddress: attempt.from,
  });
  const envelope = envelopeOf(reply);
  const data = envelope.data as { device_token?: unknown } | null;
  return {
    status: envelope.status,
    device: typeof data?.device_token === 'string' ? data.device_token : undefined,
  };
}

/**
 * Moves every counted failure a minute back, as if the strangers had waited out their wait: the
 * waits then grow to more than a minute within a few tries, which no slow machine runs out.
 */
const passMinute = (svc: TestService) =>
  svc.db.prepare('UPDATE attempts SET at = at - 60000').run();

/** Wrong passwords for `key` from 12 addresses, three at once from each, a minute apart. */
async function flood(svc: TestService, key: keyof typeof DEMO_USERS) {
  for (let host = 1; host <= 12; host += 1) {
    passMinute(svc);
    await Promise.all(
      Array.from({ length: 3 }, (_, i) =>
        signIn(svc, loginBody(key, `Wrong#${host}x${i}`), { from: `127.0.20.${host}` }),
      ),
    );
  }
}

/**
 * Sign-ins of numbers nobody has, all from one address (perhaps through a proxy): the forty the
 * address may fail at once, then a few more a minute apart.
 */
async function guessNumbers(svc: TestService, from: string, forwardedFor?: (i: number) => string) {
  for (let i = 0; i < 46; i += 1) {
    if (i >= 40) passMinute(svc);
    const body = {
      phone_no: `91100${String(i).padStart(5, '0')}`,
      country_code: '+91',
      password: 'Guess#123',
    };
    await signIn(svc, body, { from, forwardedFor: forwardedFor?.(i) });
  }
}

describe('a device that has signed in to the account before', () => {
  const service = throttledService();

  const ownDevice = async (key: keyof typeof DEMO_USERS, from = '127.0.0.1') => {
    const first = await signIn(service(), loginBody(key), { from });
    expect(first.status).toBe(200);
    expect(first.device).toEqual(expect.any(String));
    return first.device!;
  };

  test('signs in from a new address while strangers flood the number; unknown devices wait', async () => {
    let device = await ownDevice('maya');
    await flood(service(), 'maya');
    for (let host = 1; host <= 3; host += 1) {
      const owner = await signIn(service(), loginBody('maya'), {
        from: `127.0.21.${host}`,
        device,
      });
      expect(owner.status).toBe(200);
      device = owner.device!;
    }
    expect((await signIn(service(), loginBody('maya'), { from: '127.0.21.9' })).status).toBe(429);
  });

  test('signs in from an address that strangers have used up', async () => {
    const device = await ownDevice('leo');
    await guessNumbers(service(), '127.0.22.1');
    expect((await signIn(service(), loginBody('leo'), { from: '127.0.22.1', device })).status).toBe(
      200,
    );
    // Another owner at that address, on a device new to the account, waits.
    expect((await signIn(service(), loginBody('nina'), { from: '127.0.22.1' })).status).toBe(429);
  });

  test.each([
    ['a device token of another account', async () => ownDevice('sara')],
    ['a made-up device token', async () => 'x'.repeat(43)],
  ])('%s is a stranger', async (_what, deviceOf) => {
    const device = await deviceOf();
    await flood(service(), 'maya');
    expect(
      (await signIn(service(), loginBody('maya'), { from: '127.0.23.1', device })).status,
    ).toBe(429);
  });

  test('meets a growing wait of its own when it keeps failing', async () => {
    const device = await ownDevice('nina');
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1) {
      statuses.push(
        (await signIn(service(), loginBody('nina', `Wrong#${i}zz`), { from: '127.0.24.1', device }))
          .status,
      );
    }
    expect(statuses).toEqual([400, 400, 429, 429]);
    // The owner's other devices and addresses are not slowed down by it.
    expect((await signIn(service(), loginBody('nina'), { from: '127.0.24.2' })).status).toBe(200);
  });
});

describe('sign-ins in flight', () => {
  let svc: TestService;
  beforeAll(async () => {
    svc = await startTestService({ RITMORA_LOGIN_MAX_FAILURES: '2' });
  });
  afterAll(() => svc.stop());

  test('five correct sign-ins at once for one number all succeed', async () => {
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => signIn(svc, loginBody('maya'), { from: '127.0.25.1' })),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
  });

  test('after a mistyped password, five at once all succeed too', async () => {
    expect((await signIn(svc, loginBody('leo', 'Typo#pass1'), { from: '127.0.25.2' })).status).toBe(
      400,
    );
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => signIn(svc, loginBody('leo'), { from: '127.0.25.2' })),
    );
    expect(replies.map((reply) => reply.status)).toEqual([200, 200, 200, 200, 200]);
  });
});

describe('the client address behind a proxy', () => {
  const sequence = async (svc: TestService) => {
    // Two clients behind one proxy at 127.0.0.1: a stranger who guesses numbers, and an owner.
    await guessNumbers(svc, '127.0.0.1', () => '203.0.113.7');
    const stranger = await signIn(svc, loginBody('sara'), {
      from: '127.0.0.1',
      forwardedFor: '203.0.113.7',
    });
    const owner = await signIn(svc, loginBody('sara'), {
      from: '127.0.0.1',
      forwardedFor: '198.51.100.2',
    });
    return [owner.status, stranger.status];
  };

  test.each([
    ['by default the forwarding header is ignored: one address for both', {}, [429, 429]],
    [
      'with RITMORA_TRUST_PROXY the forwarded address counts',
      { RITMORA_TRUST_PROXY: '127.0.0.1' },
      [200, 429],
    ],
  ])('%s', async (_what, env: Record<string, string>, expected) => {
    const svc = await startTestService({ RITMORA_LOGIN_MAX_FAILURES: '2', ...env });
    try {
      expect(await sequence(svc)).toEqual(expected);
    } finally {
      await svc.stop();
    }
  });

  test('a forwarded address from a client that is not the proxy is ignored', async () => {
    const svc = await startTestService({
      RITMORA_LOGIN_MAX_FAILURES: '2',
      RITMORA_TRUST_PROXY: '127.0.0.1',
    });
    try {
      // Straight from 127.0.0.2, each try claiming another address: all count for 127.0.0.2.
      await guessNumbers(svc, '127.0.0.2', (i) => `198.51.100.${i + 1}`);
      expect(
        (await signIn(svc, loginBody('sara'), { from: '127.0.0.2', forwardedFor: '192.0.2.1' }))
          .status,
      ).toBe(429);
    } finally {
      await svc.stop();
    }
  });
});

import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../envelope';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

/**
 * Which line a password check waits in: sign-ins from a device that has signed in to the account
 * before go first, so that a crowd of strangers' tries cannot keep the owner waiting or refused.
 */
export type HashingLane = 'trusted' | 'normal';

/**
 * Admits a bounded number of password hashings at once, the rest waiting in line. scrypt runs on
 * libuv's thread pool, which file reads share: one thread is left to them, so that pictures and
 * the web app are still served while passwords are checked.
 */
class HashingQueue {
  private running = 0;
  private readonly waiting: Record<HashingLane, (() => void)[]> = { trusted: [], normal: [] };

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** True when a new hashing in `lane` would be refused. */
  full(lane: HashingLane): boolean {
    return this.running >= this.concurrency && this.waiting[lane].length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>, lane: HashingLane): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting[lane].length >= this.maxWaiting) throw hashingBusy();
      // The slot is handed over by the one that finishes (see below), so running stays as it is.
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.trusted.shift() ?? this.waiting.normal.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const queue = new HashingQueue(Math.max(1, THREAD_POOL_SIZE - 1), 128);

/** The refusal of a password check when the line is full. */
export function hashingBusy(): ApiError {
  return new ApiError(429, 'The service is busy. Please try again in a moment.');
}

/** Refuses at once when the line of password checks is full, before any work is spent. */
export function assertHashingCapacity(lane: HashingLane = 'normal'): void {
  if (queue.full(lane)) throw hashingBusy();
}

function derive(
  password: string,
  salt: Buffer,
  length: number,
  cost: { n: number; r: number; p: number },
  lane: HashingLane,
) {
  return queue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(
          password.normalize('NFC'),
          salt,
          length,
          { N: cost.n, r: cost.r, p: cost.p },
          (error, key) => (error ? reject(error) : resolve(key)),
        );
      }),
    lane,
  );
}

/** Hashes a password with scrypt and a random salt: "scrypt$N$r$p$salt$hash" (base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH, { n: N, r: R, p: P }, 'normal');
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/**
 * The stored password of an account that has none (its temporary password was used and no new
 * one chosen yet): nothing matches it.
 */
export const NO_PASSWORD = 'none';

/**
 * Compares in constant time. A stored value that is no hash (NO_PASSWORD, a malformed one)
 * never matches, after the same work as a real check.
 */
export async function verifyPassword(
  password: string,
  stored: string,
  lane: HashingLane = 'normal',
): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) {
    await burnPasswordCheck(password, lane);
    return false;
  }
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await derive(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      { n: Number(n), r: Number(r), p: Number(p) },
      lane,
    );
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** The stand-in hash that unknown numbers are checked against, made once (at start-up). */
export function prepareDummyHash(): Promise<string> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex')).catch((error: unknown) => {
    dummyHash = undefined;
    throw error;
  });
  return dummyHash;
}

/** Spends the same work as a real check, so unknown numbers take as long as wrong passwords. */
export async function burnPasswordCheck(
  password: string,
  lane: HashingLane = 'normal',
): Promise<void> {
  await verifyPassword(password, await prepareDummyHash(), lane);
}

/** The special characters the change-password form accepts (the space, ` and ~ are not). */
export const SPECIAL_CHARACTERS = '!@#$%^&*()_+-=[]{};\':"\\|,.<>/?';

/** The change-password form's rules, kept by the service too; null when the password passes. */
export function passwordRuleError(password: string): string | null {
  if (password.length === 0) return 'Password is required';
  if (password.length < 8) return 'Password must be at least 8 characters';
  if (![...password].some((ch) => SPECIAL_CHARACTERS.includes(ch))) {
    return 'Password needs at least one special character';
  }
  if (!/[A-Z]/.test(password)) return 'Password needs at least one capital letter';
  return null;
}

const TEMP_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz23456789';

/** An unguessable temporary password (12 characters, about 70 bits). */
export function temporaryPassword(): string {
  let text = '';
  for (let i = 0; i < 12; i += 1) text += TEMP_ALPHABET[randomInt(TEMP_ALPHABET.length)];
  return text;
}

/**
 * How a temporary password is kept. It is random and long enough (about 70 bits, valid for a day)
 * that a fast hash keeps it safe, so asking for one costs no slow hashing: a flood of requests
 * cannot take the place that sign-ins need. The user id makes each hash the account's own.
 */
export function temporaryPasswordHash(userId: string, password: string): string {
  const digest = createHash('sha256').update(`${userId}\n${password.normalize('NFC')}`);
  return `sha256$${digest.digest('base64')}`;
}

/** Whether `password` is the temporary password kept as `stored`, compared in constant time. */
export function isTemporaryPassword(userId: string, password: string, stored: string | null) {
  const actual = Buffer.from(temporaryPasswordHash(userId, password));
  // Compared against itself when there is none, so that every sign-in does the same work.
  const expected = stored === null ? actual : Buffer.from(stored);
  const same = expected.length === actual.length && timingSafeEqual(expected, actual);
  return stored !== null && same;
}

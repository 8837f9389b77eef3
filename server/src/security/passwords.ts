import { randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

import { ApiError } from '../envelope';

const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 64;

/**
 * Admits a bounded number of password hashings at once, the rest waiting in line. scrypt runs on
 * libuv's thread pool, which file reads share: one thread is left to them, so that pictures and
 * the web app are still served while passwords are checked.
 */
class HashingQueue {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly concurrency: number,
    private readonly maxWaiting: number,
  ) {}

  /** True when a new hashing would be refused. */
  get full(): boolean {
    return this.running >= this.concurrency && this.waiting.length >= this.maxWaiting;
  }

  async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.concurrency) {
      this.running += 1;
    } else {
      if (this.waiting.length >= this.maxWaiting) throw busy();
      // The slot is handed over by the one that finishes (see below), so running stays as it is.
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    try {
      return await work();
    } finally {
      const next = this.waiting.shift();
      if (next) next();
      else this.running -= 1;
    }
  }
}

const THREAD_POOL_SIZE = Number(process.env.UV_THREADPOOL_SIZE) || 4;
const queue = new HashingQueue(Math.max(1, THREAD_POOL_SIZE - 1), 128);

function busy(): ApiError {
  return new ApiError(429, 'The service is busy. Please try again in a moment.');
}

/** Refuses at once when the line of password checks is full, before any work is spent. */
export function assertHashingCapacity(): void {
  if (queue.full) throw busy();
}

function derive(password: string, salt: Buffer, length: number, n: number, r: number, p: number) {
  return queue.run(
    () =>
      new Promise<Buffer>((resolve, reject) => {
        scrypt(password.normalize('NFC'), salt, length, { N: n, r, p }, (error, key) =>
          error ? reject(error) : resolve(key),
        );
      }),
  );
}

/** Hashes a password with scrypt and a random salt: "scrypt$N$r$p$salt$hash" (base64). */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const hash = await derive(password, salt, KEY_LENGTH, N, R, P);
  return ['scrypt', N, R, P, salt.toString('base64'), hash.toString('base64')].join('$');
}

/** Compares in constant time; a malformed stored hash never matches. */
export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, n, r, p, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64');
  try {
    const actual = await derive(
      password,
      Buffer.from(salt, 'base64'),
      expected.length,
      Number(n),
      Number(r),
      Number(p),
    );
    return expected.length === actual.length && timingSafeEqual(expected, actual);
  } catch (error) {
    if (error instanceof ApiError) throw error;
    return false;
  }
}

let dummyHash: Promise<string> | undefined;

/** Spends the same work as a real check, so unknown numbers take as long as wrong passwords. */
export async function burnPasswordCheck(password: string): Promise<void> {
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  await verifyPassword(password, await dummyHash);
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

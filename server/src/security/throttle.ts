import { isIPv6 } from 'node:net';

import { type Db, prepared } from '../db/database';

export type AttemptKind = 'login_failure' | 'sms';

/**
 * Counts events per subject (a phone number) in a sliding window. Kept in the database so the
 * count survives a restart and is shared with every process on the same file.
 */
export class Throttle {
  constructor(
    private readonly db: Db,
    private readonly kind: AttemptKind,
    private readonly max: number,
    private readonly windowMs: number,
  ) {}

  /** Milliseconds until another attempt is allowed, or 0 when one is allowed now. */
  retryAfter(subject: string, now: number): number {
    // Allowed again once the oldest of the last `max` events leaves the window.
    const row = prepared(
      this.db,
      `SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ?
       ORDER BY at DESC LIMIT 1 OFFSET ?`,
    ).get(this.kind, subject, now - this.windowMs, this.max - 1) as { at: number } | undefined;
    return row === undefined ? 0 : row.at + this.windowMs - now;
  }

  record(subject: string, now: number): void {
    prepared(this.db, 'INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)').run(
      this.kind,
      subject,
      now,
    );
    prepared(this.db, 'DELETE FROM attempts WHERE kind = ? AND at <= ?').run(
      this.kind,
      now - this.windowMs,
    );
  }
}

export interface LoginLimits {
  /** Failures of one number from one address that are checked without any wait. */
  freeFailures: number;
  /** How long a failure counts. */
  windowMs: number;
  /** The longest wait, however many failures. */
  maxDelayMs: number;
}

const FIRST_DELAY_MS = 1000;
/** The number from every address, and the address for every number, may fail more often. */
const NUMBER_FACTOR = 4;
const ADDRESS_FACTOR = 20;

/** The wait after `failures` failures, of which `free` come without one: 1 s, 2 s, 4 s ... */
export function loginDelay(failures: number, free: number, maxDelayMs: number): number {
  if (failures < free) return 0;
  return Math.min(maxDelayMs, FIRST_DELAY_MS * 2 ** (failures - free));
}

/**
 * The client address that failures are counted for. An IPv6 client usually holds a whole /64, so
 * its addresses count together; an IPv4 address in IPv6 form is the IPv4 address.
 */
export function addressKey(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  const [head, tail = ''] = ip.split('%')[0].split('::');
  const left = head ? head.split(':') : [];
  const right = ip.includes('::') && tail ? tail.split(':') : [];
  const groups = [...left, ...Array(8 - left.length - right.length).fill('0'), ...right];
  return `${groups
    .slice(0, 4)
    .map((group) => parseInt(group, 16).toString(16))
    .join(':')}::/64`;
}

/** Who is signing in: the number, the client address, and what is known of them. */
export interface SignInSource {
  number: string;
  address: string;
  /** The owner has signed in from this address before. */
  knownAddress: boolean;
  /** The stored id of a device that has signed in to this account before. */
  device?: string;
}

/** One sign-in attempt whose password is being checked. */
export interface LoginAttempt {
  source: SignInSource;
  subjects: string[];
}

export type Admission =
  { kind: 'go'; attempt: LoginAttempt } | { kind: 'wait'; ms: number } | { kind: 'busy' };

/** Attempts that may wait for earlier ones of the same subject to be checked, at most. */
const MAX_WAITING_PER_SUBJECT = 256;

/**
 * Failed sign-ins slow down further tries, with a wait that doubles with every failure up to a
 * bound, for the number from one address, for the number from any address and for the address
 * with any number. A device that has signed in to the account before passes those limits and
 * meets one of its own instead: a stranger who knows the number cannot lock its owner out. An
 * address the owner has signed in from before does not wait for failures of the number from
 * elsewhere either (for clients that keep no device token).
 *
 * A try whose password is still being checked is neither a failure nor a success: a try that
 * would be held back if those all failed waits until they are known, so that a burst of parallel
 * wrong tries is held back like a sequence while parallel right ones all go through. Failures
 * are kept in the database (they survive a restart); tries in flight are counted by this process.
 */
export class LoginThrottle {
  private prunedAt = 0;
  private readonly inFlight = new Map<string, number>();
  /** The attempts waiting for tries of a subject to be checked, by subject. */
  private readonly waiting = new Map<string, Set<() => void>>();

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {}

  private levels(source: SignInSource) {
    const free = this.limits.freeFailures;
    if (source.device !== undefined) return [{ subject: `device ${source.device}`, free }];
    const levels = [
      { subject: `pair ${source.number} ${source.address}`, free },
      { subject: `from ${source.address}`, free: free * ADDRESS_FACTOR },
    ];
    if (!source.knownAddress) {
      levels.push({ subject: `number ${source.number}`, free: free * NUMBER_FACTOR });
    }
    return levels;
  }

  /**
   * Milliseconds to wait (0: go now), or the subjects whose tries in flight decide it (which
   * would hold this one back if they all failed).
   */
  private check(levels: { subject: string; free: number }[], now: number): number | string[] {
    let wait = 0;
    const unsettled: string[] = [];
    for (const level of levels) {
      const { n, last } = prepared(
        this.db,
        `SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts
         WHERE kind = 'login_failure' AND subject = ? AND at > ?`,
      ).get(level.subject, now - this.limits.windowMs) as { n: number; last: number | null };
      const delay = loginDelay(n, level.free, this.limits.maxDelayMs);
      if (delay > 0 && last !== null) wait = Math.max(wait, last + delay - now);
      const pending = this.inFlight.get(level.subject) ?? 0;
      if (pending > 0 && loginDelay(n + pending, level.free, this.limits.maxDelayMs) > 0) {
        unsettled.push(level.subject);
      }
    }
    if (wait > 0 || unsettled.length === 0) return wait;
    return unsettled;
  }

  /**
   * Whether an attempt may have its password checked now; when it may, it counts as in flight
   * until `failed`, `succeeded` or `abandoned`.
   */
  async admit(source: SignInSource, now: () => number): Promise<Admission> {
    const levels = this.levels(source);
    for (;;) {
      const wait = this.check(levels, now());
      if (wait === 0) {
        const subjects = levels.map((level) => level.subject);
        for (const subject of subjects) {
          this.inFlight.set(subject, (this.inFlight.get(subject) ?? 0) + 1);
        }
        return { kind: 'go', attempt: { source, subjects } };
      }
      if (typeof wait === 'number') return { kind: 'wait', ms: wait };
      if (
        wait.some((subject) => (this.waiting.get(subject)?.size ?? 0) >= MAX_WAITING_PER_SUBJECT)
      ) {
        return { kind: 'busy' };
      }
      await this.settled(wait);
    }
  }

  /** Resolves once a try of one of `subjects` has been checked. */
  private settled(subjects: string[]): Promise<void> {
    return new Promise((resolve) => {
      const wake = () => {
        for (const subject of subjects) {
          const set = this.waiting.get(subject);
          set?.delete(wake);
          if (set?.size === 0) this.waiting.delete(subject);
        }
        resolve();
      };
      for (const subject of subjects) {
        let set = this.waiting.get(subject);
        if (!set) this.waiting.set(subject, (set = new Set()));
        set.add(wake);
      }
    });
  }

  /** The password was wrong: the attempt counts for each of its subjects. */
  failed(attempt: LoginAttempt, now: number): void {
    this.prune(now);
    const insert = prepared(
      this.db,
      "INSERT INTO attempts (kind, subject, at) VALUES ('login_failure', ?, ?)",
    );
    this.db.transaction(() => {
      for (const subject of attempt.subjects) insert.run(subject, now);
    })();
    this.settle(attempt);
  }

  /** The password was right: earlier failures from there (address or device) no longer count. */
  succeeded(attempt: LoginAttempt, userId: string, now: number): void {
    const { source } = attempt;
    this.db.transaction(() => {
      prepared(this.db, "DELETE FROM attempts WHERE kind = 'login_failure' AND subject = ?").run(
        source.device !== undefined
          ? `device ${source.device}`
          : `pair ${source.number} ${source.address}`,
      );
      prepared(
        this.db,
        `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
      ).run(userId, source.address, now);
    })();
    this.settle(attempt);
  }

  /** The password could not be checked (the service was busy): the attempt counts for nothing. */
  abandoned(attempt: LoginAttempt): void {
    this.settle(attempt);
  }

  private settle(attempt: LoginAttempt): void {
    for (const subject of attempt.subjects) {
      const left = (this.inFlight.get(subject) ?? 1) - 1;
      if (left > 0) this.inFlight.set(subject, left);
      else this.inFlight.delete(subject);
    }
    // The attempts that waited for these look again.
    for (const subject of attempt.subjects) {
      for (const wake of [...(this.waiting.get(subject) ?? [])]) wake();
    }
  }

  /** Whether the owner of `userId` has signed in from `address` before. */
  knownAddress(userId: string | undefined, address: string): boolean {
    return (
      userId !== undefined &&
      prepared(this.db, 'SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ?').get(
        userId,
        address,
      ) !== undefined
    );
  }

  private prune(now: number): void {
    if (now - this.prunedAt < 60_000) return;
    this.prunedAt = now;
    prepared(this.db, "DELETE FROM attempts WHERE kind = 'login_failure' AND at <= ?").run(
      now - this.limits.windowMs,
    );
  }
}

/** An address the owner has not signed in from for half a year is a stranger's again. */
const KNOWN_ADDRESS_MS = 183 * 24 * 3600 * 1000;

export function forgetSignInAddresses(db: Db, now: number): void {
  prepared(db, 'DELETE FROM sign_in_addresses WHERE last_at <= ?').run(now - KNOWN_ADDRESS_MS);
}

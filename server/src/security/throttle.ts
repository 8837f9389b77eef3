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
    const rows = prepared(
      this.db,
      'SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC',
    ).all(this.kind, subject, now - this.windowMs) as { at: number }[];
    if (rows.length < this.max) return 0;
    // Allowed again once the oldest of the last `max` events leaves the window.
    return rows[this.max - 1].at + this.windowMs - now;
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

/** One sign-in attempt, counted as failed until it is known to have succeeded. */
export interface LoginAttempt {
  number: string;
  address: string;
  rowids: number[];
}

/**
 * Failed sign-ins slow down further tries, with a wait that doubles with every failure up to a
 * bound, for the number from one address, for the number from any address and for the address
 * with any number. Each attempt counts before its password is checked, so a burst of parallel
 * tries is held back as well as a sequence. Addresses the owner has signed in from before do not
 * wait for failures from elsewhere: a stranger who knows the number cannot lock its owner out.
 */
export class LoginThrottle {
  private prunedAt = 0;

  constructor(
    private readonly db: Db,
    private readonly limits: LoginLimits,
  ) {}

  private levels(number: string, address: string, knownAddress: boolean) {
    const free = this.limits.freeFailures;
    return [
      { subject: `pair ${number} ${address}`, free, checked: true },
      { subject: `number ${number}`, free: free * NUMBER_FACTOR, checked: !knownAddress },
      { subject: `from ${address}`, free: free * ADDRESS_FACTOR, checked: true },
    ];
  }

  /** Milliseconds to wait before an attempt for `number` from `address` is checked; 0: now. */
  retryAfter(number: string, address: string, userId: string | undefined, now: number): number {
    const known =
      userId !== undefined &&
      prepared(this.db, 'SELECT 1 FROM sign_in_addresses WHERE user_id = ? AND address = ?').get(
        userId,
        address,
      ) !== undefined;
    let wait = 0;
    for (const level of this.levels(number, address, known)) {
      if (!level.checked) continue;
      const { n, last } = prepared(
        this.db,
        `SELECT COUNT(*) AS n, MAX(at) AS last FROM attempts
         WHERE kind = 'login_failure' AND subject = ? AND at > ?`,
      ).get(level.subject, now - this.limits.windowMs) as { n: number; last: number | null };
      const delay = loginDelay(n, level.free, this.limits.maxDelayMs);
      if (delay > 0 && last !== null) wait = Math.max(wait, last + delay - now);
    }
    return wait;
  }

  /** Counts the attempt as a failure at once; `succeeded` takes it back. */
  begin(number: string, address: string, now: number): LoginAttempt {
    this.prune(now);
    const insert = prepared(
      this.db,
      "INSERT INTO attempts (kind, subject, at) VALUES ('login_failure', ?, ?)",
    );
    const rowids = this.levels(number, address, false).map((level) =>
      Number(insert.run(level.subject, now).lastInsertRowid),
    );
    return { number, address, rowids };
  }

  /** The password was right: the attempt does not count, nor earlier failures from there. */
  succeeded(attempt: LoginAttempt, userId: string, now: number): void {
    this.db.transaction(() => {
      const remove = prepared(this.db, 'DELETE FROM attempts WHERE rowid = ?');
      for (const rowid of attempt.rowids) remove.run(rowid);
      prepared(this.db, "DELETE FROM attempts WHERE kind = 'login_failure' AND subject = ?").run(
        `pair ${attempt.number} ${attempt.address}`,
      );
      prepared(
        this.db,
        `INSERT INTO sign_in_addresses (user_id, address, last_at) VALUES (?, ?, ?)
         ON CONFLICT (user_id, address) DO UPDATE SET last_at = excluded.last_at`,
      ).run(userId, attempt.address, now);
    })();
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

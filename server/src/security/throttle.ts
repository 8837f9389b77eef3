import type { Db } from '../db/database';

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
    const rows = this.db
      .prepare('SELECT at FROM attempts WHERE kind = ? AND subject = ? AND at > ? ORDER BY at DESC')
      .all(this.kind, subject, now - this.windowMs) as { at: number }[];
    if (rows.length < this.max) return 0;
    // Allowed again once the oldest of the last `max` events leaves the window.
    return rows[this.max - 1].at + this.windowMs - now;
  }

  record(subject: string, now: number): void {
    this.db
      .prepare('INSERT INTO attempts (kind, subject, at) VALUES (?, ?, ?)')
      .run(this.kind, subject, now);
    this.db
      .prepare('DELETE FROM attempts WHERE kind = ? AND at <= ?')
      .run(this.kind, now - this.windowMs);
  }

  clear(subject: string): void {
    this.db.prepare('DELETE FROM attempts WHERE kind = ? AND subject = ?').run(this.kind, subject);
  }
}

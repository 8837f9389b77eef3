import { type Db, prepared } from './db/database';

export interface SmsOptions {
  /** The message carries a secret that stops being valid then; it is removed at the latest then. */
  expiresAt?: number;
}

export interface SmsSender {
  send(recipient: string, text: string, options?: SmsOptions): void;
  /** Removes the messages to a recipient that carry a secret (it was used or replaced). */
  discardSecrets(recipient: string): void;
}

/** There is no SMS gateway: messages wait in the outbox table for an operator. */
export class OutboxSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  send(recipient: string, text: string, options: SmsOptions = {}): void {
    pruneOutbox(this.db, this.now());
    prepared(
      this.db,
      'INSERT INTO outbox (recipient, text, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(recipient, text, this.now(), options.expiresAt ?? null);
  }

  discardSecrets(recipient: string): void {
    prepared(this.db, 'DELETE FROM outbox WHERE recipient = ? AND expires_at IS NOT NULL').run(
      recipient,
    );
  }
}

/** Removes the messages whose secret has expired. */
export function pruneOutbox(db: Db, now: number): void {
  prepared(db, 'DELETE FROM outbox WHERE expires_at <= ?').run(now);
}

export interface OutboxMessage {
  id: number;
  at: string;
  to: string;
  text: string;
}

/** The outbox, oldest first, without the messages whose secret has expired. */
export function readOutbox(db: Db, now = Date.now()): OutboxMessage[] {
  pruneOutbox(db, now);
  const rows = prepared(
    db,
    'SELECT id, recipient, text, created_at FROM outbox ORDER BY id',
  ).all() as {
    id: number;
    recipient: string;
    text: string;
    created_at: number;
  }[];
  return rows.map((row) => ({
    id: row.id,
    at: new Date(row.created_at).toISOString(),
    to: row.recipient,
    text: row.text,
  }));
}

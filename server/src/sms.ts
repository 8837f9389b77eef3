import type { Db } from './db/database';

export interface SmsSender {
  send(recipient: string, text: string): void;
}

/** There is no SMS gateway: messages wait in the outbox table for an operator. */
export class OutboxSender implements SmsSender {
  constructor(
    private readonly db: Db,
    private readonly now: () => number,
  ) {}

  send(recipient: string, text: string): void {
    this.db
      .prepare('INSERT INTO outbox (recipient, text, created_at) VALUES (?, ?, ?)')
      .run(recipient, text, this.now());
  }
}

export interface OutboxMessage {
  id: number;
  at: string;
  to: string;
  text: string;
}

/** The outbox, oldest first. */
export function readOutbox(db: Db): OutboxMessage[] {
  const rows = db
    .prepare('SELECT id, recipient, text, created_at FROM outbox ORDER BY id')
    .all() as { id: number; recipient: string; text: string; created_at: number }[];
  return rows.map((row) => ({
    id: row.id,
    at: new Date(row.created_at).toISOString(),
    to: row.recipient,
    text: row.text,
  }));
}

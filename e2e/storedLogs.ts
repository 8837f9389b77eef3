/*
 * Reads one habit's logs for the current local day straight from the service's SQLite file, going
 * around its API.
 */
import Database from 'better-sqlite3';
import { startOfDay } from 'date-fns';

import type { ReferenceService } from './service';

export interface StoredLog {
  completed_status: string;
  log_data: Record<string, unknown>;
}

/** Today's logs of one of a user's habits, as the service stored them. */
export function todaysLogs(
  service: ReferenceService,
  phone: string,
  habitName: string,
): StoredLog[] {
  const db = new Database(service.dbFile, { readonly: true });
  try {
    // log_date is compared as a number, milliseconds since the epoch, so the bound is local
    // midnight by this process's clock.
    const rows = db
      .prepare(
        `SELECT l.completed_status, l.log_data FROM habit_logs l
         JOIN habits h ON h.id = l.habit_id JOIN users u ON u.id = l.user_id
         WHERE u.phone_no = ? AND h.name = ? AND l.log_date >= ?`,
      )
      .all(phone, habitName, startOfDay(new Date()).getTime()) as {
      completed_status: string;
      log_data: string;
    }[];
    // The column holds JSON text. The spread comes first so that the parsed object replaces it.
    return rows.map((row) => ({ ...row, log_data: JSON.parse(row.log_data) }));
  } finally {
    db.close();
  }
}

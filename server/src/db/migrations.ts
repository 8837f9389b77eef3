/*
 * Defines the SQLite schema as an ordered list of four steps, which migrate runs when a database
 * is opened. It starts at the index held in user_version and stores index + 1 in the step's own
 * transaction, so a step that fails leaves both schema and counter as they were and is tried again
 * on the next open. A new file runs indexes 0 to 3; a file at version 2 runs only 2 and 3. Steps
 * build on each other: the second rebuilds habit_logs and gives outbox its expires_at, the third
 * deletes by that column, and the fourth indexes the rebuilt table.
 */
import type Database from 'better-sqlite3';

import { dayString } from '../time';

/**
 * Handed to code steps only; SQL steps run without it. openDatabase falls back to the host's zone
 * when its caller names none, so whichever caller first opens an older file decides the zone in
 * which its stored logs are assigned to days. That is why callers should pass the configured zone.
 */
export interface MigrationOptions {
  /** The zone of "the day" of a log, for steps that work out days of stored instants. */
  timeZone: string;
}

/** A step is SQL, or code for what SQL cannot do alone; each runs in its own transaction. */
export type Migration = string | ((db: Database.Database, options: MigrationOptions) => void);

/**
 * Schema steps, applied in order. PRAGMA user_version records how many have run, so a database
 * made by an older service is brought up to date on open. Never edit a step that has shipped:
 * append a new one.
 */
export const MIGRATIONS: readonly Migration[] = [
  `
  CREATE TABLE user_groups (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    logo_display_text TEXT NOT NULL DEFAULT '',
    main_logo_display_text TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL
  );

  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL DEFAULT '',
    email TEXT NOT NULL DEFAULT '',
    country_code TEXT NOT NULL,
    phone_no TEXT NOT NULL,
    image TEXT,
    password_hash TEXT NOT NULL,
    temp_password_hash TEXT,
    temp_password_expires_at INTEGER,
    first_login INTEGER NOT NULL DEFAULT 0,
    onboarded INTEGER NOT NULL DEFAULT 0,
    active_group_id TEXT REFERENCES user_groups(id) ON DELETE SET NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    UNIQUE (country_code, phone_no)
  );

  CREATE TABLE memberships (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    UNIQUE (user_id, group_id)
  );

  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);

  -- Failed sign-ins and SMS requests per phone number, for throttling.
  CREATE TABLE attempts (
    kind TEXT NOT NULL,
    subject TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX attempts_subject ON attempts (kind, subject, at);

  CREATE TABLE categories (
    id TEXT PRIMARY KEY,
    name TEXT NOT NULL,
    position INTEGER NOT NULL
  );

  -- attributes, descriptions and refs are JSON lists, edited only as a whole.
  CREATE TABLE habits (
    id TEXT PRIMARY KEY,
    category_id TEXT NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    name TEXT NOT NULL,
    icon TEXT NOT NULL DEFAULT '',
    banner TEXT NOT NULL DEFAULT '',
    attributes TEXT NOT NULL DEFAULT '[]',
    descriptions TEXT NOT NULL DEFAULT '[]',
    refs TEXT NOT NULL DEFAULT '[]',
    position INTEGER NOT NULL
  );

  -- Which habits each group offers in its catalogue.
  CREATE TABLE group_habits (
    group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    PRIMARY KEY (group_id, habit_id)
  );

  CREATE TABLE user_habits (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    is_hero INTEGER NOT NULL DEFAULT 0,
    added_at INTEGER NOT NULL,
    UNIQUE (user_id, group_id, habit_id)
  );

  CREATE TABLE habit_logs (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
    log_date INTEGER NOT NULL,
    completed_status TEXT NOT NULL,
    log_data TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX habit_logs_user ON habit_logs (user_id, group_id, log_date);

  CREATE TABLE quote_templates (
    id TEXT PRIMARY KEY,
    image TEXT NOT NULL
  );

  CREATE TABLE quote_cards (
    id TEXT PRIMARY KEY,
    group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
    day TEXT NOT NULL,
    type TEXT NOT NULL,
    template_id TEXT REFERENCES quote_templates(id) ON DELETE SET NULL,
    quote_text TEXT NOT NULL DEFAULT '',
    quotes_image TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL
  );
  CREATE INDEX quote_cards_day ON quote_cards (group_id, day);

  CREATE TABLE versions (
    id TEXT PRIMARY KEY,
    version_number TEXT NOT NULL,
    apk_url TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE terms (
    id TEXT PRIMARY KEY,
    body TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  CREATE TABLE feedback (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    message TEXT NOT NULL,
    read INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );

  -- The SMS stand-in: an operator reads it with the "outbox" command.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    recipient TEXT NOT NULL,
    text TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );

  CREATE TABLE uploads (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users(id) ON DELETE SET NULL,
    file_name TEXT NOT NULL,
    mime TEXT NOT NULL,
    size INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  `,
  (db, { timeZone }) => {
    // One log per habit and day, kept by the database itself: the day of each log is stored and
    // unique with the user, group and habit. Of logs that already share a day the latest stays.
    db.exec(`
      CREATE TABLE habit_logs_by_day (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        group_id TEXT NOT NULL REFERENCES user_groups(id) ON DELETE CASCADE,
        habit_id TEXT NOT NULL REFERENCES habits(id) ON DELETE CASCADE,
        log_date INTEGER NOT NULL,
        -- The calendar day of log_date in the service's time zone, "YYYY-MM-DD".
        log_day TEXT NOT NULL CHECK (log_day GLOB '[0-9][0-9][0-9][0-9]-[0-1][0-9]-[0-3][0-9]'),
        completed_status TEXT NOT NULL,
        log_data TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (user_id, group_id, habit_id, log_day)
      );
    `);
    // Prepared only now because the table must exist first. OR REPLACE settles clashes on the
    // unique user, group, habit and day: the row already copied is deleted and the new one takes
    // its place, so the last one written wins. It does not soften the CHECK on log_day: a day of
    // another shape still throws, which rolls back the whole step and leaves the old table in
    // place.
    const copy = db.prepare(
      `INSERT OR REPLACE INTO habit_logs_by_day (id, user_id, group_id, habit_id, log_date, log_day,
         completed_status, log_data, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // The order decides which log survives. Rows come oldest first, so for one habit logged at
    // 08:00 and 21:00 on the same day, the 21:00 row is copied last and replaces the other. Equal
    // log_date values fall back to rowid, where the higher one wins. The list is read in full
    // before the first insert, so no query is still open on the connection while rows are written;
    // the cost is holding all logs in memory once.
    const rows = db.prepare('SELECT * FROM habit_logs ORDER BY log_date, rowid').all() as Record<
      string,
      string | number
    >[];
    for (const row of rows) {
      // Values are bound by position and must follow the column list of the insert. Only log_day
      // is new; the rest is carried over unchanged, ids included. The zone matters near midnight:
      // a log at 23:30 UTC on 1 March belongs to 2 March in a zone one hour ahead, and could then
      // share its day with another log of 2 March. This step runs once per database, so a later
      // change of zone does not make it recompute these days.
      copy.run(
        row.id,
        row.user_id,
        row.group_id,
        row.habit_id,
        row.log_date,
        dayString(Number(row.log_date), timeZone),
        row.completed_status,
        row.log_data,
        row.created_at,
      );
    }
    // Must follow the copy, since the DROP discards the original rows. No table refers to
    // habit_logs, so dropping it with foreign keys on cascades nowhere. The DROP also removes the
    // old habit_logs_user index, which frees that name for the new one, while the unique
    // constraint moves along with the rename. Existing outbox messages that mention a temporary
    // password get an expiry of 86,400,000 ms, or 24 hours, after their creation: one created at
    // 1,000,000 expires at 87,400,000. In sign_in_addresses the primary key allows one row per
    // user and address, and a user's rows go when the user is deleted.
    db.exec(`
      DROP TABLE habit_logs;
      ALTER TABLE habit_logs_by_day RENAME TO habit_logs;
      CREATE INDEX habit_logs_user ON habit_logs (user_id, group_id, log_date);

      -- A message that carries a secret (a temporary password) is removed once the secret is used,
      -- replaced or expired; expires_at is null for the others.
      ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
      UPDATE outbox SET expires_at = created_at + 24 * 3600 * 1000
        WHERE text LIKE '%temporary password%';
      CREATE INDEX outbox_recipient ON outbox (recipient);

      -- Where each user has signed in from: failed sign-ins of strangers elsewhere do not slow
      -- these addresses down.
      CREATE TABLE sign_in_addresses (
        user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        address TEXT NOT NULL,
        last_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, address)
      );
    `);
  },
  `
  -- Devices that have signed in to an account: their sign-ins pass the limits that hold back
  -- strangers. Only the SHA-256 of each device token is kept; a sign-in replaces it.
  CREATE TABLE devices (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX devices_user ON devices (user_id, created_at);

  -- Temporary passwords are now kept as a SHA-256: the pending ones of the slow hash are dropped,
  -- with the SMS that carried them (their owners ask again).
  UPDATE users SET temp_password_hash = NULL, temp_password_expires_at = NULL
    WHERE temp_password_hash LIKE 'scrypt$%';
  DELETE FROM outbox WHERE expires_at IS NOT NULL
    AND recipient NOT IN (
      SELECT country_code || phone_no FROM users WHERE temp_password_hash IS NOT NULL);
  `,
  // A habit's history (up to a year and more of it) is read through an index of its own, not
  // picked out of all the user's logs in the group; a user's feedback of the day is counted.
  `
  CREATE INDEX habit_logs_habit ON habit_logs (user_id, group_id, habit_id, log_date);
  CREATE INDEX feedback_user ON feedback (user_id, created_at);
  `,
];

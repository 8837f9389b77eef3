/**
 * Schema steps, applied in order. PRAGMA user_version records how many have run, so a database
 * made by an older service is brought up to date on open. Never edit a step that has shipped:
 * append a new one.
 */
export const MIGRATIONS: readonly string[] = [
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
];

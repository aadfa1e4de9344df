import type { Database } from 'better-sqlite3';

// AUTOINCREMENT: an id is never given again once its account is removed, so nothing that names
// the old id (a session, a link in a mail) can reach the next person. session_version goes up
// with each new password and is part of every session, refresh and reset token.
const USERS_COLUMNS = `(
      id INTEGER PRIMARY KEY AUTOINCREMENT,
      name TEXT NOT NULL,
      email TEXT NOT NULL UNIQUE COLLATE NOCASE,
      password_hash TEXT,
      language TEXT NOT NULL DEFAULT 'sv',
      staff INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL,
      session_version INTEGER NOT NULL DEFAULT 0
    )`;

/**
 * A database file made before ids were kept unique gets the users table rebuilt with the same
 * rows (the documented way to change a table in SQLite: copy, drop, rename).
 */
function upgradeUsers(db: Database): void {
  const row = db
    .prepare("SELECT sql FROM sqlite_master WHERE type = 'table' AND name = 'users'")
    .get() as { sql: string } | undefined;
  if (!row || row.sql.includes('AUTOINCREMENT')) return;
  const columns = (db.prepare('PRAGMA table_info(users)').all() as Array<{ name: string }>)
    .map((column) => column.name)
    .join(', ');
  const foreignKeys = db.pragma('foreign_keys', { simple: true }) as number;
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      db.exec(`CREATE TABLE users_upgraded ${USERS_COLUMNS}`);
      db.exec(`INSERT INTO users_upgraded (${columns}) SELECT ${columns} FROM users`);
      db.exec('DROP TABLE users');
      db.exec('ALTER TABLE users_upgraded RENAME TO users');
    })();
  } finally {
    db.pragma(`foreign_keys = ${foreignKeys ? 'ON' : 'OFF'}`);
  }
}

/** Creates every table when missing; the server calls it on each start. */
export function createSchema(db: Database): void {
  upgradeUsers(db);
  db.exec(`
    CREATE TABLE IF NOT EXISTS users ${USERS_COLUMNS};
    CREATE TABLE IF NOT EXISTS registrations (
      token_hash TEXT PRIMARY KEY,
      email TEXT NOT NULL COLLATE NOCASE,
      name TEXT NOT NULL,
      password_hash TEXT NOT NULL,
      expires_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS organisations (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      parent_id INTEGER REFERENCES organisations(id),
      street TEXT,
      zip TEXT,
      city TEXT,
      country TEXT,
      org_number TEXT,
      email TEXT,
      phone TEXT,
      notes TEXT,
      key_create_notification_email INTEGER NOT NULL DEFAULT 0,
      key_create_notification_sms INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS memberships (
      user_id INTEGER NOT NULL REFERENCES users(id),
      organisation_id INTEGER NOT NULL REFERENCES organisations(id),
      PRIMARY KEY (user_id, organisation_id)
    );
    CREATE TABLE IF NOT EXISTS permissions (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users(id),
      organisation_id INTEGER NOT NULL REFERENCES organisations(id),
      permission_type INTEGER NOT NULL,
      UNIQUE (user_id, organisation_id, permission_type)
    );
    CREATE TABLE IF NOT EXISTS locks (
      id INTEGER PRIMARY KEY,
      lock_id TEXT NOT NULL UNIQUE,
      serial_number TEXT NOT NULL UNIQUE COLLATE NOCASE,
      type TEXT NOT NULL,
      label TEXT,
      timezone TEXT,
      notes TEXT,
      battery_change TEXT,
      default_code_type TEXT,
      organisation_id INTEGER REFERENCES organisations(id),
      registered_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS codecards (
      id TEXT PRIMARY KEY,
      organisation_id INTEGER NOT NULL REFERENCES organisations(id),
      label TEXT NOT NULL,
      notes TEXT,
      active INTEGER NOT NULL,
      valid_from TEXT NOT NULL,
      valid_to TEXT,
      created_by INTEGER REFERENCES users(id),
      created_at TEXT NOT NULL,
      updated_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS codecard_keys (
      id INTEGER PRIMARY KEY,
      codecard_id TEXT NOT NULL REFERENCES codecards(id),
      lock_id INTEGER NOT NULL REFERENCES locks(id),
      key TEXT NOT NULL,
      key_type INTEGER
    );
    CREATE TABLE IF NOT EXISTS message_presets (
      id INTEGER PRIMARY KEY,
      organisation_id INTEGER NOT NULL REFERENCES organisations(id),
      label TEXT NOT NULL,
      header TEXT NOT NULL,
      text TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS outbox_emails (
      id INTEGER PRIMARY KEY,
      message_id TEXT NOT NULL,
      email TEXT NOT NULL,
      subject TEXT NOT NULL,
      text TEXT NOT NULL,
      codecard_id TEXT,
      sent_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sms_log (
      id INTEGER PRIMARY KEY,
      number TEXT NOT NULL,
      text TEXT NOT NULL,
      codecard_id TEXT,
      status_code TEXT,
      fail_code TEXT,
      fail_details TEXT,
      sent_at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS analytics_screens (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      environment TEXT,
      at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS error_reports (
      id INTEGER PRIMARY KEY,
      fatal INTEGER NOT NULL,
      reason TEXT NOT NULL,
      stack TEXT,
      environment TEXT,
      release TEXT,
      at TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS remote_config (
      key TEXT PRIMARY KEY,
      value TEXT NOT NULL
    );
    CREATE TABLE IF NOT EXISTS documents (
      id INTEGER PRIMARY KEY,
      collection TEXT NOT NULL,
      body TEXT NOT NULL,
      at TEXT NOT NULL
    );
    CREATE INDEX IF NOT EXISTS permissions_by_user ON permissions(user_id);
    CREATE INDEX IF NOT EXISTS permissions_by_unit ON permissions(organisation_id);
    CREATE INDEX IF NOT EXISTS memberships_by_unit ON memberships(organisation_id, user_id);
    -- In the order of the lists: a unit's locks by label, its codecards newest first, so a page
    -- is read from the index instead of sorting every row of the unit. The codecard index also
    -- holds what the "active" filter reads, so a deep page of it skips rows without reading
    -- them; a search reads the names from codecards_by_unit_label instead of every row.
    DROP INDEX IF EXISTS locks_by_unit;
    CREATE INDEX IF NOT EXISTS locks_by_unit_label ON locks(organisation_id, label, id);
    CREATE INDEX IF NOT EXISTS codecards_by_unit_start
      ON codecards(organisation_id, valid_from DESC, id, active, valid_to);
    DROP INDEX IF EXISTS codecards_by_unit;
    DROP INDEX IF EXISTS codecards_by_unit_text;
    CREATE INDEX IF NOT EXISTS codecards_by_unit_label ON codecards(organisation_id, label);
    -- When a unit's running codecards next change (the first end ahead), read off the index.
    CREATE INDEX IF NOT EXISTS codecards_by_unit_end ON codecards(organisation_id, active, valid_to);
    CREATE INDEX IF NOT EXISTS keys_by_codecard ON codecard_keys(codecard_id);
  `);
}

/** Every table, children before parents, so that a reset can empty them in this order. */
export const ALL_TABLES = [
  'codecard_keys',
  'codecards',
  'message_presets',
  'permissions',
  'memberships',
  'locks',
  'organisations',
  'users',
  'registrations',
  'outbox_emails',
  'sms_log',
  'analytics_screens',
  'error_reports',
  'remote_config',
  'documents',
] as const;

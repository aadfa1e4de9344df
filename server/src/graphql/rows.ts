import type { Database, Statement } from 'better-sqlite3';

const statements = new WeakMap<Database, Map<string, Statement>>();

/**
 * The statement for `sql` on `db`, prepared on first use and kept: preparing costs more than
 * running a lookup by key, and lists run the same few lookups once per row.
 */
export function prepared(db: Database, sql: string): Statement {
  let forDb = statements.get(db);
  if (!forDb) {
    forDb = new Map();
    statements.set(db, forDb);
  }
  let statement = forDb.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    forDb.set(sql, statement);
  }
  return statement;
}

export interface UserRow {
  id: number;
  name: string;
  email: string;
  language: string;
  staff: number;
  created_at: string;
  updated_at: string;
}

export interface OrganisationRow {
  id: number;
  name: string;
  parent_id: number | null;
  street: string | null;
  zip: string | null;
  city: string | null;
  country: string | null;
  org_number: string | null;
  email: string | null;
  phone: string | null;
  notes: string | null;
  key_create_notification_email: number;
  key_create_notification_sms: number;
  created_at: string;
  updated_at: string;
}

export interface LockRow {
  id: number;
  lock_id: string;
  serial_number: string;
  type: string;
  label: string | null;
  timezone: string | null;
  notes: string | null;
  battery_change: string | null;
  default_code_type: string | null;
  organisation_id: number | null;
  registered_by: number | null;
  created_at: string;
  updated_at: string;
}

export interface CodecardRow {
  id: string;
  organisation_id: number;
  label: string;
  notes: string | null;
  active: number;
  valid_from: string;
  valid_to: string | null;
  created_by: number | null;
  created_at: string;
  updated_at: string;
}

const USER_COLUMNS = 'id, name, email, language, staff, created_at, updated_at';

export function findUser(db: Database, id: number): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as
    UserRow | undefined;
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email) as
    UserRow | undefined;
}

export function findOrganisation(db: Database, id: number): OrganisationRow | undefined {
  return prepared(db, 'SELECT * FROM organisations WHERE id = ?').get(id) as
    OrganisationRow | undefined;
}

export function findLock(db: Database, id: number): LockRow | undefined {
  return prepared(db, 'SELECT * FROM locks WHERE id = ?').get(id) as LockRow | undefined;
}

export function findCodecard(db: Database, id: string): CodecardRow | undefined {
  return prepared(db, 'SELECT * FROM codecards WHERE id = ?').get(id) as CodecardRow | undefined;
}

/** The units of `ids` that exist, in the order of `ids` (a repeated id gives its unit again). */
export function organisationsByIds(db: Database, ids: readonly number[]): OrganisationRow[] {
  // One query for the whole list: a lookup per id cost more than the answer at 10,000 units.
  return prepared(
    db,
    `SELECT o.* FROM json_each(?) AS wanted JOIN organisations o ON o.id = wanted.value
     ORDER BY wanted.key`,
  ).all(JSON.stringify(ids)) as OrganisationRow[];
}

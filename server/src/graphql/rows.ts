import type { Database, Statement } from 'better-sqlite3';

import { PerConnection } from '../db/perConnection';
import { RowChanges, type RowPosition } from '../db/tableChanges';

const statements = new PerConnection<Statement>();

/**
 * The statement for `sql` on `db`, prepared on first use and kept: preparing costs more than
 * running a lookup by key, and lists run the same few lookups once per row.
 */
export function prepared(db: Database, sql: string): Statement {
  return statements.of(db, sql, () => db.prepare(sql));
}

/** Rows kept per table by id; a row that changed is dropped and read again when asked. */
class KeptRows<R extends object> {
  // Enough for the whole-tree lists at their goal size; past it, start again.
  private static readonly MAX_ROWS = 50_000;
  private readonly rows = new Map<number, R>();
  private at: RowPosition | undefined;

  constructor(
    private readonly db: Database,
    private readonly changes: RowChanges,
  ) {}

  /** The kept rows, without those that changed since they were read. */
  private current(): Map<number, R> {
    if (!this.at) {
      this.rows.clear();
      this.at = this.changes.position();
      return this.rows;
    }
    const { changed, now } = this.changes.changedSince(this.at);
    if (changed === 'all') this.rows.clear();
    else for (const id of changed) this.rows.delete(id as number);
    this.at = now;
    return this.rows;
  }

  /** The kept row of `id`, without reading the table. */
  peek(id: number): R | undefined {
    return this.current().get(id);
  }

  get(id: number, read: () => R | undefined): R | undefined {
    const found = this.current().get(id);
    if (found) return found;
    const row = read();
    if (row) this.keep(row, id);
    return row;
  }

  /** Keeps rows read by a list query (each with its `id`), so lookups of them read nothing. */
  keepAll(list: readonly (R & { id: number })[]): void {
    for (const row of list) this.keep(row, row.id);
  }

  private keep(row: R, id: number): void {
    // Shared between requests, so nobody may change one in place.
    Object.freeze(row);
    // What is read inside a transaction may be rolled back, which no trigger tells.
    if (this.db.inTransaction) return;
    if (this.rows.size >= KeptRows.MAX_ROWS) this.rows.clear();
    this.rows.set(id, row);
  }
}

const kept = new PerConnection<KeptRows<object>>();

function keptRows<R extends object>(db: Database, table: string): KeptRows<R> {
  return kept.of(db, table, () => new KeptRows(db, RowChanges.of(db, table, 'id'))) as KeptRows<R>;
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

// Users, units and locks are looked up once per row of a list (its maker, its unit), the same
// few again and again: they are kept until their table changes.

export function findUser(db: Database, id: number): UserRow | undefined {
  return keptRows<UserRow>(db, 'users').get(
    id,
    () => prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE id = ?`).get(id) as UserRow,
  );
}

export function findUserByEmail(db: Database, email: string): UserRow | undefined {
  return prepared(db, `SELECT ${USER_COLUMNS} FROM users WHERE email = ?`).get(email) as
    UserRow | undefined;
}

export function findOrganisation(db: Database, id: number): OrganisationRow | undefined {
  return keptRows<OrganisationRow>(db, 'organisations').get(
    id,
    () => prepared(db, 'SELECT * FROM organisations WHERE id = ?').get(id) as OrganisationRow,
  );
}

export function findLock(db: Database, id: number): LockRow | undefined {
  return keptRows<LockRow>(db, 'locks').get(
    id,
    () => prepared(db, 'SELECT * FROM locks WHERE id = ?').get(id) as LockRow,
  );
}

export function findCodecard(db: Database, id: string): CodecardRow | undefined {
  return prepared(db, 'SELECT * FROM codecards WHERE id = ?').get(id) as CodecardRow | undefined;
}

/** The units of `ids` that exist, in the order of `ids` (a repeated id gives its unit again). */
export function organisationsByIds(db: Database, ids: readonly number[]): OrganisationRow[] {
  const kept = keptRows<OrganisationRow>(db, 'organisations');
  const found = new Map<number, OrganisationRow>();
  const missing = ids.filter((id) => {
    const row = kept.peek(id);
    if (row) found.set(id, row);
    return !row;
  });
  if (missing.length > 0) {
    // One query for all that are not kept: a lookup per id cost more than the rest of the
    // answer at 10,000 units.
    const rows = prepared(
      db,
      'SELECT o.* FROM json_each(?) AS wanted JOIN organisations o ON o.id = wanted.value',
    ).all(JSON.stringify(missing)) as OrganisationRow[];
    // Their parents are looked up next, and they are mostly in the list.
    kept.keepAll(rows);
    for (const row of rows) found.set(row.id, row);
  }
  return ids.flatMap((id) => {
    const row = found.get(id);
    return row ? [row] : [];
  });
}

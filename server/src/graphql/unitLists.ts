import type { Database } from 'better-sqlite3';

import type { UserAccess } from '../access/UserAccess';
import { RowChanges, type RowPosition } from '../db/tableChanges';
import { forbidden, notFound } from './errors';
import { findOrganisation, prepared, type LockRow } from './rows';

/** Refuses a list of a unit that does not exist or that the signed-in user cannot see. */
export function checkVisibleUnit(db: Database, access: UserAccess, unit: number, list: string) {
  if (!findOrganisation(db, unit)) throw notFound(`Unit ${unit}`);
  if (!access.canSee(unit)) throw forbidden(`see the ${list} of this unit`);
}

/**
 * One page of `SELECT columns from ORDER BY order` (with @limit and @offset in `params`) and
 * the count of all rows of `from`, as a paged list answers them.
 */
export function pageOfRows(
  db: Database,
  columns: string,
  from: string,
  order: string,
  params: Record<string, unknown> & { limit: number; offset: number },
): { items: unknown[]; readonly total: number } {
  // The texts come from a small fixed set (sort column, order, which filters), so each is
  // prepared once.
  const items = prepared(
    db,
    `SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
  ).all(params);
  // A page that is not full holds the last rows, so it tells the count; otherwise the rows are
  // counted, and only when the answer asks for the total.
  const counted = () =>
    (prepared(db, `SELECT COUNT(*) AS total ${from}`).get(params) as { total: number }).total;
  const { limit, offset } = params;
  const known = items.length > 0 && items.length < limit ? offset + items.length : undefined;
  return {
    items,
    get total() {
      return known ?? counted();
    },
  };
}

const MAX_KEPT_LOCKS = 50_000;
const keptLocks = new WeakMap<Database, { at: RowPosition; byUnit: Map<number, LockRow[]> }>();

/**
 * Every lock of the units, unit by unit in the order given, each unit's locks by label then id.
 * The locks of units not yet kept are read in one query (a query per unit cost more than the
 * rest of the answer at 10,000 units); each unit's list is kept until a lock of it changes.
 */
export function locksOfUnits(db: Database, units: readonly number[]): LockRow[] {
  const changes = RowChanges.of(db, 'locks', 'organisation_id');
  let kept = keptLocks.get(db);
  if (!kept) {
    kept = { at: changes.position(), byUnit: new Map() };
    keptLocks.set(db, kept);
  } else {
    const { changed, now } = changes.changedSince(kept.at);
    if (changed === 'all') kept.byUnit.clear();
    else for (const unit of changed) kept.byUnit.delete(unit as number);
    kept.at = now;
  }
  const byUnit = kept.byUnit;
  const missing = [...new Set(units.filter((unit) => !byUnit.has(unit)))];
  const read = new Map<number, LockRow[]>(missing.map((unit) => [unit, []]));
  if (missing.length > 0) {
    const rows = prepared(
      db,
      `SELECT l.* FROM json_each(?) AS wanted JOIN locks l ON l.organisation_id = wanted.value
       ORDER BY wanted.key, l.label, l.id`,
    ).all(JSON.stringify(missing)) as LockRow[];
    for (const row of rows) read.get(row.organisation_id!)!.push(Object.freeze(row));
    // What is read inside a transaction may be rolled back, which no trigger tells.
    if (!db.inTransaction && rows.length + keptCount(byUnit) <= MAX_KEPT_LOCKS) {
      for (const [unit, list] of read) byUnit.set(unit, list);
    }
  }
  return units.flatMap((unit) => read.get(unit) ?? byUnit.get(unit) ?? []);
}

function keptCount(byUnit: Map<number, LockRow[]>): number {
  let count = 0;
  for (const list of byUnit.values()) count += list.length;
  return count;
}

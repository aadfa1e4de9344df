import type { Database } from 'better-sqlite3';

import type { UserAccess } from '../access/UserAccess';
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

/**
 * Every lock of the units, unit by unit in the order given, each unit's locks by label then id:
 * in one query, where a query per unit cost more than the answer at 10,000 units.
 */
export function locksOfUnits(db: Database, units: readonly number[]): LockRow[] {
  return prepared(
    db,
    `SELECT l.* FROM json_each(?) AS wanted JOIN locks l ON l.organisation_id = wanted.value
     ORDER BY wanted.key, l.label, l.id`,
  ).all(JSON.stringify(units)) as LockRow[];
}

import type { Database } from 'better-sqlite3';

import type { UserAccess } from '../access/UserAccess';
import { PerConnection } from '../db/perConnection';
import type { NameSearch } from '../db/searchIndex';
import {
  RowChanges,
  TableChanges,
  UnitChanges,
  type ChangeMark,
  type RowPosition,
} from '../db/tableChanges';
import { forbidden, notFound } from './errors';
import { findOrganisation, prepared, type LockRow } from './rows';

/** Refuses a list of a unit that does not exist or that the signed-in user cannot see. */
export function checkVisibleUnit(db: Database, access: UserAccess, unit: number, list: string) {
  if (!findOrganisation(db, unit)) throw notFound(`Unit ${unit}`);
  if (!access.canSee(unit)) throw forbidden(`see the ${list} of this unit`);
}

// A search that finds at most this many rows of the whole table reads them by key; one that
// finds at least MANY_FOUND looks for a first page row by row.
const FEW_FOUND = 400;
const MANY_FOUND = 4000;
// A page of a search that finds many rows, ending this far into what it finds, is looked for
// first among this many rows of the list, checking each.
const WALKED_PAGE_END = 100;
const WALKED_ROWS = 2000;

/**
 * The rows of a list, as pageOfRows reads them: `from` is `FROM <table> WHERE <conditions
 * joined by AND>`, for the page and its count.
 */
export interface ListRows {
  readonly from: string;
  /** The same rows with the search checked row by row: for a few rows (those added since). */
  readonly each: string;
  /**
   * For a search that finds many rows: the list without the search, and the search on each
   * row; a first page is looked for among its first rows before the index is read.
   */
  readonly walk?: { readonly from: string; readonly where: string };
}

/**
 * The rows of the unit @unit in its list of `table`, with `filters` and maybe a search. A
 * search that finds few rows of the whole table against the rows of the unit reads the rows it
 * finds by key, the unit's index kept out of the plan (`+`): walking the unit's list for them
 * read every row of a large unit when the search found ten (2 ms against 0.1 ms at 50,000
 * codecards). Otherwise the unit's rows are walked in list order and checked against what the
 * search finds in the index, which stops at a full page; a first page of a search that finds
 * many is looked for row by row first (0.15 ms against 2 ms for reading the index).
 */
export function unitRows(
  db: Database,
  table: 'codecards' | 'locks',
  unit: number,
  search: NameSearch | undefined,
  filters: readonly string[] = [],
): ListRows {
  const inUnit = 'organisation_id = @unit';
  const rows = (...conditions: string[]) =>
    `FROM ${table} WHERE ${[...conditions, ...filters].join(' AND ')}`;
  if (!search) {
    const from = rows(inUnit);
    return { from, each: from };
  }
  const each = rows(inUnit, search.each);
  const found = search.foundUpTo(MANY_FOUND);
  if (found >= MANY_FOUND) {
    return {
      from: rows(inUnit, search.where),
      each,
      walk: { from: rows(inUnit), where: search.each },
    };
  }
  if (found > FEW_FOUND) return { from: rows(inUnit, search.where), each };
  // Reading a row by key costs several times a step along the unit's index.
  const bound = found * 4 + 1;
  const unitSize = prepared(
    db,
    `SELECT COUNT(*) AS n FROM (SELECT 1 FROM ${table} WHERE organisation_id = ? LIMIT ?)`,
  ).get(unit, bound) as { n: number };
  return { from: rows(unitSize.n >= bound ? `+${inUnit}` : inUnit, search.where), each };
}

export type PageParams = Record<string, unknown> & { limit: number; offset: number };

/** Which list a page belongs to, so that its total can be kept until the list changes. */
export interface TotalKeeping {
  readonly list: 'codecards' | 'locks' | 'users';
  readonly unit: number;
  /**
   * For a filter that reads the clock (@now): the time of the request, and when the total
   * counted at that time would next change without any row changing.
   */
  readonly clock?: { readonly now: number; until(): number };
}

/**
 * One page of `SELECT columns from ORDER BY order` (with @limit and @offset in `params`) and
 * the count of all its rows, as a paged list answers them.
 */
export function pageOfRows(
  db: Database,
  columns: string,
  rows: string | ListRows,
  order: string,
  params: PageParams,
  keeping: TotalKeeping,
): { items: unknown[]; readonly total: number } {
  const { from, each, walk } = typeof rows === 'string' ? { from: rows, each: rows } : rows;
  const { limit, offset, ...filter } = params;
  // The texts come from a small fixed set (sort column, order, which filters), so each is
  // prepared once. A first page found among the first rows walked is the page; otherwise (it
  // is not full there) the whole list is read.
  const walked =
    walk && offset + limit <= WALKED_PAGE_END
      ? prepared(
          db,
          `SELECT * FROM (SELECT ${columns} ${walk.from} ORDER BY ${order} LIMIT @walked)
           WHERE ${walk.where} ORDER BY ${order} LIMIT @limit OFFSET @offset`,
        ).all({ ...params, walked: WALKED_ROWS })
      : undefined;
  const items =
    walked?.length === limit
      ? walked
      : prepared(db, `SELECT ${columns} ${from} ORDER BY ${order} LIMIT @limit OFFSET @offset`).all(
          params,
        );
  // A page that is not full holds the last rows, so it tells the count; otherwise the rows are
  // counted, only when the answer asks for the total, and the count is kept until a row of the
  // list's unit changes (rows added to it are counted on their own and taken in).
  const known = items.length > 0 && items.length < limit ? offset + items.length : undefined;
  return {
    items,
    get total() {
      if (known !== undefined) return known;
      const totals = KeptTotals.of(db, keeping.list);
      // A total that reads the clock is kept by its own time limit, not by the time it was asked.
      const key = `${from} ${JSON.stringify(keeping.clock ? { ...filter, now: undefined } : filter)}`;
      const now = keeping.clock?.now ?? 0;
      const kept = totals.get(keeping.unit, key, now);
      if (kept?.added.length === 0) return kept.total;
      const counted = kept
        ? kept.total +
          (
            prepared(
              db,
              `SELECT COUNT(*) AS total FROM json_each(@added) AS added
               WHERE EXISTS (SELECT 1 ${each} AND rowid = added.value)`,
            ).get({ ...filter, added: JSON.stringify(kept.added) }) as { total: number }
          ).total
        : (prepared(db, `SELECT COUNT(*) AS total ${from}`).get(filter) as { total: number }).total;
      totals.keep(keeping.unit, key, counted, keeping.clock?.until() ?? Infinity);
      return counted;
    },
  };
}

interface KeptTotal {
  readonly total: number;
  readonly until: number;
  /** The rowids of the rows added to the unit since the total was counted, each once. */
  readonly added: number[];
}

/**
 * The counted totals of one kind of list, per unit, each dropped when a row of its unit
 * changes or is removed (or, for a list that reads the clock, once its time is up); the rows
 * added to a unit are noted with its totals, to be counted on their own. Another connection's
 * commit, or more changes than the log holds, drops them all.
 */
class KeptTotals {
  private static readonly MAX_KEPT = 10_000;
  private static readonly MAX_ADDED = 100;
  private static readonly kept = new PerConnection<KeptTotals>();
  private readonly byUnit = new Map<number, Map<string, KeptTotal>>();
  private count = 0;
  private at: RowPosition;
  private mark: ChangeMark | undefined;

  private constructor(
    private readonly db: Database,
    /** The rows of the list, by the unit they are in. */
    private readonly rows: UnitChanges,
    /**
     * Whether a row added to the table is a row of the list, which can then be counted on its
     * own; otherwise any change drops the unit's totals.
     */
    private readonly addsRows: boolean,
    /** A table whose changes can change any unit's list. */
    private readonly also?: TableChanges,
  ) {
    this.at = rows.position();
    this.mark = also?.mark(true);
  }

  static of(db: Database, list: TotalKeeping['list']): KeptTotals {
    return KeptTotals.kept.of(db, list, () =>
      list === 'users'
        ? // A user's membership moves them in or out of a unit's list; a new name or
          // e-mail address can move them in or out of any search of it.
          new KeptTotals(
            db,
            UnitChanges.of(db, 'memberships', 'organisation_id'),
            false,
            TableChanges.of(db, 'users', ['name', 'email']),
          )
        : new KeptTotals(db, UnitChanges.of(db, list, 'organisation_id'), true),
    );
  }

  private current(): Map<number, Map<string, KeptTotal>> {
    const { changed, now } = this.rows.changedSince(this.at);
    this.at = now;
    if (changed === 'all' || (this.also && !this.also.unchangedSince(this.mark, true))) {
      this.byUnit.clear();
      this.count = 0;
    } else {
      for (const { unit, added } of changed) {
        const totals = this.byUnit.get(unit as number);
        if (!totals) continue;
        if (added !== null && this.addsRows) {
          for (const [key, kept] of totals) {
            // A rowid logged twice (an addition rolled back, then the rowid used again) is one
            // row. Past many additions, counting again costs less than keeping them.
            if (kept.added.includes(added)) continue;
            if (kept.added.length < KeptTotals.MAX_ADDED) kept.added.push(added);
            else {
              totals.delete(key);
              this.count--;
            }
          }
        } else {
          this.count -= totals.size;
          this.byUnit.delete(unit as number);
        }
      }
    }
    this.mark = this.also?.mark(true);
    return this.byUnit;
  }

  /** The kept total, and the rows added since, to be counted before it is the total. */
  get(unit: number, key: string, now: number): KeptTotal | undefined {
    // What is read inside a transaction may be rolled back, which no trigger tells.
    if (this.db.inTransaction) return undefined;
    const kept = this.current().get(unit)?.get(key);
    return kept !== undefined && now < kept.until ? kept : undefined;
  }

  keep(unit: number, key: string, total: number, until: number): void {
    if (this.db.inTransaction) return;
    const byUnit = this.current();
    if (this.count >= KeptTotals.MAX_KEPT) {
      byUnit.clear();
      this.count = 0;
    }
    let totals = byUnit.get(unit);
    if (!totals) {
      totals = new Map();
      byUnit.set(unit, totals);
    }
    if (!totals.has(key)) this.count++;
    totals.set(key, { total, until, added: [] });
  }
}

const MAX_KEPT_MEMBERS = 100_000;

interface KeptMembers {
  at: RowPosition;
  mark: ChangeMark | undefined;
  readonly byOrder: Map<string, readonly number[]>;
  count: number;
}
const keptMembers = new WeakMap<Database, KeptMembers>();

/**
 * The ids of the members of `unit` in `order` (of `users u`), as a users list without a search
 * lists them. Kept until a membership of the unit, or a sorted column of any user, changes:
 * sorting a unit's 5,000 members again for every page cost most of the page. `columns` are
 * the columns that `order` can sort by.
 */
export function membersInOrder(
  db: Database,
  unit: number,
  order: string,
  columns: readonly string[],
): readonly number[] {
  const read = () =>
    prepared(
      db,
      `SELECT u.id FROM users u JOIN memberships m ON m.user_id = u.id
       WHERE m.organisation_id = ? ORDER BY ${order}`,
    )
      .pluck()
      .all(unit) as number[];
  // What is read inside a transaction may be rolled back, which no trigger tells.
  if (db.inTransaction) return read();
  const memberships = UnitChanges.of(db, 'memberships', 'organisation_id');
  const users = TableChanges.of(db, 'users', columns);
  let kept = keptMembers.get(db);
  if (!kept) {
    kept = { at: memberships.position(), mark: users.mark(true), byOrder: new Map(), count: 0 };
    keptMembers.set(db, kept);
  } else {
    const { changed, now } = memberships.changedSince(kept.at);
    if (changed === 'all' || !users.unchangedSince(kept.mark, true)) {
      kept.byOrder.clear();
      kept.count = 0;
    } else {
      for (const unitChanged of new Set(changed.map((change) => change.unit))) {
        for (const [key, ids] of kept.byOrder) {
          if (key.startsWith(`${String(unitChanged)} `)) {
            kept.byOrder.delete(key);
            kept.count -= ids.length;
          }
        }
      }
    }
    kept.at = now;
    kept.mark = users.mark(true);
  }
  const key = `${unit} ${order}`;
  let ids = kept.byOrder.get(key);
  if (!ids) {
    ids = Object.freeze(read());
    if (kept.count + ids.length > MAX_KEPT_MEMBERS) {
      kept.byOrder.clear();
      kept.count = 0;
    }
    kept.byOrder.set(key, ids);
    kept.count += ids.length;
  }
  return ids;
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

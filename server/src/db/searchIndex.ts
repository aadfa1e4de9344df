import type { Database, Statement } from 'better-sqlite3';

import { PerConnection } from './perConnection';

/**
 * The form in which names are searched: every letter in lower case, as the app's own searches
 * compare them. SQLite's LIKE folds only A–Z, and FTS5's own folding misses scripts and letters
 * that JavaScript knows (Georgian, Cherokee, newer Latin letters), so the index holds this form
 * and never folds by itself.
 */
export function foldCase(text: string): string {
  return text.toLowerCase();
}

/** What each searchable list searches: the row's key and the columns a search looks in. */
const SEARCHED = {
  codecards: { key: 'rowid', columns: ['label'] },
  locks: { key: 'id', columns: ['label', 'serial_number', 'notes', 'type'] },
  users: { key: 'id', columns: ['email', 'name'] },
} as const;

export type SearchedTable = keyof typeof SEARCHED;

const FOLD = 'vosmar_fold_case';

/**
 * The searched columns of a row as one folded text. A line break parts them: a search holds
 * no control characters, so it never matches across two columns.
 */
function foldedText(table: SearchedTable, row: 'NEW' | ''): string {
  const prefix = row ? `${row}.` : '';
  const columns = SEARCHED[table].columns.map((column) => `${prefix}${column}`);
  return `${FOLD}(concat_ws(char(10), ${columns.join(', ')}))`;
}

/** Per connection: the data version at which each index was last filled from its rows. */
const filledAt = new WeakMap<Database, Map<SearchedTable, number>>();
const dataVersions = new WeakMap<Database, Statement>();

function dataVersion(db: Database): number {
  let statement = dataVersions.get(db);
  if (!statement) {
    statement = db.prepare('PRAGMA data_version').pluck();
    dataVersions.set(db, statement);
  }
  return statement.get() as number;
}

const counters = new PerConnection<Statement>();

/** Counts the rows of `rows` up to @bound; prepared once per text and connection. */
function counter(db: Database, rows: string): Statement {
  return counters.of(db, rows, () =>
    db.prepare(`SELECT COUNT(*) FROM (${rows} LIMIT @bound)`).pluck(),
  );
}

const MAX_KEPT_COUNTS = 1000;
const keptCounts = new WeakMap<Database, Map<string, number>>();

/**
 * How many rows a search finds, counted up to `bound`, as counted the first time it was asked
 * (the last MAX_KEPT_COUNTS searches asked are kept). Only the choice of a plan reads it, which
 * a count grown old since makes slower at worst, never wrong; counting again cost a quarter of
 * a page.
 */
function keptCount(db: Database, rows: string, found: string, bound: number): number {
  let forDb = keptCounts.get(db);
  if (!forDb) {
    forDb = new Map();
    keptCounts.set(db, forDb);
  }
  const key = `${bound} ${rows} ${found}`;
  let count = forDb.get(key);
  if (count === undefined) {
    count = counter(db, rows).get({ found, bound }) as number;
    if (forDb.size >= MAX_KEPT_COUNTS) forDb.delete(forDb.keys().next().value!);
  } else {
    forDb.delete(key);
  }
  forDb.set(key, count);
  return count;
}

/** Fills the index of `table` anew from its rows. */
function fill(db: Database, table: SearchedTable): void {
  const index = `${table}_search`;
  db.transaction(() => {
    db.exec(`DELETE FROM main.${index}`);
    db.exec(
      `INSERT INTO main.${index} (rowid, folded)
       SELECT ${SEARCHED[table].key}, ${foldedText(table, '')} FROM main.${table}`,
    );
  })();
  filledAt.get(db)!.set(table, dataVersion(db));
}

/**
 * Creates the search index of codecards, locks and users when missing (an older database file
 * gets it on its first open), fills it from the rows, and keeps it up to date on this
 * connection. Each index is an FTS5 table with the trigram tokenizer over the folded names,
 * keyed by the row's rowid, so that a search for any part of a name reads the index instead of
 * every name of the unit. The triggers are TEMP ones: they call a function of this connection,
 * which a trigger stored in the file could not count on in another program. For the same
 * reason the index is filled anew on each open, and again when another program has changed the
 * file since (which the data version tells), so that such rows are found as they are.
 */
export function openSearchIndex(db: Database): void {
  db.function(FOLD, { deterministic: true }, (value) =>
    value === null ? null : foldCase(String(value)),
  );
  filledAt.set(db, new Map());
  for (const table of Object.keys(SEARCHED) as SearchedTable[]) {
    const { key, columns } = SEARCHED[table];
    const index = `${table}_search`;
    db.exec(
      `CREATE VIRTUAL TABLE IF NOT EXISTS main.${index}
         USING fts5(folded, tokenize = 'trigram case_sensitive 1')`,
    );
    fill(db, table);
    const add = `INSERT INTO main.${index} (rowid, folded) VALUES (NEW.${key}, ${foldedText(table, 'NEW')})`;
    const drop = `DELETE FROM main.${index} WHERE rowid = OLD.${key}`;
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS ${index}_insert AFTER INSERT ON main.${table}
        BEGIN ${add}; END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${index}_update AFTER UPDATE OF ${columns.join(', ')}
        ON main.${table} BEGIN ${drop}; ${add}; END;
      CREATE TEMP TRIGGER IF NOT EXISTS ${index}_delete AFTER DELETE ON main.${table}
        BEGIN ${drop}; END;
    `);
  }
}

/** Fills the index of `table` anew when another connection has committed since it was filled. */
function current(db: Database, table: SearchedTable): void {
  const filled = filledAt.get(db);
  if (!filled) throw new Error('The search index was not opened on this connection');
  // Never inside a transaction: refilling there would be rolled back with it.
  if (db.inTransaction) return;
  if (dataVersion(db) !== filled.get(table)) fill(db, table);
}

/** A search by name: its conditions, with their parameters. */
export interface NameSearch {
  /** The condition on the row's key, read from the index: for many rows. */
  readonly where: string;
  /** The same condition on the row's own columns, checked row by row: for a few rows. */
  readonly each: string;
  readonly params: { readonly found: string; readonly folded: string };
  /**
   * About how many rows of the whole table the search finds, counted no further than `bound`:
   * counted when first asked, and kept, for choosing how to read them.
   */
  foundUpTo(bound: number): number;
}

/**
 * The condition that the row whose key is `key` (an SQL expression) has `search` in one of its
 * searched columns, whatever the case of each letter, and its parameter. Every character of
 * the search stands for itself (`%` and `_` too). The trigram index finds searches of three
 * characters or more; shorter ones are looked for in the folded names of the index, row by row.
 */
export function nameSearch(
  db: Database,
  table: SearchedTable,
  key: string,
  search: string,
): NameSearch {
  current(db, table);
  const folded = foldCase(search);
  const index = `${table}_search`;
  // One phrase: the trigrams of the search, one after another.
  const [condition, found] =
    [...folded].length >= 3
      ? [`${index} MATCH @found`, `"${folded.replaceAll('"', '""')}"`]
      : [`instr(folded, @found) > 0`, folded];
  const rows = `SELECT rowid FROM ${index} WHERE ${condition}`;
  return {
    where: `${key} IN (${rows})`,
    each: `instr(${foldedText(table, '')}, @folded) > 0`,
    params: { found, folded },
    foundUpTo: (bound) => keptCount(db, rows, found, bound),
  };
}

import type { Database, Statement } from 'better-sqlite3';

import { PerConnection } from './perConnection';

/** Where a table stood at one moment: equal marks mean no watched change in between. */
export interface ChangeMark {
  readonly changes: number;
  readonly dataVersion: number;
}

interface Connection {
  readonly counters: Map<string, { changes: number }>;
  readonly rowLogs: Map<string, { record(value: unknown): void }>;
  readonly unitLogs: Map<string, { record(change: UnitChange): void }>;
  readonly dataVersion: Statement;
  /** PRAGMA data_version costs microseconds, so it is read once per turn of the event loop. */
  lastDataVersion?: number;
}

const connections = new WeakMap<Database, Connection>();

function connection(db: Database): Connection {
  let entry = connections.get(db);
  if (!entry) {
    const created: Connection = {
      counters: new Map(),
      rowLogs: new Map(),
      unitLogs: new Map(),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
    db.function('vosmar_table_changed', { deterministic: false }, (key) => {
      const counter = created.counters.get(String(key));
      if (counter) counter.changes++;
      return null;
    });
    db.function('vosmar_row_changed', { deterministic: false }, (key, value) => {
      created.rowLogs.get(String(key))?.record(value);
      return null;
    });
    db.function('vosmar_unit_changed', { deterministic: false }, (key, unit, added) => {
      created.unitLogs.get(String(key))?.record({ unit, added: added as number | null });
      return null;
    });
    connections.set(db, created);
    entry = created;
  }
  return entry;
}

function dataVersion(entry: Connection): number {
  if (entry.lastDataVersion === undefined) {
    entry.lastDataVersion = entry.dataVersion.get() as number;
    setImmediate(() => (entry.lastDataVersion = undefined));
  }
  return entry.lastDataVersion;
}

/**
 * Counts the changes of a table (only of `columns` for updates, when given) so that what is read
 * from it can be kept until it changes. The triggers are TEMP ones: they live with this
 * connection and never reach the file, where another connection would lack the function.
 * Commits of other connections are seen through the data version.
 */
export class TableChanges {
  private static readonly watched = new PerConnection<TableChanges>();

  private constructor(
    private readonly db: Database,
    private readonly counter: { changes: number },
  ) {}

  /** `table` and `columns` are names from our own code, never from a request. */
  static of(db: Database, table: string, columns?: readonly string[]): TableChanges {
    const key = columns ? `${table}_${columns.join('_')}` : table;
    return TableChanges.watched.of(db, key, () => {
      const entry = connection(db);
      const counter = { changes: 0 };
      entry.counters.set(key, counter);
      const call = `BEGIN SELECT vosmar_table_changed('${key}'); END`;
      const update = columns ? `UPDATE OF ${columns.join(', ')}` : 'UPDATE';
      db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS watch_${key}_insert AFTER INSERT ON main.${table} ${call};
        CREATE TEMP TRIGGER IF NOT EXISTS watch_${key}_delete AFTER DELETE ON main.${table} ${call};
        CREATE TEMP TRIGGER IF NOT EXISTS watch_${key}_update AFTER ${update} ON main.${table} ${call};
      `);
      return new TableChanges(db, counter);
    });
  }

  /**
   * Where the table stands now, to keep with what is read from it now; none inside a
   * transaction, as what is read there may be rolled back, which no trigger tells. `sameTurn`
   * lets many calls in one turn of the event loop share one reading of the data version: a
   * commit of another connection is then seen from the next turn (the next request) on.
   */
  mark(sameTurn = false): ChangeMark | undefined {
    if (this.db.inTransaction) return undefined;
    const entry = connection(this.db);
    return {
      changes: this.counter.changes,
      dataVersion: sameTurn ? dataVersion(entry) : (entry.dataVersion.get() as number),
    };
  }

  /** Whether nothing watched changed since `mark`; never inside a transaction. */
  unchangedSince(mark: ChangeMark | undefined, sameTurn = false): boolean {
    const now = this.mark(sameTurn);
    return (
      mark !== undefined &&
      now !== undefined &&
      now.changes === mark.changes &&
      now.dataVersion === mark.dataVersion
    );
  }
}

/** A place in a table's log of changed rows. */
export interface RowPosition {
  readonly sequence: number;
  readonly dataVersion: number;
}

const MAX_LOGGED_ROWS = 5_000;

/**
 * A log of changed rows, kept in memory. Past MAX_LOGGED_ROWS changes, or after a commit of
 * another connection, every row counts as changed. A change inside a transaction is logged at
 * once and stays logged if it is rolled back, which only costs a lookup more.
 */
class ChangeLog<T> {
  private log: T[] = [];
  /** The sequence number of log[0]. */
  private start = 0;

  protected constructor(private readonly db: Database) {}

  /** @internal Called by the triggers. */
  record(entry: T): void {
    this.log.push(entry);
    if (this.log.length > MAX_LOGGED_ROWS) {
      this.start += this.log.length;
      this.log = [];
    }
  }

  /** Now, to ask later what changed since. Many calls in one turn share one data version. */
  position(): RowPosition {
    return {
      sequence: this.start + this.log.length,
      dataVersion: dataVersion(connection(this.db)),
    };
  }

  /** What was logged since `from`, or "all" when that is not known. */
  changedSince(from: RowPosition): { changed: readonly T[] | 'all'; now: RowPosition } {
    const now = this.position();
    if (now.dataVersion !== from.dataVersion || from.sequence < this.start) {
      return { changed: 'all', now };
    }
    return { changed: this.log.slice(from.sequence - this.start), now };
  }
}

/**
 * Logs the value of one column (an id, a unit) of every row of a table that is added, changed
 * or removed, old and new, so that what was read from the table can be kept except for the rows
 * that changed.
 */
export class RowChanges extends ChangeLog<unknown> {
  private static readonly watched = new PerConnection<RowChanges>();

  /** `table` and `column` are names from our own code, never from a request. */
  static of(db: Database, table: string, column: string): RowChanges {
    const key = `${table}__${column}`;
    return RowChanges.watched.of(db, key, () => {
      const created = new RowChanges(db);
      const entry = connection(db);
      entry.rowLogs.set(key, created);
      const log = (value: string) => `SELECT vosmar_row_changed('${key}', ${value})`;
      db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS rows_${key}_insert AFTER INSERT ON main.${table}
          BEGIN ${log(`NEW.${column}`)}; END;
        CREATE TEMP TRIGGER IF NOT EXISTS rows_${key}_delete AFTER DELETE ON main.${table}
          BEGIN ${log(`OLD.${column}`)}; END;
        CREATE TEMP TRIGGER IF NOT EXISTS rows_${key}_update AFTER UPDATE ON main.${table}
          BEGIN ${log(`OLD.${column}`)}; ${log(`NEW.${column}`)}; END;
      `);
      return created;
    });
  }
}

/** A row change as UnitChanges logs it. */
export interface UnitChange {
  /** The unit of the row (before and after, for a row changed). */
  readonly unit: unknown;
  /** The rowid of a row added; null for a row changed or removed. */
  readonly added: number | null;
}

/**
 * Logs the unit of every row of a table that is added, changed or removed, and the rowid of
 * each row added, so that a count kept for a unit can take in the rows added to it since
 * instead of counting all its rows again.
 */
export class UnitChanges extends ChangeLog<UnitChange> {
  private static readonly watched = new PerConnection<UnitChanges>();

  /** `table` and `column` are names from our own code, never from a request. */
  static of(db: Database, table: string, column: string): UnitChanges {
    const key = `${table}__${column}`;
    return UnitChanges.watched.of(db, key, () => {
      const created = new UnitChanges(db);
      connection(db).unitLogs.set(key, created);
      const log = (unit: string, added: string) =>
        `SELECT vosmar_unit_changed('${key}', ${unit}, ${added})`;
      db.exec(`
        CREATE TEMP TRIGGER IF NOT EXISTS units_${key}_insert AFTER INSERT ON main.${table}
          BEGIN ${log(`NEW.${column}`, 'NEW.rowid')}; END;
        CREATE TEMP TRIGGER IF NOT EXISTS units_${key}_delete AFTER DELETE ON main.${table}
          BEGIN ${log(`OLD.${column}`, 'NULL')}; END;
        CREATE TEMP TRIGGER IF NOT EXISTS units_${key}_update AFTER UPDATE ON main.${table}
          BEGIN ${log(`OLD.${column}`, 'NULL')}; ${log(`NEW.${column}`, 'NULL')}; END;
      `);
      return created;
    });
  }
}

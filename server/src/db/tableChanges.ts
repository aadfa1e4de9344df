import type { Database, Statement } from 'better-sqlite3';

/** Where a table stood at one moment: equal marks mean no watched change in between. */
export interface ChangeMark {
  readonly changes: number;
  readonly dataVersion: number;
}

interface Connection {
  readonly counters: Map<string, { changes: number }>;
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
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
    db.function('vosmar_table_changed', { deterministic: false }, (key) => {
      const counter = created.counters.get(String(key));
      if (counter) counter.changes++;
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
  private static readonly watched = new WeakMap<Database, Map<string, TableChanges>>();

  private constructor(
    private readonly db: Database,
    private readonly counter: { changes: number },
  ) {}

  /** `table` and `columns` are names from our own code, never from a request. */
  static of(db: Database, table: string, columns?: readonly string[]): TableChanges {
    const key = columns ? `${table}_${columns.join('_')}` : table;
    let forDb = TableChanges.watched.get(db);
    if (!forDb) {
      forDb = new Map();
      TableChanges.watched.set(db, forDb);
    }
    let watch = forDb.get(key);
    if (!watch) {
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
      watch = new TableChanges(db, counter);
      forDb.set(key, watch);
    }
    return watch;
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

import type { Database } from 'better-sqlite3';

/** Values kept per connection and key, made on first use. */
export class PerConnection<T> {
  private readonly byDb = new WeakMap<Database, Map<string, T>>();

  /** The value of `key` on `db`, made by `make` when it is asked for the first time. */
  of(db: Database, key: string, make: () => T): T {
    let forDb = this.byDb.get(db);
    if (!forDb) {
      forDb = new Map();
      this.byDb.set(db, forDb);
    }
    let value = forDb.get(key);
    if (value === undefined) {
      value = make();
      forDb.set(key, value);
    }
    return value;
  }
}

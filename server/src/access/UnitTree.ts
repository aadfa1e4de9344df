import type { Database, Statement } from 'better-sqlite3';

interface UnitRow {
  readonly id: number;
  readonly parent_id: number | null;
}

interface Kept {
  readonly changes: number;
  readonly dataVersion: number;
  readonly tree: UnitTree;
}

interface Watch {
  /** Bumped by this connection's triggers on every added, moved or removed unit. */
  changes: number;
  readonly dataVersion: Statement;
  kept?: Kept;
}

const watches = new WeakMap<Database, Watch>();

/**
 * Counts unit changes on this connection. The triggers are TEMP ones, so they live with the
 * connection and never reach the file, where another connection would lack the function.
 */
function watch(db: Database): Watch {
  let entry = watches.get(db);
  if (!entry) {
    const created: Watch = {
      changes: 0,
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
    };
    db.function('vosmar_unit_tree_changed', { deterministic: false }, () => {
      created.changes++;
      return null;
    });
    db.exec(`
      CREATE TEMP TRIGGER IF NOT EXISTS unit_tree_insert AFTER INSERT ON main.organisations
        BEGIN SELECT vosmar_unit_tree_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS unit_tree_delete AFTER DELETE ON main.organisations
        BEGIN SELECT vosmar_unit_tree_changed(); END;
      CREATE TEMP TRIGGER IF NOT EXISTS unit_tree_update AFTER UPDATE OF id, parent_id
        ON main.organisations BEGIN SELECT vosmar_unit_tree_changed(); END;
    `);
    watches.set(db, created);
    entry = created;
  }
  return entry;
}

/** The parent links of every unit. */
export class UnitTree {
  private readonly parents = new Map<number, number | null>();
  private readonly children = new Map<number, number[]>();

  constructor(rows: readonly UnitRow[]) {
    for (const row of rows) {
      this.parents.set(row.id, row.parent_id);
      if (row.parent_id !== null) {
        const list = this.children.get(row.parent_id) ?? [];
        list.push(row.id);
        this.children.set(row.parent_id, list);
      }
    }
  }

  /**
   * The tree as the database holds it now. It is kept between calls and read again only after
   * a unit was added, moved or removed (on this connection, or committed by another one).
   */
  static load(db: Database): UnitTree {
    const entry = watch(db);
    const dataVersion = entry.dataVersion.get() as number;
    const kept = entry.kept;
    const fresh = kept && kept.changes === entry.changes && kept.dataVersion === dataVersion;
    if (fresh) return kept.tree;
    const tree = new UnitTree(
      db.prepare('SELECT id, parent_id FROM organisations ORDER BY id').all() as UnitRow[],
    );
    // A tree read inside a transaction may hold changes that are then rolled back, which no
    // trigger tells: it serves this call only.
    if (!db.inTransaction) entry.kept = { changes: entry.changes, dataVersion, tree };
    return tree;
  }

  has(id: number): boolean {
    return this.parents.has(id);
  }

  /** The unit itself and every unit above it, nearest first. */
  selfAndAncestors(id: number): number[] {
    const result: number[] = [];
    const seen = new Set<number>();
    let current: number | null | undefined = id;
    while (current !== null && current !== undefined && !seen.has(current)) {
      seen.add(current);
      result.push(current);
      current = this.parents.get(current);
    }
    return result;
  }

  /** The unit itself and every unit below it, depth first. */
  selfAndDescendants(id: number): number[] {
    if (!this.has(id)) return [];
    const result: number[] = [];
    const stack = [id];
    while (stack.length > 0) {
      const current = stack.pop()!;
      result.push(current);
      const below = this.children.get(current) ?? [];
      for (let i = below.length - 1; i >= 0; i--) stack.push(below[i]);
    }
    return result;
  }
}

import type { Database } from 'better-sqlite3';

import { TableChanges, type ChangeMark } from '../db/tableChanges';

interface UnitRow {
  readonly id: number;
  readonly parent_id: number | null;
}

const kept = new WeakMap<Database, { mark: ChangeMark; tree: UnitTree }>();

/**
 * The parent links of every unit. The server refuses every move that would close a circle and
 * mends old files on opening (`mendUnitCircles`), yet each walk keeps a visited set: a circle
 * that got into the file anyway must cost a log line, not the process.
 */
export class UnitTree {
  private readonly parents = new Map<number, number | null>();
  private readonly children = new Map<number, number[]>();
  private circleReported = false;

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
  static load(db: Database, sameTurn = false): UnitTree {
    const changes = TableChanges.of(db, 'organisations', ['id', 'parent_id']);
    const entry = kept.get(db);
    if (entry && changes.unchangedSince(entry.mark, sameTurn)) return entry.tree;
    const mark = changes.mark(sameTurn);
    const tree = new UnitTree(
      db.prepare('SELECT id, parent_id FROM organisations ORDER BY id').all() as UnitRow[],
    );
    if (mark) kept.set(db, { mark, tree });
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
    while (current !== null && current !== undefined) {
      if (seen.has(current)) {
        this.reportCircle(current);
        break;
      }
      seen.add(current);
      result.push(current);
      current = this.parents.get(current);
    }
    return result;
  }

  /** Whether `id` is `unit` or lies below it. */
  isSelfOrBelow(id: number, unit: number): boolean {
    return this.selfAndAncestors(id).includes(unit);
  }

  /** The unit itself and every unit below it, depth first. */
  selfAndDescendants(id: number): number[] {
    if (!this.has(id)) return [];
    const result: number[] = [];
    const seen = new Set<number>();
    const stack = [id];
    while (stack.length > 0) {
      const current = stack.pop()!;
      if (seen.has(current)) {
        this.reportCircle(current);
        continue;
      }
      seen.add(current);
      result.push(current);
      const below = this.children.get(current) ?? [];
      for (let i = below.length - 1; i >= 0; i--) stack.push(below[i]);
    }
    return result;
  }

  private reportCircle(unit: number): void {
    if (this.circleReported) return;
    this.circleReported = true;
    console.error(`The unit tree holds a circle through unit ${unit}; walks of it stop there`);
  }
}

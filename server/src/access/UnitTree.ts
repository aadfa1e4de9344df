import type { Database } from 'better-sqlite3';

interface UnitRow {
  readonly id: number;
  readonly parent_id: number | null;
}

/** The parent links of every unit, read once per request. */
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

  static load(db: Database): UnitTree {
    return new UnitTree(
      db.prepare('SELECT id, parent_id FROM organisations ORDER BY id').all() as UnitRow[],
    );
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

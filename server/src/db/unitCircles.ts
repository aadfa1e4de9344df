import type { Database } from 'better-sqlite3';

/**
 * Units whose parent links run in a circle, one per circle: the lowest id of each. A unit in a
 * circle has no top unit, so every walk up or down from it would go round for ever.
 */
export function unitCircles(
  rows: ReadonlyArray<{ id: number; parent_id: number | null }>,
): number[] {
  const parents = new Map(rows.map((row) => [row.id, row.parent_id]));
  // 1: on the path being followed; 2: known to end at a top unit or in a circle found before.
  const state = new Map<number, 1 | 2>();
  const found: number[] = [];
  for (const { id } of rows) {
    const path: number[] = [];
    let current: number | null | undefined = id;
    while (current !== null && current !== undefined && !state.has(current)) {
      state.set(current, 1);
      path.push(current);
      current = parents.get(current);
    }
    if (current !== null && current !== undefined && state.get(current) === 1) {
      const circle = path.slice(path.indexOf(current));
      found.push(Math.min(...circle));
    }
    for (const unit of path) state.set(unit, 2);
  }
  return found.sort((a, b) => a - b);
}

/**
 * Breaks every circle of units in a file written before moves were checked against the tree
 * as it stands: the lowest id of each circle becomes a top unit, so its rights stay where they
 * were granted and the units below it keep their places.
 */
export function mendUnitCircles(db: Database): number[] {
  const rows = db.prepare('SELECT id, parent_id FROM organisations').all() as Array<{
    id: number;
    parent_id: number | null;
  }>;
  const freed = unitCircles(rows);
  if (freed.length === 0) return freed;
  const free = db.prepare('UPDATE organisations SET parent_id = NULL WHERE id = ?');
  db.transaction(() => {
    for (const id of freed) free.run(id);
  })();
  for (const id of freed) {
    console.warn(`The units above unit ${id} ran in a circle; unit ${id} is now a top unit`);
  }
  return freed;
}

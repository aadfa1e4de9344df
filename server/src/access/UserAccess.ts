import type { Database } from 'better-sqlite3';

import { Rights, type Right } from './permissionCodes';
import { UnitTree } from './UnitTree';

interface PermissionRow {
  readonly organisation_id: number;
  readonly permission_type: number;
}

/**
 * What one user may do where. A code granted on a unit covers that unit and every unit below it.
 */
export class UserAccess {
  private readonly direct = new Map<number, Set<number>>();

  constructor(
    readonly userId: number,
    readonly tree: UnitTree,
    rows: readonly PermissionRow[],
  ) {
    for (const row of rows) {
      const codes = this.direct.get(row.organisation_id) ?? new Set<number>();
      codes.add(row.permission_type);
      this.direct.set(row.organisation_id, codes);
    }
  }

  static load(db: Database, userId: number): UserAccess {
    const rows = db
      .prepare('SELECT organisation_id, permission_type FROM permissions WHERE user_id = ?')
      .all(userId) as PermissionRow[];
    return new UserAccess(userId, UnitTree.load(db), rows);
  }

  /** Codes in force on a unit: those granted on it or on any unit above it. */
  codesIn(unitId: number): Set<number> {
    const codes = new Set<number>();
    if (!this.tree.has(unitId)) return codes;
    for (const id of this.tree.selfAndAncestors(unitId)) {
      for (const code of this.direct.get(id) ?? []) codes.add(code);
    }
    return codes;
  }

  can(right: Right, unitId: number | null | undefined): boolean {
    if (unitId === null || unitId === undefined) return false;
    const codes = this.codesIn(unitId);
    return Rights[right].some((code) => codes.has(code));
  }

  holds(code: number, unitId: number): boolean {
    return this.codesIn(unitId).has(code);
  }

  /** A unit is visible when any code is in force on it. */
  canSee(unitId: number | null | undefined): boolean {
    return unitId !== null && unitId !== undefined && this.codesIn(unitId).size > 0;
  }

  /** Every visible unit, in tree order below each granted unit, without repeats. */
  visibleUnits(): number[] {
    return this.unitsWith(() => true);
  }

  /** Units where the code is granted, with the units below them. */
  unitsWithCode(code: number): number[] {
    return this.unitsWith((codes) => codes.has(code));
  }

  private unitsWith(accept: (codes: Set<number>) => boolean): number[] {
    const result: number[] = [];
    const seen = new Set<number>();
    const granted = [...this.direct.entries()]
      .filter(([unitId, codes]) => this.tree.has(unitId) && accept(codes))
      .map(([unitId]) => unitId)
      .sort((a, b) => a - b);
    for (const unitId of granted) {
      for (const id of this.tree.selfAndDescendants(unitId)) {
        if (!seen.has(id)) {
          seen.add(id);
          result.push(id);
        }
      }
    }
    return result;
  }
}

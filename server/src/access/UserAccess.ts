import type { Database } from 'better-sqlite3';

import { TableChanges, type ChangeMark } from '../db/tableChanges';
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

  static load(db: Database, userId: number, tree = UnitTree.load(db)): UserAccess {
    const rows = db
      .prepare('SELECT organisation_id, permission_type FROM permissions WHERE user_id = ?')
      .all(userId) as PermissionRow[];
    return new UserAccess(userId, tree, rows);
  }

  /**
   * The user's rights as the units and permissions stand at each call. One request may hold
   * many mutations, run one after the other: each must be checked against what those before it
   * left (a move, a grant), not against the tree as it was when the request began.
   */
  static current(db: Database, userId: number): () => UserAccess {
    const permissions = TableChanges.of(db, 'permissions');
    let access: UserAccess | undefined;
    let mark: ChangeMark | undefined;
    return () => {
      // Rights are read many times per answer, so within one turn of the event loop the file's
      // version is read once; this connection's own writes are counted at once.
      const tree = UnitTree.load(db, true);
      if (access && access.tree === tree && permissions.unchangedSince(mark, true)) return access;
      mark = permissions.mark(true);
      access = UserAccess.load(db, userId, tree);
      return access;
    };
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

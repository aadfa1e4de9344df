import { Organisation } from '../data/models/organisation/Organisation';
import type { TreeNode } from '../data/models/organisation/TreeNode';

/** One row of the indented listing: a unit and its depth (0 for a root). */
export interface IndentedOrganisation {
  readonly organisation: Organisation;
  readonly depth: number;
}

interface UnitIndex {
  /** Positions of the units without a parent and of the orphans (parent not in the list). */
  readonly roots: number[];
  /** For each root, whether it is an orphan. */
  readonly orphan: boolean[];
  /** For each unit (by list position), the positions of its children, or undefined. */
  readonly children: Array<number[] | undefined>;
}

/**
 * Indexes the flat list once (children by parent id), so both shapes are built without
 * scanning the whole list for every unit. Roots and children come out in list order. A unit
 * in a parent cycle, including one that is its own parent, is neither a root nor reachable
 * from one, so it drops out of both shapes.
 */
function indexUnits(units: readonly Organisation[]): UnitIndex {
  const firstPosition = new Map<number, number>();
  for (let i = 0; i < units.length; i++) {
    if (!firstPosition.has(units[i].id)) firstPosition.set(units[i].id, i);
  }
  const roots: number[] = [];
  const orphan: boolean[] = [];
  const children: Array<number[] | undefined> = new Array(units.length);
  for (let i = 0; i < units.length; i++) {
    const parentId = Organisation.parentId(units[i]);
    const parent = parentId === null ? undefined : firstPosition.get(parentId);
    if (parent === undefined) {
      roots.push(i);
      orphan.push(parentId !== null);
    } else (children[parent] ??= []).push(i);
  }
  return { roots, orphan, children };
}

/**
 * The unit tree: top units and orphans, each with its descendants; every level sorted by
 * lower-cased name. Units in a parent cycle are absent. Each unit appears at most once, even
 * if the server repeats an id (children then hang under its first occurrence).
 */
function generateOrgStructure(units: readonly Organisation[]): TreeNode[] {
  const { roots, orphan, children } = indexUnits(units);
  const keys = units.map((u) => u.name.toLowerCase());
  // Character-code order of the lower-cased names, not the locale's collation. Sorting each
  // level on its own costs less than one sort of the whole list.
  const byName = (a: number, b: number) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0);
  const toNode = (i: number): TreeNode => ({ value: units[i], children: [] });
  // Top units, then orphans, then one stable sort: equal names keep top units first.
  const topFirst = [...roots.filter((_, k) => !orphan[k]), ...roots.filter((_, k) => orphan[k])];
  const ordered = topFirst.sort(byName);
  const topLevel = ordered.map(toNode);
  // Iterative: a chain of 100,000 units must not overflow the call stack.
  const pending: TreeNode[] = topLevel.slice();
  const positions: number[] = ordered.slice();
  while (pending.length > 0) {
    const node = pending.pop()!;
    const own = children[positions.pop()!];
    if (!own) continue;
    if (own.length > 1) own.sort(byName);
    const list = node.children as TreeNode[];
    for (const c of own) {
      const child = toNode(c);
      list.push(child);
      pending.push(child);
      positions.push(c);
    }
  }
  return topLevel;
}

/**
 * The indented listing for drop-downs: each root (top unit or orphan, in list order) followed
 * by its descendants depth first, children in list order. Units in a parent cycle are absent.
 */
function generateOrganisationStructure(units: readonly Organisation[]): IndentedOrganisation[] {
  const { roots, children } = indexUnits(units);
  const result: IndentedOrganisation[] = [];
  const stack: number[] = [];
  const depths: number[] = [];
  for (let r = roots.length - 1; r >= 0; r--) {
    stack.push(roots[r]);
    depths.push(0);
  }
  while (stack.length > 0) {
    const i = stack.pop()!;
    const depth = depths.pop()!;
    result.push({ organisation: units[i], depth });
    const own = children[i];
    if (!own) continue;
    for (let c = own.length - 1; c >= 0; c--) {
      stack.push(own[c]);
      depths.push(depth + 1);
    }
  }
  return result;
}

/** The first node of `nodes` that has this very node object among its direct children. */
function getParentNode(node: TreeNode, nodes: readonly TreeNode[]): TreeNode | undefined {
  return nodes.find((candidate) => candidate.children.includes(node));
}

/** True when the node's unit or any unit in its subtree has the id. */
function hasChildWithId(id: number, node: TreeNode): boolean {
  const stack: TreeNode[] = [node];
  while (stack.length > 0) {
    const current = stack.pop()!;
    if (current.value.id === id) return true;
    for (const child of current.children) stack.push(child);
  }
  return false;
}

/**
 * The first expanded flags of one level of the unit selector: true for every entry whose
 * subtree holds the current unit (the entry itself included), so the path down to it, and
 * its own children, are unfolded. All false when no unit is current.
 */
function fillShowSubOrgList(
  selectedId: number | null | undefined,
  nodes: readonly TreeNode[],
): boolean[] {
  return nodes.map((node) =>
    selectedId === null || selectedId === undefined ? false : hasChildWithId(selectedId, node),
  );
}

/** Stateless functions over the flat unit list and the unit tree. */
export const OrganisationStructureHelper = {
  generateOrgStructure,
  generateOrganisationStructure,
  getParentNode,
  hasChildWithId,
  fillShowSubOrgList,
} as const;

import { Organisation } from './Organisation';
import type { TreeNode } from './TreeNode';

/** One row of the indented listing: a unit and its depth (0 for a root). */
export interface IndentedOrganisation {
  readonly organisation: Organisation;
  readonly depth: number;
}

/**
 * The position of the first unit with each id, -1 for none. Ids are the server's row numbers,
 * so a table indexed by id is the usual case; any other ids go through a map.
 */
function positionLookup(units: readonly Organisation[]): (id: number) => number {
  const n = units.length;
  const limit = 4 * n + 1024;
  let dense = true;
  for (let i = 0; i < n && dense; i++) {
    const id = units[i].id;
    dense = Number.isInteger(id) && id >= 0 && id < limit;
  }
  if (dense) {
    const table = new Int32Array(limit).fill(-1);
    for (let i = n - 1; i >= 0; i--) table[units[i].id] = i;
    return (id) => (Number.isInteger(id) && id >= 0 && id < limit ? table[id] : -1);
  }
  const first = new Map<number, number>();
  for (let i = 0; i < n; i++) if (!first.has(units[i].id)) first.set(units[i].id, i);
  return (id) => first.get(id) ?? -1;
}

interface UnitIndex {
  /** For each unit (by list position): TOP, ORPHAN, or the position of its parent. */
  readonly parentOf: Int32Array;
  /** The children of the unit at position p are `child[start[p]]` .. `child[start[p + 1] - 1]`. */
  readonly start: Int32Array;
  readonly child: Int32Array;
}

const TOP = -1;
const ORPHAN = -2;

/**
 * Indexes the flat list once (children by parent, in list order, packed into one typed array),
 * so both shapes are built without scanning the whole list for every unit and without an array
 * per unit. A unit in a parent cycle, including one that is its own parent, is neither a root
 * nor reachable from one, so it drops out of both shapes. A repeated id names its first
 * occurrence.
 */
function indexUnits(units: readonly Organisation[]): UnitIndex {
  const n = units.length;
  const positionOf = positionLookup(units);
  const parentOf = new Int32Array(n);
  const start = new Int32Array(n + 1);
  for (let i = 0; i < n; i++) {
    const parentId = Organisation.parentId(units[i]);
    const parent = parentId === null ? -1 : positionOf(parentId);
    if (parent < 0) parentOf[i] = parentId === null ? TOP : ORPHAN;
    else {
      parentOf[i] = parent;
      start[parent + 1]++;
    }
  }
  for (let p = 0; p < n; p++) start[p + 1] += start[p];
  const next = start.slice(0, n);
  const child = new Int32Array(start[n]);
  for (let i = 0; i < n; i++) {
    const parent = parentOf[i];
    if (parent >= 0) child[next[parent]++] = i;
  }
  return { parentOf, start, child };
}

// Leaves share one empty list: a tree node is never changed after it is built.
const NO_CHILDREN: readonly TreeNode[] = Object.freeze([]);

/**
 * The unit tree: top units and orphans, each with its descendants; every level sorted by
 * lower-cased name. Units in a parent cycle are absent. Each unit appears at most once, even
 * if the server repeats an id (children then hang under its first occurrence).
 */
function generateOrgStructure(units: readonly Organisation[]): TreeNode[] {
  const n = units.length;
  const { parentOf, start, child } = indexUnits(units);
  // Character-code order of the lower-cased names, not the locale's collation, each name
  // lowered once. Sorting each level on its own costs less than one sort of the whole list.
  const keys = new Array<string>(n);
  for (let i = 0; i < n; i++) keys[i] = units[i].name.toLowerCase();
  const byName = (a: number, b: number) => (keys[a] < keys[b] ? -1 : keys[a] > keys[b] ? 1 : 0);
  // Top units, then orphans, then one stable sort: equal names keep top units first.
  const roots: number[] = [];
  for (let i = 0; i < n; i++) if (parentOf[i] === TOP) roots.push(i);
  for (let i = 0; i < n; i++) if (parentOf[i] === ORPHAN) roots.push(i);
  roots.sort(byName);
  // Built from the leaves up (each unit's children before the unit itself), so every node is
  // made once with its final list. Iterative: a chain of 100,000 units must not overflow the
  // call stack. `order` is a pre-order of the reachable units; its reverse has children first.
  const order = new Int32Array(n);
  let count = 0;
  const stack = new Int32Array(n);
  let top = 0;
  for (let r = roots.length - 1; r >= 0; r--) stack[top++] = roots[r];
  while (top > 0) {
    const i = stack[--top];
    order[count++] = i;
    const from = start[i];
    const to = start[i + 1];
    if (to - from > 1) child.subarray(from, to).sort(byName);
    for (let c = from; c < to; c++) stack[top++] = child[c];
  }
  const nodes = new Array<TreeNode>(n);
  for (let k = count - 1; k >= 0; k--) {
    const i = order[k];
    const from = start[i];
    const to = start[i + 1];
    let children = NO_CHILDREN;
    if (to > from) {
      const list = new Array<TreeNode>(to - from);
      for (let c = from; c < to; c++) list[c - from] = nodes[child[c]];
      children = list;
    }
    nodes[i] = { value: units[i], children };
  }
  return roots.map((i) => nodes[i]);
}

/**
 * The indented listing for drop-downs: each root (top unit or orphan, in list order) followed
 * by its descendants depth first, children in list order. Units in a parent cycle are absent.
 */
function generateOrganisationStructure(units: readonly Organisation[]): IndentedOrganisation[] {
  const n = units.length;
  const { parentOf, start, child } = indexUnits(units);
  const result: IndentedOrganisation[] = [];
  const stack = new Int32Array(n);
  const depths = new Int32Array(n);
  let top = 0;
  for (let r = n - 1; r >= 0; r--) {
    if (parentOf[r] >= 0) continue;
    stack[top] = r;
    depths[top++] = 0;
  }
  while (top > 0) {
    const i = stack[--top];
    const depth = depths[top];
    result.push({ organisation: units[i], depth });
    for (let c = start[i + 1] - 1; c >= start[i]; c--) {
      stack[top] = child[c];
      depths[top++] = depth + 1;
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

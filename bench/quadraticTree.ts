// The unit tree and indented listing built the plain way: every unit's children found by a scan
// of the whole list. The comparison for bench/tree.ts, never used by the app. A recursion as
// written would overflow the stack on a deep chain, so the same steps run on explicit stacks.
import { Organisation } from '../src/data/models/organisation/Organisation';
import type { TreeNode } from '../src/data/models/organisation/TreeNode';

type MutableNode = { value: Organisation; children: MutableNode[] };

const byName = (a: MutableNode, b: MutableNode) => {
  const x = a.value.name.toLowerCase();
  const y = b.value.name.toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
};

export function quadraticTree(units: readonly Organisation[]): TreeNode[] {
  // 1. A node with no children for every unit.
  const nodes: MutableNode[] = units.map((value) => ({ value, children: [] }));
  // 2. Top units and orphans, in list order; orphans leave the list searched for children.
  const top = nodes.filter((n) => Organisation.parentId(n.value) === null);
  const orphans = nodes.filter((n) => {
    const parent = Organisation.parentId(n.value);
    return parent !== null && !nodes.some((m) => m.value.id === parent);
  });
  const searched = nodes.filter((n) => !orphans.includes(n));
  // 3. Each unit's children: every node of the list whose parent id is the unit's id.
  const pending = [...top, ...orphans];
  const seen = new Set<MutableNode>();
  while (pending.length > 0) {
    const node = pending.pop()!;
    if (seen.has(node)) continue;
    seen.add(node);
    node.children = searched.filter((m) => Organisation.parentId(m.value) === node.value.id);
    node.children.sort(byName);
    pending.push(...node.children);
  }
  // 4. Top units, then orphans, sorted by name.
  return [...top, ...orphans].sort(byName);
}

export function quadraticListing(
  units: readonly Organisation[],
): { organisation: Organisation; depth: number }[] {
  const roots = units.filter((u) => {
    const parent = Organisation.parentId(u);
    return parent === null || !units.some((m) => m.id === parent);
  });
  const result: { organisation: Organisation; depth: number }[] = [];
  const stack = roots.map((organisation) => ({ organisation, depth: 0 })).reverse();
  while (stack.length > 0) {
    const row = stack.pop()!;
    result.push(row);
    const children = units.filter((u) => Organisation.parentId(u) === row.organisation.id);
    for (let c = children.length - 1; c >= 0; c--)
      stack.push({ organisation: children[c], depth: row.depth + 1 });
  }
  return result;
}

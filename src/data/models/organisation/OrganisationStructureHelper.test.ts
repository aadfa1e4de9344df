import fc from 'fast-check';
import { describe, expect, it } from 'vitest';

import type { Organisation } from './Organisation';
import type { TreeNode } from './TreeNode';
import { unit } from '../../../test/unitFixture';
import { OrganisationStructureHelper as H } from './OrganisationStructureHelper';

/** The tree as nested names, which makes an expected shape easy to write. */
type Shape = string | [string, Shape[]];
function shape(nodes: readonly TreeNode[]): Shape[] {
  return nodes.map((n) => (n.children.length ? [n.value.name, shape(n.children)] : n.value.name));
}
function listing(units: readonly Organisation[]): Array<[string, number]> {
  return H.generateOrganisationStructure(units).map((r) => [r.organisation.name, r.depth]);
}

const B = unit(2, 'B');
const A = unit(1, 'A');
const C = unit(3, 'C', 1);
const c = unit(4, 'c', 1);
const D = unit(5, 'D', 99);

describe('OrganisationStructureHelper.generateOrgStructure', () => {
  it('sorts top units and orphans by name, children under their parent', () => {
    const tree = H.generateOrgStructure([B, A, C, c, D]);
    expect(tree.map((n) => n.value)).toEqual([A, B, D]);
    expect(tree[0].children.map((n) => n.value.name).sort()).toEqual(['C', 'c']);
    expect(tree[1].children).toEqual([]);
    expect(tree[2].children).toEqual([]);
  });

  it('sorts every level by lower-cased name in character-code order', () => {
    const units = [
      unit(1, 'root'),
      unit(2, 'Zeta', 1),
      unit(3, 'alpha', 1),
      unit(4, 'Beta', 1),
      unit(5, 'éclair', 1), // code point above every ASCII letter
      unit(6, 'b2', 4),
      unit(7, 'B1', 4),
    ];
    expect(shape(H.generateOrgStructure(units))).toEqual([
      ['root', ['alpha', ['Beta', ['B1', 'b2']], 'Zeta', 'éclair']],
    ]);
  });

  it.each([
    ['"Hus" first', ['Hus', 'hus', 'HUS']],
    ['"hus" first', ['hus', 'HUS', 'Hus']],
  ])('keeps units whose names differ only in case in list order, %s', (_, names) => {
    const root = unit(1, 'root');
    const children = names.map((name, i) => unit(10 + i, name, 1));
    const tops = names.map((name, i) => unit(20 + i, name));
    const tree = H.generateOrgStructure([...tops, root, ...children, unit(9, 'a', 1)]);
    expect(shape(tree)).toEqual([...names, ['root', ['a', ...names]]]);
  });

  it('keeps a top unit before an orphan of the same name', () => {
    const orphan = unit(1, 'same', 50);
    const top = unit(2, 'Same');
    expect(H.generateOrgStructure([orphan, top]).map((n) => n.value)).toEqual([top, orphan]);
  });

  it.each([
    ['its own parent', [unit(1, 'Top'), unit(2, 'Self', 2), unit(3, 'Under self', 2)], ['Top']],
    [
      'a cycle of two with a hanger-on',
      [unit(1, 'X', 2), unit(2, 'Y', 1), unit(3, 'Z', 2), unit(4, 'Top')],
      ['Top'],
    ],
    ['only a cycle', [unit(1, 'X', 2), unit(2, 'Y', 1)], []],
    ['nothing', [], []],
  ])('leaves out units in a parent cycle: %s', (_, units, expected) => {
    expect(shape(H.generateOrgStructure(units))).toEqual(expected);
    expect(listing(units).map(([name]) => name)).toEqual(expected);
  });

  it('builds a chain deeper than the call stack would allow', () => {
    const n = 50_000;
    const units = Array.from({ length: n }, (_, i) => unit(i + 1, `u${i}`, i === 0 ? null : i));
    let node = H.generateOrgStructure(units)[0];
    let depth = 0;
    while (node.children.length) {
      node = node.children[0];
      depth++;
    }
    expect(depth).toBe(n - 1);
    expect(H.generateOrganisationStructure(units).at(-1)).toEqual({
      organisation: units[n - 1],
      depth: n - 1,
    });
  });

  it('places a unit only once when the server repeats an id', () => {
    const first = unit(1, 'First');
    const again = unit(1, 'Again', 1);
    const child = unit(2, 'Child', 1);
    expect(shape(H.generateOrgStructure([first, again, child]))).toEqual([
      ['First', ['Again', 'Child']],
    ]);
    expect(listing([first, again, child])).toEqual([
      ['First', 0],
      ['Again', 1],
      ['Child', 1],
    ]);
  });
});

describe('ids of any size', () => {
  // The same tree (a root, two children, a grandchild, an orphan, a unit that is its own
  // parent, a repeated id) under ids that index a table and under ids that do not.
  const build = (id: (k: number) => number) => [
    unit(id(3), 'grandchild', id(2)),
    unit(id(1), 'root'),
    unit(id(2), 'b child', id(1)),
    unit(id(4), 'a child', id(1)),
    unit(id(5), 'orphan', id(9)),
    unit(id(6), 'self', id(6)),
    unit(id(1), 'repeat', id(1)),
  ];
  const expected = {
    tree: [['orphan'], ['root', [['a child'], ['b child', [['grandchild']]], ['repeat']]]],
    listing: [
      ['root', 0],
      ['b child', 1],
      ['grandchild', 2],
      ['a child', 1],
      ['repeat', 1],
      ['orphan', 0],
    ],
  };
  const names = (nodes: readonly TreeNode[]): unknown[] =>
    nodes.map((n) => (n.children.length ? [n.value.name, names(n.children)] : [n.value.name]));

  it.each<[string, (k: number) => number]>([
    ['small row numbers', (k) => k],
    ['ids far beyond the list length', (k) => k * 1_000_000_007],
    ['negative ids', (k) => -k],
    ['ids that are not whole numbers', (k) => k + 0.5],
  ])('%s give the same tree and listing', (_label, id) => {
    const units = build(id);
    expect(names(H.generateOrgStructure(units))).toEqual(expected.tree);
    expect(listing(units)).toEqual(expected.listing);
  });
});

describe('a parent that is not in the list', () => {
  // Small ids are looked up in a table of about four times the list's length: a parent id
  // beyond the table, below zero or not whole must still be found missing.
  it.each([
    ['far beyond the table', 5_000_000],
    ['just past the table', 4 * 3 + 1024],
    ['below zero', -1],
    ['not a whole number', 1.5],
  ])('makes its unit an orphan when its id is %s', (_, parentId) => {
    const units = [unit(1, 'root'), unit(2, 'child', 1), unit(3, 'orphan', parentId)];
    expect(shape(H.generateOrgStructure(units))).toEqual(['orphan', ['root', ['child']]]);
    expect(listing(units)).toEqual([
      ['root', 0],
      ['child', 1],
      ['orphan', 0],
    ]);
  });
});

describe('OrganisationStructureHelper.generateOrganisationStructure', () => {
  it('lists roots in list order with their descendants depth first', () => {
    expect(listing([B, A, C, c, D])).toEqual([
      ['B', 0],
      ['A', 0],
      ['C', 1],
      ['c', 1],
      ['D', 0],
    ]);
  });

  it('emits each child right before its own descendants, children in list order', () => {
    const units = [
      unit(10, 'grandchild', 3),
      unit(1, 'root'),
      unit(3, 'second child', 1),
      unit(2, 'first child', 1),
      unit(11, 'deep', 10),
      unit(20, 'orphan', 77),
      unit(21, 'orphan child', 20),
    ];
    expect(listing(units)).toEqual([
      ['root', 0],
      ['second child', 1],
      ['grandchild', 2],
      ['deep', 3],
      ['first child', 1],
      ['orphan', 0],
      ['orphan child', 1],
    ]);
  });
});

describe('OrganisationStructureHelper tree searches', () => {
  const tree = H.generateOrgStructure([
    unit(1, 'A'),
    unit(2, 'B', 1),
    unit(3, 'C', 2),
    unit(4, 'E'),
  ]);
  const [a, e] = tree;
  const b = a.children[0];
  const cNode = b.children[0];

  it.each([
    [1, a, true],
    [2, a, true],
    [3, a, true],
    [4, a, false],
    [3, b, true],
    [1, b, false],
    [3, cNode, true],
    [4, e, true],
    [99, e, false],
  ])('hasChildWithId(%i, %s) is %s', (id, node, expected) => {
    expect(H.hasChildWithId(id, node)).toBe(expected);
  });

  it.each([
    ['the current unit deep down', 3, [true, false]],
    ['a top unit', 4, [false, true]],
    ['no current unit', null, [false, false]],
    ['a unit not in the tree', 99, [false, false]],
  ])('first flags with %s', (_, id, flags) => {
    expect(H.fillShowSubOrgList(id, tree)).toEqual(flags);
  });

  it('finds the parent among direct children only, by identity', () => {
    expect(H.getParentNode(b, tree)).toBe(a);
    expect(H.getParentNode(cNode, tree)).toBeUndefined();
    expect(H.getParentNode(cNode, [a, b])).toBe(b);
    expect(H.getParentNode(a, tree)).toBeUndefined();
    const equalCopy: TreeNode = { value: b.value, children: b.children };
    expect(H.getParentNode(equalCopy, tree)).toBeUndefined();
  });
});

/** Reference depths computed the slow, obvious way: walk up to a root, or find a cycle. */
function referenceDepths(units: readonly Organisation[]): Map<number, number> {
  const byId = new Map(units.map((u) => [u.id, u]));
  const depths = new Map<number, number>();
  for (const u of units) {
    let depth = 0;
    let current = u;
    const seen = new Set<number>();
    let inCycle = false;
    for (;;) {
      const pid = (current.parent as { id: number } | null)?.id;
      if (pid === undefined || !byId.has(pid)) break;
      if (seen.has(current.id)) {
        inCycle = true;
        break;
      }
      seen.add(current.id);
      current = byId.get(pid)!;
      depth++;
    }
    if (!inCycle) depths.set(u.id, depth);
  }
  return depths;
}

const randomUnits = fc
  .array(
    fc.record({
      name: fc.string({ maxLength: 4 }),
      parent: fc.option(fc.integer({ min: 0, max: 40 }), { nil: null }),
    }),
    { maxLength: 40 },
  )
  .map((rows) => rows.map((row, i) => unit(i, row.name, row.parent)));

describe('OrganisationStructureHelper properties', () => {
  it('every unit outside a cycle appears exactly once in both shapes, at its depth', () => {
    fc.assert(
      fc.property(randomUnits, (units) => {
        const expected = referenceDepths(units);

        const rows = H.generateOrganisationStructure(units);
        const listed = new Map(rows.map((r) => [r.organisation.id, r.depth]));
        expect(rows).toHaveLength(listed.size);
        expect(listed).toEqual(expected);

        const inTree = new Map<number, number>();
        let count = 0;
        const walk = (nodes: readonly TreeNode[], depth: number) => {
          for (let k = 0; k < nodes.length; k++) {
            if (k > 0) {
              const prev = nodes[k - 1].value.name.toLowerCase();
              expect(prev <= nodes[k].value.name.toLowerCase()).toBe(true);
            }
            count++;
            inTree.set(nodes[k].value.id, depth);
            walk(nodes[k].children, depth + 1);
          }
        };
        walk(H.generateOrgStructure(units), 0);
        expect(count).toBe(inTree.size);
        expect(inTree).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });
});

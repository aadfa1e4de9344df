import type { Organisation } from '../../../data/models/organisation/Organisation';
import type { TreeNode } from '../../../data/models/organisation/TreeNode';

/** One drawn row of the unit selector's tree. */
export interface TreeRow {
  readonly node: TreeNode;
  /** 0 for the top level; each level is indented 24 more. */
  readonly depth: number;
  /** The level the row belongs to (null: the top level) and its place in it. */
  readonly level: TreeNode | null;
  readonly index: number;
  /** Undefined for a row without children (no chevron). */
  readonly expanded: boolean | undefined;
  readonly current: boolean;
}

/**
 * The expanded flags of the selector's tree, one list per shown level (the children of an
 * unfolded entry), in the entries' order. A level's flags are made when it is first shown,
 * from the current unit (every entry whose subtree holds it is unfolded), kept while it stays
 * shown and dropped when its entry is folded away. The rows are drawn flat, indented by depth:
 * a nested element per level made a tree thousands of levels deep too slow to draw at all.
 */
export class OrganisationBuilder {
  private _levels = new Map<TreeNode | null, boolean[]>();
  private _tree: readonly TreeNode[];
  private _holders: Set<TreeNode> | undefined;

  constructor(
    tree: readonly TreeNode[],
    private _selectedId: number | null | undefined,
  ) {
    this._tree = tree;
  }

  /**
   * Moves to a reloaded tree: a shown level stays shown, with its flags, where its entry is still
   * there (matched by id under the same parent); entries added to a level start as the current
   * unit would have them start.
   */
  update(tree: readonly TreeNode[], selectedId: number | null | undefined): void {
    if (selectedId !== this._selectedId) {
      this._selectedId = selectedId;
      this._holders = undefined;
    }
    if (tree === this._tree) return;
    const next = new Map<TreeNode | null, boolean[]>();
    const top = this._levels.get(null);
    if (top) next.set(null, top);
    const pending: [readonly TreeNode[], readonly TreeNode[]][] = [[this._tree, tree]];
    while (pending.length > 0) {
      const [before, after] = pending.pop()!;
      const byId = new Map<number, TreeNode>();
      for (const node of before) if (!byId.has(node.value.id)) byId.set(node.value.id, node);
      for (const node of after) {
        const old = byId.get(node.value.id);
        const flags = old && this._levels.get(old);
        if (!old || !flags) continue;
        next.set(node, flags);
        pending.push([old.children, node.children]);
      }
    }
    this._levels = next;
    this._tree = tree;
    this._holders = undefined;
  }

  /** Unfolds every entry of the top level (after a top-level unit was created). */
  expandTopLevel(): void {
    this._levels.set(
      null,
      this._tree.map(() => true),
    );
  }

  toggle(row: TreeRow): void {
    const flags = [...this._flags(row.level, row.level ? row.level.children : this._tree)];
    flags[row.index] = !flags[row.index];
    this._levels.set(row.level, flags);
    if (!flags[row.index]) this._forget(row.node);
  }

  /**
   * The shown rows in order. The current unit is the one row whose unit is `selected` itself,
   * or, failing that, the first shown row with its id: two units that share an id are never
   * both current.
   */
  rows(selected: Organisation | null | undefined): TreeRow[] {
    const rows: { -readonly [K in keyof TreeRow]: TreeRow[K] }[] = [];
    type Frame = {
      nodes: readonly TreeNode[];
      flags: readonly boolean[];
      level: TreeNode | null;
      depth: number;
      i: number;
    };
    const stack: Frame[] = [
      { nodes: this._tree, flags: this._flags(null, this._tree), level: null, depth: 0, i: 0 },
    ];
    let current = -1;
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      if (frame.i >= frame.nodes.length) {
        stack.pop();
        continue;
      }
      const index = frame.i++;
      const node = frame.nodes[index];
      const hasChildren = node.children.length > 0;
      const expanded = hasChildren ? frame.flags[index] : undefined;
      if (current < 0 && selected && node.value === selected) current = rows.length;
      rows.push({ node, depth: frame.depth, level: frame.level, index, expanded, current: false });
      if (expanded)
        stack.push({
          nodes: node.children,
          flags: this._flags(node, node.children),
          level: node,
          depth: frame.depth + 1,
          i: 0,
        });
    }
    if (current < 0 && selected)
      current = rows.findIndex((row) => row.node.value.id === selected.id);
    if (current >= 0) rows[current].current = true;
    return rows;
  }

  private _flags(level: TreeNode | null, nodes: readonly TreeNode[]): readonly boolean[] {
    let flags = this._levels.get(level);
    if (!flags || flags.length < nodes.length) {
      const made = flags ?? [];
      for (let k = made.length; k < nodes.length; k++) made.push(this._holdsCurrent(nodes[k]));
      flags = made;
      this._levels.set(level, flags);
    }
    return flags;
  }

  /** True when the node's unit, or any unit below it, has the current unit's id. */
  private _holdsCurrent(node: TreeNode): boolean {
    const id = this._selectedId;
    if (id === null || id === undefined) return false;
    if (!this._holders) {
      // One pass over the whole tree, children before their parents.
      const holders = new Set<TreeNode>();
      const order: TreeNode[] = [];
      const pending = [...this._tree];
      while (pending.length > 0) {
        const next = pending.pop()!;
        order.push(next);
        for (const child of next.children) pending.push(child);
      }
      const parents = new Map<TreeNode, TreeNode>();
      for (const parent of order) for (const child of parent.children) parents.set(child, parent);
      for (let k = order.length - 1; k >= 0; k--) {
        const candidate = order[k];
        if (candidate.value.id !== id || holders.has(candidate)) continue;
        for (let up: TreeNode | undefined = candidate; up && !holders.has(up); up = parents.get(up))
          holders.add(up);
      }
      this._holders = holders;
    }
    return this._holders.has(node);
  }

  /** Drops the flags of the levels below a folded entry. */
  private _forget(node: TreeNode): void {
    const pending = [node];
    while (pending.length > 0) {
      const level = pending.pop()!;
      if (!this._levels.delete(level)) continue;
      for (const child of level.children) pending.push(child);
    }
  }
}

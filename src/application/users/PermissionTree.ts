import type { PermissionTreeModel } from '../../data/models/permission/PermissionTreeModel';
import {
  UserPermissionEnum,
  UserPermissionEnumHelper,
} from '../../data/models/permission/UserPermissionEnum';

/** The 14 rows of the permission editor, in order, none marked ("Open locks" is not one). */
export function permissionTreeTemplate(): PermissionTreeModel[] {
  return UserPermissionEnumHelper.values
    .filter((kind) => kind !== UserPermissionEnum.OnlyObserver)
    .map((permission) => ({
      permission,
      parent: UserPermissionEnumHelper.parent(permission) ?? null,
      isGranted: false,
    }));
}

/**
 * One marking pass for a held kind: its own node is marked, and so is every node whose parent
 * was marked before the pass began. Marked nodes stay marked.
 */
export function markPass(
  tree: readonly PermissionTreeModel[],
  kind: UserPermissionEnum,
): PermissionTreeModel[] {
  const markedBefore = new Set(
    tree.filter((node) => node.isGranted).map((node) => node.permission),
  );
  return tree.map((node) => {
    if (node.isGranted) return node;
    if (node.permission === kind) return { ...node, isGranted: true };
    if (node.parent !== null && markedBefore.has(node.parent)) return { ...node, isGranted: true };
    return node;
  });
}

/** A node is inherited when its parent or grandparent node is marked: shown ticked and locked. */
export function isInherited(
  tree: readonly PermissionTreeModel[],
  node: PermissionTreeModel,
): boolean {
  const parent = tree.find((candidate) => candidate.permission === node.parent);
  const grandparent = parent
    ? tree.find((candidate) => candidate.permission === parent.parent)
    : undefined;
  return (parent?.isGranted ?? false) || (grandparent?.isGranted ?? false);
}

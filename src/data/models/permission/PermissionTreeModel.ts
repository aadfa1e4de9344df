import type { PermissionKindName } from './PermissionKindName';

/** One permission kind in the permission editor; only sent. */
export type PermissionTreeModel = {
  readonly permission: PermissionKindName;
  readonly parent: PermissionKindName | null;
  readonly isGranted: boolean;
};

export const PermissionTreeModel = {
  toJson(model: PermissionTreeModel) {
    return { permission: model.permission, parent: model.parent, is_granted: model.isGranted };
  },
} as const;

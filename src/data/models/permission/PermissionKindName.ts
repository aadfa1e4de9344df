/**
 * The JSON names of the permission kinds, in declaration order. Records that carry kinds by
 * name (the permission editor's rows) write these.
 */
export const PERMISSION_KIND_NAMES = [
  'OnlyObserver',
  'FullAdmin',
  'OrganisationAdmin',
  'OrganisationCreate',
  'OrganisationUpdate',
  'OrganisationRemove',
  'LocksAdmin',
  'LocksCreate',
  'LocksUpdate',
  'LocksRemove',
  'LocksBattery',
  'KeysAdmin',
  'KeysCreate',
  'KeysUpdate',
  'KeysRemove',
] as const;

export type PermissionKindName = (typeof PERMISSION_KIND_NAMES)[number];

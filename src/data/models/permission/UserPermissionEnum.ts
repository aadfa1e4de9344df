import type { PermissionField } from './Permissions';
import type { PermissionKindName } from './PermissionKindName';
import { tr, type TextKey } from '../../../translations/tr';

/**
 * The permission kinds. The value of each member is its JSON name (the member name itself);
 * the server knows a kind by its numeric code (`permissionLevel`).
 */
export const UserPermissionEnum = {
  OnlyObserver: 'OnlyObserver',
  FullAdmin: 'FullAdmin',
  OrganisationAdmin: 'OrganisationAdmin',
  OrganisationCreate: 'OrganisationCreate',
  OrganisationUpdate: 'OrganisationUpdate',
  OrganisationRemove: 'OrganisationRemove',
  LocksAdmin: 'LocksAdmin',
  LocksCreate: 'LocksCreate',
  LocksUpdate: 'LocksUpdate',
  LocksRemove: 'LocksRemove',
  LocksBattery: 'LocksBattery',
  KeysAdmin: 'KeysAdmin',
  KeysCreate: 'KeysCreate',
  KeysUpdate: 'KeysUpdate',
  KeysRemove: 'KeysRemove',
} as const;

export type UserPermissionEnum = (typeof UserPermissionEnum)[keyof typeof UserPermissionEnum];

// The kinds are exactly the names the records write.
const _sameNames: Record<PermissionKindName, UserPermissionEnum> = UserPermissionEnum;
void _sameNames;

interface KindInfo {
  readonly kind: UserPermissionEnum;
  readonly code: number;
  /** The catalogue key of its label ("Full Admin" in English). */
  readonly labelKey: TextKey;
  readonly field: PermissionField;
  /** Parent in the permission editor's tree; null for the root, undefined when not in the tree. */
  readonly parent: UserPermissionEnum | null | undefined;
}

const P = UserPermissionEnum;

// Declaration order is the kind's index, used wherever kinds are listed or sorted. Note that
// the unit decade has Remove (22) before Update (23), unlike locks and keys.
const KINDS: readonly KindInfo[] = [
  {
    kind: P.OnlyObserver,
    code: 1,
    labelKey: 'permission_only_observer_label',
    field: 'onlyObserver',
    parent: undefined,
  },
  {
    kind: P.FullAdmin,
    code: 10,
    labelKey: 'permission_full_admin_label',
    field: 'fullAdmin',
    parent: null,
  },
  {
    kind: P.OrganisationAdmin,
    code: 20,
    labelKey: 'permission_organisation_admin_label',
    field: 'organisationAdmin',
    parent: P.FullAdmin,
  },
  {
    kind: P.OrganisationCreate,
    code: 21,
    labelKey: 'permission_organisation_create_label',
    field: 'organisationCreate',
    parent: P.OrganisationAdmin,
  },
  {
    kind: P.OrganisationUpdate,
    code: 23,
    labelKey: 'permission_organisation_update_label',
    field: 'organisationUpdate',
    parent: P.OrganisationAdmin,
  },
  {
    kind: P.OrganisationRemove,
    code: 22,
    labelKey: 'permission_organisation_remove_label',
    field: 'organisationRemove',
    parent: P.OrganisationAdmin,
  },
  {
    kind: P.LocksAdmin,
    code: 30,
    labelKey: 'permission_locks_admin_label',
    field: 'locksAdmin',
    parent: P.FullAdmin,
  },
  {
    kind: P.LocksCreate,
    code: 31,
    labelKey: 'permission_locks_create_label',
    field: 'locksCreate',
    parent: P.LocksAdmin,
  },
  {
    kind: P.LocksUpdate,
    code: 32,
    labelKey: 'permission_locks_update_label',
    field: 'locksUpdate',
    parent: P.LocksAdmin,
  },
  {
    kind: P.LocksRemove,
    code: 33,
    labelKey: 'permission_locks_remove_label',
    field: 'locksRemove',
    parent: P.LocksAdmin,
  },
  {
    kind: P.LocksBattery,
    code: 34,
    labelKey: 'permission_locks_battery_label',
    field: 'locksBattery',
    parent: P.LocksAdmin,
  },
  {
    kind: P.KeysAdmin,
    code: 40,
    labelKey: 'permission_keys_admin_label',
    field: 'keysAdmin',
    parent: P.FullAdmin,
  },
  {
    kind: P.KeysCreate,
    code: 41,
    labelKey: 'permission_keys_create_label',
    field: 'keysCreate',
    parent: P.KeysAdmin,
  },
  {
    kind: P.KeysUpdate,
    code: 42,
    labelKey: 'permission_keys_update_label',
    field: 'keysUpdate',
    parent: P.KeysAdmin,
  },
  {
    kind: P.KeysRemove,
    code: 43,
    labelKey: 'permission_keys_remove_label',
    field: 'keysRemove',
    parent: P.KeysAdmin,
  },
];

const byKind = new Map(KINDS.map((info, index) => [info.kind, { ...info, index }]));
const byCode = new Map(KINDS.map((info) => [info.code, info.kind]));

function info(kind: UserPermissionEnum) {
  const found = byKind.get(kind);
  if (!found) throw new TypeError(`not a permission kind: ${String(kind)}`);
  return found;
}

/**
 * The conversions of a permission kind. Not `as const`, which mutation testing would leave
 * alone; `UserPermissionEnumHelper` below is the read-only form.
 */
const helper = {
  /** Every kind, in declaration order. */
  values: KINDS.map((k) => k.kind) as readonly UserPermissionEnum[],

  /** Code to kind; a code outside the table gives `OnlyObserver`. */
  getPermission(code: number): UserPermissionEnum {
    return byCode.get(code) ?? P.OnlyObserver;
  },

  /** Kind to code. */
  permissionLevel(kind: UserPermissionEnum): number {
    return info(kind).code;
  },

  /** The label, in the language in use. */
  name(kind: UserPermissionEnum): string {
    return tr(info(kind).labelKey);
  },

  index(kind: UserPermissionEnum): number {
    return info(kind).index;
  },

  /** The field of `Permissions` holding this kind. */
  field(kind: UserPermissionEnum): PermissionField {
    return info(kind).field;
  },

  /** Parent in the permission editor's tree: null for `FullAdmin`, undefined for `OnlyObserver`. */
  parent(kind: UserPermissionEnum): UserPermissionEnum | null | undefined {
    return info(kind).parent;
  },

  /** The kind with this code, or undefined when the code is not in the table. */
  fromCode(code: number): UserPermissionEnum | undefined {
    return byCode.get(code);
  },

  /** The kind of a JSON name ("KeysCreate"), or undefined for any other text. */
  fromJsonName(name: string): UserPermissionEnum | undefined {
    return byKind.has(name as UserPermissionEnum) ? (name as UserPermissionEnum) : undefined;
  },

  /** Labels joined with ", ", as lists of kinds are shown. */
  labels(kinds: readonly UserPermissionEnum[]): string {
    return kinds.map((k) => tr(info(k).labelKey)).join(', ');
  },
};

export const UserPermissionEnumHelper: Readonly<typeof helper> = helper;

/** Permission codes as stored per user and unit. */
export const Code = {
  OnlyObserver: 1,
  FullAdmin: 10,
  OrganisationAdmin: 20,
  OrganisationCreate: 21,
  OrganisationRemove: 22,
  OrganisationUpdate: 23,
  LocksAdmin: 30,
  LocksCreate: 31,
  LocksUpdate: 32,
  LocksRemove: 33,
  LocksBattery: 34,
  KeysAdmin: 40,
  KeysCreate: 41,
  KeysUpdate: 42,
  KeysRemove: 43,
} as const;

export const ALL_CODES: readonly number[] = Object.values(Code);

/** The kind above each kind in the permission editor's tree; Full Admin is its root. */
const KIND_ABOVE: Readonly<Record<number, number>> = {
  [Code.OrganisationAdmin]: Code.FullAdmin,
  [Code.OrganisationCreate]: Code.OrganisationAdmin,
  [Code.OrganisationRemove]: Code.OrganisationAdmin,
  [Code.OrganisationUpdate]: Code.OrganisationAdmin,
  [Code.LocksAdmin]: Code.FullAdmin,
  [Code.LocksCreate]: Code.LocksAdmin,
  [Code.LocksUpdate]: Code.LocksAdmin,
  [Code.LocksRemove]: Code.LocksAdmin,
  [Code.LocksBattery]: Code.LocksAdmin,
  [Code.KeysAdmin]: Code.FullAdmin,
  [Code.KeysCreate]: Code.KeysAdmin,
  [Code.KeysUpdate]: Code.KeysAdmin,
  [Code.KeysRemove]: Code.KeysAdmin,
};

/**
 * The kinds whose holder holds `code` too: the kind itself and the kinds above it in the tree.
 * "Open locks" stands outside the tree; it lets its holder see the unit, as every kind does.
 */
export function kindsIncluding(code: number): readonly number[] {
  if (code === Code.OnlyObserver) return ALL_CODES;
  const kinds = [code];
  for (let above = KIND_ABOVE[code]; above !== undefined; above = KIND_ABOVE[above]) {
    kinds.push(above);
  }
  return kinds;
}

/**
 * Which codes allow an action; the same groups that the app's screens check, so that what the
 * app offers is what the server accepts. Written without `as const` so that mutation testing
 * reaches the lists (it leaves every `as` expression alone); `Rights` below makes it read-only.
 */
const RIGHTS = {
  // The app asks for tokens only with these; "Open locks" alone shows the unit, and opens nothing.
  openLocks: [Code.FullAdmin, Code.OrganisationAdmin, Code.KeysAdmin, Code.KeysCreate],
  createKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysCreate],
  editKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysUpdate],
  // Those who create or edit codecards handle their codes: they see and send them.
  handleKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysCreate, Code.KeysUpdate],
  addUsers: [Code.FullAdmin],
  createLocks: [Code.FullAdmin, Code.LocksAdmin, Code.LocksCreate],
  editLocks: [Code.FullAdmin, Code.LocksAdmin, Code.LocksUpdate],
  createOrganisation: [Code.FullAdmin, Code.OrganisationAdmin, Code.OrganisationCreate],
  editOrganisation: [Code.FullAdmin, Code.OrganisationAdmin, Code.OrganisationUpdate],
  removeOrganisation: [Code.FullAdmin, Code.OrganisationAdmin, Code.OrganisationRemove],
  editUsers: [
    Code.FullAdmin,
    Code.OrganisationAdmin,
    Code.OrganisationCreate,
    Code.OrganisationUpdate,
  ],
  removeUsers: [
    Code.FullAdmin,
    Code.OrganisationAdmin,
    Code.OrganisationCreate,
    Code.OrganisationUpdate,
    Code.OrganisationRemove,
  ],
} satisfies Record<string, readonly number[]>;

export type Right = keyof typeof RIGHTS;

export const Rights: { readonly [R in Right]: readonly number[] } = RIGHTS;

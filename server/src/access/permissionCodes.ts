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

/**
 * Which codes allow an action; the same groups that the app's screens check, so that what the
 * app offers is what the server accepts.
 */
export const Rights = {
  // "Open locks" is the observer's one right, so the server lets it open too.
  openLocks: [
    Code.OnlyObserver,
    Code.FullAdmin,
    Code.OrganisationAdmin,
    Code.KeysAdmin,
    Code.KeysCreate,
  ],
  createKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysCreate],
  editKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysUpdate],
  sendKeys: [Code.FullAdmin, Code.KeysAdmin, Code.KeysCreate, Code.KeysUpdate],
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
} as const satisfies Record<string, readonly number[]>;

export type Right = keyof typeof Rights;

/** Zone names of the database that the package's list of places leaves out. */
const ALWAYS_OFFERED = ['GMT', 'UTC'];

const ascending = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

let zones: readonly string[] | undefined;
let loading: Promise<readonly string[]> | undefined;

/**
 * The time zones a lock can be given: the IANA names in their current (canonical) spelling,
 * from a maintained package, in ascending order. The platform's own list (Intl) still gives
 * legacy spellings such as Europe/Kiev and Asia/Calcutta. The list is a chunk of its own,
 * fetched by the lock screens when they open, not with the first page.
 */
export const VRTimeZones = {
  load(): Promise<readonly string[]> {
    loading ??= import('@vvo/tzdb/time-zones-names.json').then(({ default: canonical }) => {
      zones = [...new Set([...canonical, ...ALWAYS_OFFERED])].sort(ascending);
      return zones;
    });
    return loading;
  },

  /** The list once loaded, else undefined. */
  loaded(): readonly string[] | undefined {
    return zones;
  },

  /**
   * The list offered for a lock stored with `current`: a stored name that the list lacks (a
   * legacy spelling, or one the server knows and this list does not) is put in its place in
   * the order, so that it still shows as the lock's choice.
   */
  offeredFor(all: readonly string[], current: string): readonly string[] {
    if (current === '' || all.includes(current)) return all;
    return [...all, current].sort(ascending);
  },
} as const;

/** Zone names that Intl may leave out of its list but that the zone database holds. */
const ALWAYS_OFFERED = ['GMT', 'UTC'];

let zones: readonly string[] | undefined;

/**
 * The time zones a lock can be given: the platform's own IANA zone list (Intl), in ascending
 * order. Built once, on first use.
 */
export const VRTimeZones = {
  getTimeZones(): readonly string[] {
    zones ??= [...new Set([...Intl.supportedValuesOf('timeZone'), ...ALWAYS_OFFERED])].sort(
      (a, b) => (a < b ? -1 : a > b ? 1 : 0),
    );
    return zones;
  },
} as const;

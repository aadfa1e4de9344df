/**
 * The public page of a codecard: the environment's web site, "a/", the id. Built here rather
 * than taken from the record's `url`, which the server may fill with another host or not at all.
 */
export function codecardAddress(domain: string, codecardId: string): string {
  return `${domain}a/${codecardId}`;
}

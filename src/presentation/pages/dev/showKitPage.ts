/**
 * Whether to show the development kit page instead of the app: only in a development build or
 * one built with VITE_DEV_TOOLS=true, and only when the address carries "?kit".
 */
export function showKitPage(
  search: string = typeof location !== 'undefined' ? location.search : '',
  env: { DEV?: boolean; VITE_DEV_TOOLS?: string } = import.meta.env,
): boolean {
  if (!(env.DEV || env.VITE_DEV_TOOLS === 'true')) return false;
  return new URLSearchParams(search).has('kit');
}

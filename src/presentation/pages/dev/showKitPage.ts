/**
 * Whether the address asks for the development kit page instead of the app ("?kit"). Only
 * builds with developer tools ask (main.tsx), so that the page is not part of any other build.
 */
export function showKitPage(search: string): boolean {
  return new URLSearchParams(search).has('kit');
}

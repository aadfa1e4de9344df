/** Developer tools (the lock simulator's panel and test controls) exist only in these builds. */
export function devToolsEnabled(): boolean {
  const env = import.meta.env ?? {};
  return env.DEV === true || env.VITE_DEV_TOOLS === 'true';
}

import { sl } from '../../../core/ServiceRegistry';
import { onDemand } from './onDemand';
import { homeTab, profileTab, unitsTab } from './tabScreens';

/**
 * The shell of the signed-in side, fetched on demand (its tabs' screens are in tabScreens). Each
 * module is fetched once, so preloading here and loading later share the fetch. The shell
 * arrives together with the registry's signed-in part, so every controller it and its screens
 * look up is registered before the shell is drawn.
 */
export const signedInShell = onDemand(async () => {
  const [shell] = await Promise.all([import('./SignedInShell'), sl().loadParts()]);
  return shell;
});

/**
 * Fetches the shell and its tab screens ahead of need, all at once rather than one after the
 * other as the shell would ask for them. A failure is left to the load that needs the module.
 */
export function preloadSignedIn(): void {
  for (const module of [signedInShell, homeTab, unitsTab, profileTab])
    void module.load().catch(() => undefined);
}

/**
 * Runs `task` once the page has nothing more urgent to do (the sign-in screen is up and idle),
 * and returns the function that cancels it.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof window.requestIdleCallback === 'function') {
    const id = window.requestIdleCallback(task, { timeout: 2000 });
    return () => window.cancelIdleCallback(id);
  }
  const id = window.setTimeout(task, 200);
  return () => window.clearTimeout(id);
}

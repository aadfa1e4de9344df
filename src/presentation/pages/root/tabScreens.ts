import { onDemand } from './onDemand';

/**
 * The root screen of each tab, fetched on demand. Kept apart from the shell's loader
 * (signedInModules): the shell draws these, so one module holding both would import itself
 * through the shell.
 */
export const homeTab = onDemand(() => import('../home/HomePage'));
export const unitsTab = onDemand(() => import('../units/UnitsPage'));
export const profileTab = onDemand(() => import('../profile/ProfilePage'));

/**
 * What kind of build this is, fixed when the bundle is made: Vite replaces each
 * `import.meta.env.X` below with its value, the bundler folds the branches that read these
 * constants, and the modules that only a folded-away branch loads are left out of the bundle.
 * (A value read at run time, e.g. through a default parameter, would keep both sides.)
 */

/** The Android app's bundle, made by `node scripts/build-phone.mjs`: device forms only. */
export const PHONE_BUILD: boolean = import.meta.env.VITE_PHONE_BUILD === 'true';

/**
 * Developer tools: the lock simulator with its panel and test controls, the component kit page
 * and the window hooks of the browser journeys. In `npm start` (the dev server) and in browser
 * builds made with VITE_DEV_TOOLS=true (the journeys'); never in a phone build.
 */
export const DEV_TOOLS: boolean =
  !PHONE_BUILD && (import.meta.env.DEV === true || import.meta.env.VITE_DEV_TOOLS === 'true');

// What kind of bundle a build makes, from Vite's command and the build's VITE_* variables. The
// plugin below writes it into every module as the literals __PHONE_BUILD__ and __DEV_TOOLS__,
// so the bundler drops the code, and the chunks, that a flavour switches off. (A constant read
// from another module, or through a default parameter, would keep both sides: the bundler
// decides the chunks before the minifier folds such a value.)
import { loadEnv } from 'vite';

/**
 * phone: the Android app's bundle (scripts/build-phone.mjs sets VITE_PHONE_BUILD=true).
 * devTools: the lock simulator, its panel and test controls, the kit page and the window hooks
 * of the browser journeys: the dev server (`npm start`) and browser builds with
 * VITE_DEV_TOOLS=true (the journeys'); never a phone build.
 */
export function buildFlavour({ command, env }) {
  const phone = env.VITE_PHONE_BUILD === 'true';
  const devTools = !phone && (command === 'serve' || env.VITE_DEV_TOOLS === 'true');
  return { phone, devTools };
}

/** Defines __PHONE_BUILD__ and __DEV_TOOLS__ for the build (or dev server, or tests). */
export function buildFlavourDefines() {
  return {
    name: 'build-flavour',
    config(_config, { command, mode }) {
      const { phone, devTools } = buildFlavour({
        command,
        env: loadEnv(mode, process.cwd(), 'VITE_'),
      });
      return {
        define: { __PHONE_BUILD__: JSON.stringify(phone), __DEV_TOOLS__: JSON.stringify(devTools) },
      };
    },
  };
}

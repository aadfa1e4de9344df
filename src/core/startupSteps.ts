import { initLocalisation } from '../translations/localisation';
import type { StartupSteps } from './startup';

/**
 * The start-up steps of this build. Each later piece (analytics, remote settings, texts,
 * monitoring) replaces its step here with its own.
 */
export const startupSteps: StartupSteps = {
  async initFirebase() {},
  installFatalErrorHandler() {},
  async initRemoteConfig() {},
  async initLocalisation() {
    await initLocalisation();
  },
  async startErrorMonitoring() {},
};

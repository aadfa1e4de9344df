import { RemoteConfigService } from '../data/services/RemoteConfigService';
import { initLocalisation } from '../translations/localisation';
import { AnalyticsService } from '../data/services/AnalyticsService';
import {
  installFatalErrorHandler,
  monitoringOptions,
  startErrorMonitoring,
} from '../data/services/ErrorMonitoring';
import { Config } from '../core/config/Config';
import type { StartupSteps } from './startup';

/**
 * The start-up steps of this build. Each later piece (analytics, remote settings, texts,
 * monitoring) replaces its step here with its own.
 */
export const startupSteps: StartupSteps = {
  async initFirebase() {
    AnalyticsService.init();
  },
  installFatalErrorHandler() {
    installFatalErrorHandler();
  },
  async initRemoteConfig() {
    await RemoteConfigService.init();
  },
  async initLocalisation() {
    await initLocalisation();
  },
  async startErrorMonitoring(registry, release) {
    await startErrorMonitoring(monitoringOptions(registry.get(Config), release));
  },
};

import { setupIonicReact } from '@ionic/react';

import { lockPortrait } from '../platform/Orientation';
import { readAppVersion } from '../platform/PackageInfo';
import { openPreferencesStore } from '../platform/PreferencesStore';
import { DEFAULT_ENVIRONMENT } from '../core/config/Config';
import { configureInjectedDependencies } from './configureInjectedDependencies';
import type { ServiceRegistry } from '../core/ServiceRegistry';

/** Each step of start-up that touches the platform or an outside service. */
export interface StartupSteps {
  initFirebase(): Promise<void>;
  installFatalErrorHandler(): void;
  initRemoteConfig(): Promise<void>;
  initLocalisation(): Promise<void>;
  startErrorMonitoring(registry: ServiceRegistry, release: string): Promise<void>;
}

export const ENVIRONMENT_KEY = 'environment';

/**
 * Start-up, strictly in order. Nothing here catches errors: a failing step leaves the page
 * without an app, which error monitoring (when it is running) reports.
 */
export async function startup(
  steps: StartupSteps,
): Promise<{ registry: ServiceRegistry; version: string }> {
  // 1. Platform binding of the interface toolkit.
  setupIonicReact({ mode: 'md', hardwareBackButton: true, swipeBackEnabled: false });
  // 2. Portrait only; not awaited.
  void lockPortrait().catch(() => undefined);
  // 3. Firebase.
  await steps.initFirebase();
  // 4. Fatal framework errors go to the crash reporter.
  steps.installFatalErrorHandler();
  // 5. Remote configuration: defaults, settings, fetch and activate; waited for a few seconds
  //    at most (RemoteConfigService.init), the fetch itself finishing in the background.
  await steps.initRemoteConfig();
  // 6. The preferences store (opened again by the registry, which keeps its one instance).
  const store = await openPreferencesStore();
  // 7. Localisation.
  await steps.initLocalisation();
  // 8. The environment picks the configuration record, and the registry is filled.
  const name = (await store.get(ENVIRONMENT_KEY)) ?? DEFAULT_ENVIRONMENT;
  const registry = await configureInjectedDependencies(name);
  // 9. Package information.
  const version = await readAppVersion();
  // 10. Nothing to prepare: no answer of the server is persisted on the phone, because a
  //     cache would keep personal data and door codes in plain storage.
  // 11. The time-zone database is the platform's own (Intl), so nothing is loaded.
  // 12. Error monitoring, inside which the interface runs.
  await steps.startErrorMonitoring(registry, version);
  return { registry, version };
}

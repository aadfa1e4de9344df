import { LOCAL_SERVER_URL } from '../../core/config/deploymentSettings';
import { REMOTE_CONFIG_WAIT_MS } from '../../core/config/waitLimits';
import { token } from '../../core/ServiceRegistry';
import { isNativePlatform } from '../../platform/isNative';
import { firebaseConfigured } from './AnalyticsService';

export const FORCE_UPDATE_CURRENT_VERSION = 'force_update_current_version';
export const FORCE_UPDATE_ANDROID_URL = 'force_update_android_url';

/** The values in force until a fetch brings others. */
export const REMOTE_CONFIG_DEFAULTS: Readonly<Record<string, string>> = {
  [FORCE_UPDATE_CURRENT_VERSION]: '1.5.0',
  [FORCE_UPDATE_ANDROID_URL]: '',
};

const FETCH_TIMEOUT_SECONDS = 60;
const MINIMUM_FETCH_INTERVAL_SECONDS = 3600;

/** Where the remote settings come from: Firebase on a phone, the local server otherwise. */
export interface RemoteConfigBackend {
  /**
   * Sets the defaults and settings and answers the values active now, without fetching: those
   * activated on an earlier run, or the defaults.
   */
  activeValues(defaults: Readonly<Record<string, string>>): Promise<Record<string, string>>;
  /** Fetches and activates; answers the active values. */
  fetchAndActivate(defaults: Readonly<Record<string, string>>): Promise<Record<string, string>>;
}

export const RemoteConfigBackend = token<RemoteConfigBackend>('RemoteConfigBackend');

export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  private _setUp: Promise<void> | undefined;

  async activeValues(defaults: Readonly<Record<string, string>>) {
    await this._setUpOnce(defaults);
    return this._read(defaults);
  }

  async fetchAndActivate(defaults: Readonly<Record<string, string>>) {
    await this._setUpOnce(defaults);
    const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
    try {
      await FirebaseRemoteConfig.fetchAndActivate();
    } catch {
      // Offline: the values activated on an earlier run are still in force, so read them below
      // rather than falling back to the built-in defaults (a raised minimum version must hold).
    }
    return this._read(defaults);
  }

  private _setUpOnce(defaults: Readonly<Record<string, string>>): Promise<void> {
    this._setUp ??= (async () => {
      const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
      await FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
      await FirebaseRemoteConfig.setSettings({
        fetchTimeoutInSeconds: FETCH_TIMEOUT_SECONDS,
        minimumFetchIntervalInSeconds: MINIMUM_FETCH_INTERVAL_SECONDS,
      });
    })();
    return this._setUp;
  }

  private async _read(defaults: Readonly<Record<string, string>>) {
    const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
    const values: Record<string, string> = {};
    for (const key of Object.keys(defaults)) {
      values[key] = (await FirebaseRemoteConfig.getString({ key })).value;
    }
    return values;
  }
}

type Fetch = (url: string, init?: RequestInit) => Promise<Response>;

/** The local build reads the local server's remote settings (tests change them there). */
export class LocalRemoteConfigBackend implements RemoteConfigBackend {
  constructor(
    private readonly baseUrl: string = LOCAL_SERVER_URL,
    private readonly fetchImpl: Fetch = (url, init) => fetch(url, init),
  ) {}

  /** Nothing is kept between runs: the defaults are in force until a fetch. */
  async activeValues(defaults: Readonly<Record<string, string>>) {
    return { ...defaults };
  }

  async fetchAndActivate(defaults: Readonly<Record<string, string>>) {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), FETCH_TIMEOUT_SECONDS * 1000);
    try {
      const response = await this.fetchImpl(`${this.baseUrl}dev/remote-config`, {
        signal: controller.signal,
      });
      if (!response.ok) throw new Error(`remote settings answered ${response.status}`);
      const body: unknown = await response.json();
      const values: Record<string, string> = { ...defaults };
      if (body && typeof body === 'object') {
        for (const [key, value] of Object.entries(body)) {
          if (value !== null && value !== undefined) values[key] = String(value);
        }
      }
      return values;
    } finally {
      clearTimeout(timer);
    }
  }
}

/**
 * The remote settings (forced update). `init` runs once at start-up; `getString` then reads the
 * active values without waiting.
 */
export class RemoteConfigService {
  private static _backend: RemoteConfigBackend | undefined;
  private static _values: Record<string, string> = { ...REMOTE_CONFIG_DEFAULTS };
  private static _pending: Promise<void> | undefined;

  /** The shared backend of this platform (registered in the service registry). */
  static backend(): RemoteConfigBackend {
    RemoteConfigService._backend ??=
      isNativePlatform() && firebaseConfigured()
        ? new FirebaseRemoteConfigBackend()
        : new LocalRemoteConfigBackend();
    return RemoteConfigService._backend;
  }

  /** Replaces the backend (tests); `undefined` returns to the platform's own. */
  static useBackend(backend: RemoteConfigBackend | undefined): void {
    RemoteConfigService._backend = backend;
    RemoteConfigService._values = { ...REMOTE_CONFIG_DEFAULTS };
    RemoteConfigService._pending = undefined;
  }

  /**
   * Defaults, settings, fetch and activate. Start-up waits for it `waitMs` at most: on a
   * stalled network (a captive portal accepts the request and never answers) the fetch would
   * keep the page white for its whole time-out. After the bound the values already active
   * (an earlier run's, or the defaults) are in force and the fetch finishes in the background;
   * its values are in force from its answer on (see `pendingFetch`). Without network the
   * values in force stay.
   */
  static async init(waitMs: number = REMOTE_CONFIG_WAIT_MS): Promise<void> {
    const backend = RemoteConfigService.backend();
    const work = (async () => {
      RemoteConfigService._activate(await backend.activeValues(REMOTE_CONFIG_DEFAULTS));
      RemoteConfigService._activate(await backend.fetchAndActivate(REMOTE_CONFIG_DEFAULTS));
    })().catch(() => {
      // Keep what is in force.
    });
    const pending = work.then(() => {
      if (RemoteConfigService._pending === pending) RemoteConfigService._pending = undefined;
    });
    RemoteConfigService._pending = pending;
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([pending, new Promise((resolve) => (timer = setTimeout(resolve, waitMs)))]);
    clearTimeout(timer);
  }

  /**
   * The fetch that start-up stopped waiting for, while it runs: the forced-update check asks
   * again once it has ended, so a raised minimum holds in this very run.
   */
  static pendingFetch(): Promise<void> | undefined {
    return RemoteConfigService._pending;
  }

  private static _activate(values: Record<string, string>): void {
    RemoteConfigService._values = { ...REMOTE_CONFIG_DEFAULTS, ...values };
  }

  /** The active value of `key` as text ("" for a key with no value). */
  static getString(key: string): string {
    return RemoteConfigService._values[key] ?? '';
  }
}

import { LOCAL_SERVER_URL } from '../../core/config/deploymentSettings';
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
  /** Sets the defaults and settings, fetches and activates; answers the active values. */
  fetchAndActivate(defaults: Readonly<Record<string, string>>): Promise<Record<string, string>>;
}

export const RemoteConfigBackend = token<RemoteConfigBackend>('RemoteConfigBackend');

export class FirebaseRemoteConfigBackend implements RemoteConfigBackend {
  async fetchAndActivate(defaults: Readonly<Record<string, string>>) {
    const { FirebaseRemoteConfig } = await import('@capacitor-firebase/remote-config');
    await FirebaseRemoteConfig.setDefaults({ defaults: { ...defaults } });
    await FirebaseRemoteConfig.setSettings({
      fetchTimeoutInSeconds: FETCH_TIMEOUT_SECONDS,
      minimumFetchIntervalInSeconds: MINIMUM_FETCH_INTERVAL_SECONDS,
    });
    try {
      await FirebaseRemoteConfig.fetchAndActivate();
    } catch {
      // Offline: the values activated on an earlier run are still in force, so read them below
      // rather than falling back to the built-in defaults (a raised minimum version must hold).
    }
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
  }

  /**
   * Defaults, settings, fetch and activate. Without network the defaults (or the values last
   * activated) stay in force: an unreachable settings service must not keep the app from
   * starting.
   */
  static async init(): Promise<void> {
    try {
      RemoteConfigService._values = {
        ...REMOTE_CONFIG_DEFAULTS,
        ...(await RemoteConfigService.backend().fetchAndActivate(REMOTE_CONFIG_DEFAULTS)),
      };
    } catch {
      // Keep what is in force.
    }
  }

  /** The active value of `key` as text ("" for a key with no value). */
  static getString(key: string): string {
    return RemoteConfigService._values[key] ?? '';
  }
}

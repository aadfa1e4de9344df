import { Config } from '../../core/config/Config';
import { LOCAL_SERVER_URL, setting } from '../../core/config/deploymentSettings';
import { sl } from '../../core/ServiceRegistry';
import { isNativePlatform } from '../../platform/isNative';
import { FirebaseReportingBackend } from './FirebaseReportingBackend';
import { LocalReportingBackend } from './LocalReportingBackend';
import type { ReportingBackend, ReportingContext } from './ReportingBackend';

/** The Config in force, or none while the registry is not filled yet (early start-up, tests). */
function configInForce(): Config | undefined {
  try {
    return sl().get(Config);
  } catch {
    return undefined;
  }
}

/** The text of a fault of any kind, as the crash reporter shows it. */
export function describeError(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'string') return error;
  try {
    return JSON.stringify(error) ?? String(error);
  } catch {
    return String(error);
  }
}

/** Firebase is used only when the deployment supplies its project settings. */
export function firebaseConfigured(): boolean {
  return setting('VITE_FIREBASE_PROJECT_ID') !== undefined;
}

/**
 * The single entry for screen views and crash reports. Plain static operations, so that any
 * layer can report without a registry lookup. A report that cannot be delivered is dropped:
 * reporting must never change what the user sees.
 */
export class AnalyticsService {
  private static _backend: ReportingBackend | undefined;
  private static _release: string | undefined;

  /** Picks the device form (Firebase on a phone with Firebase settings) or the local form. */
  static init(): void {
    AnalyticsService._backend =
      isNativePlatform() && firebaseConfigured()
        ? new FirebaseReportingBackend()
        : AnalyticsService.localBackend();
  }

  /** Replaces the backend (tests); `undefined` returns to the default choice. */
  static useBackend(backend: ReportingBackend | undefined): void {
    AnalyticsService._backend = backend;
  }

  /** The version text that crash reports carry as their release. */
  static setRelease(release: string | undefined): void {
    AnalyticsService._release = release;
  }

  static localBackend(): ReportingBackend {
    return new LocalReportingBackend(
      () => configInForce()?.domain ?? LOCAL_SERVER_URL,
      () => AnalyticsService.context(),
    );
  }

  static context(): ReportingContext {
    return { environment: configInForce()?.environment, release: AnalyticsService._release };
  }

  /** Logs a screen view under its snake_case screen name. */
  static async setScreen(name: string): Promise<void> {
    await AnalyticsService._deliver((backend) => backend.setScreen(name));
  }

  /** Records a non-fatal fault with its trace and an optional reason. */
  static async sendError(error: unknown, stackTrace?: string, reason = ''): Promise<void> {
    await AnalyticsService._record(false, error, stackTrace, reason);
  }

  /** Records a fault that nothing caught. */
  static async sendFatal(error: unknown, stackTrace?: string): Promise<void> {
    await AnalyticsService._record(true, error, stackTrace, '');
  }

  private static async _record(
    fatal: boolean,
    error: unknown,
    stackTrace: string | undefined,
    reason: string,
  ): Promise<void> {
    const text = describeError(error);
    const stack = stackTrace ?? (error instanceof Error ? error.stack : undefined);
    await AnalyticsService._deliver((backend) =>
      backend.recordError({ fatal, reason: reason ? `${text}: ${reason}` : text, stack }),
    );
  }

  private static async _deliver(send: (backend: ReportingBackend) => Promise<void>): Promise<void> {
    try {
      AnalyticsService._backend ??= AnalyticsService.localBackend();
      await send(AnalyticsService._backend);
    } catch {
      // Undeliverable reports are dropped quietly.
    }
  }
}

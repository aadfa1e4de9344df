import type { Config } from '../../core/config/Config';
import { AnalyticsService } from './AnalyticsService';

interface EventTargetLike {
  addEventListener(type: string, listener: (event: Event) => void): void;
}

let installedOn: EventTargetLike | undefined;
let captureWithSentry: ((error: unknown) => void) | undefined;

/** Hands a caught fault to error monitoring too, when Sentry is running. */
export function captureException(error: unknown): void {
  try {
    captureWithSentry?.(error);
  } catch {
    // Monitoring must never change what the app does.
  }
}

/**
 * Every fault that reaches the top (React 19 hands uncaught render errors to the window's
 * "error" event) is recorded by the crash reporter as fatal.
 */
export function installFatalErrorHandler(
  target: EventTargetLike | undefined = globalThis.window,
): void {
  if (!target || installedOn === target) return;
  installedOn = target;
  target.addEventListener('error', (event) => {
    const { error, message } = event as ErrorEvent;
    void AnalyticsService.sendFatal(error ?? message);
  });
  target.addEventListener('unhandledrejection', (event) => {
    void AnalyticsService.sendFatal((event as PromiseRejectionEvent).reason);
  });
}

export interface MonitoringOptions {
  readonly dsn: string;
  readonly sampleRate: number;
  readonly environment: string;
  readonly release: string;
}

export function monitoringOptions(config: Config, release: string): MonitoringOptions {
  return {
    dsn: config.sentryDsn,
    sampleRate: config.sentrySampleRate,
    environment: config.environment,
    release,
  };
}

/**
 * Error monitoring for faults that nothing catches: Sentry when the deployment gives a DSN.
 * Without one, the local form is the crash reporter's own sink (the fatal handler above already
 * sends each uncaught fault there once), and only the release is noted for its reports.
 * Returns whether Sentry was started.
 */
export async function startErrorMonitoring(options: MonitoringOptions): Promise<boolean> {
  AnalyticsService.setRelease(options.release);
  if (!options.dsn) return false;
  const [SentryCapacitor, SentryReact] = await Promise.all([
    import('@sentry/capacitor'),
    import('@sentry/react'),
  ]);
  SentryCapacitor.init(
    {
      dsn: options.dsn,
      sampleRate: options.sampleRate,
      environment: options.environment,
      release: options.release,
    },
    SentryReact.init,
  );
  captureWithSentry = (error) => void SentryReact.captureException(error);
  return true;
}

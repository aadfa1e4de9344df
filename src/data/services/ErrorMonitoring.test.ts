import { afterEach, describe, expect, it } from 'vitest';

import { AnalyticsService } from './AnalyticsService';
import {
  installFatalErrorHandler,
  monitoringOptions,
  startErrorMonitoring,
} from './ErrorMonitoring';
import type { ErrorReport } from './ReportingBackend';

afterEach(() => AnalyticsService.useBackend(undefined));

describe('error monitoring', () => {
  it('records uncaught errors and rejections as fatal, once per event', async () => {
    const errors: ErrorReport[] = [];
    AnalyticsService.useBackend({
      setScreen: async () => {},
      recordError: async (r) => void errors.push(r),
    });
    const target = new EventTarget();
    installFatalErrorHandler(target);
    installFatalErrorHandler(target);
    const error = Object.assign(new Event('error'), { error: new RangeError('bad index') });
    target.dispatchEvent(error);
    target.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: 'no network' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(errors.map((e) => [e.fatal, e.reason])).toEqual([
      [true, 'RangeError: bad index'],
      [true, 'no network'],
    ]);
  });

  it('takes DSN, sample rate and environment from the Config and the version as release', async () => {
    const config = {
      accountUrl: 'a/',
      sentryDsn: '',
      environment: 'dev',
      sentrySampleRate: 0.5,
      graphqlEndpoint: 'g',
      domain: 'd/',
    };
    const options = monitoringOptions(config, '1.5.0');
    expect(options).toEqual({ dsn: '', sampleRate: 0.5, environment: 'dev', release: '1.5.0' });
    // Without a DSN Sentry is not started and reports carry the release.
    await expect(startErrorMonitoring(options)).resolves.toBe(false);
    expect(AnalyticsService.context().release).toBe('1.5.0');
  });
});

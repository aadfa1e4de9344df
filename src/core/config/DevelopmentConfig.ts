/*
 * Supplies the development settings. The domain is read once, when the module loads, and ends in a
 * slash, so the path follows directly.
 */
import type { Config } from './Config';
import { hostSetting, setting } from './deploymentSettings';

const domain = hostSetting('VITE_DEV_DOMAIN');

export class DevelopmentConfig implements Config {
  readonly accountUrl = hostSetting('VITE_DEV_ACCOUNT_URL');
  readonly sentryDsn = setting('VITE_SENTRY_DSN') ?? '';
  readonly environment = 'dev';
  readonly sentrySampleRate = 1.0;
  readonly graphqlEndpoint = `${domain}api/client/query`;
  readonly domain = domain;
}

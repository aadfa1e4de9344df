import type { Config } from './Config';
import { hostSetting, setting } from './deploymentSettings';

const domain = hostSetting('VITE_TEST_DOMAIN');

export class TestConfig implements Config {
  readonly accountUrl = hostSetting('VITE_TEST_ACCOUNT_URL');
  readonly sentryDsn = setting('VITE_SENTRY_DSN') ?? '';
  // Reports from the test environment carry "dev", as the development ones do.
  readonly environment = 'dev';
  readonly sentrySampleRate = 1.0;
  readonly graphqlEndpoint = `${domain}api/client/query`;
  readonly domain = domain;
}

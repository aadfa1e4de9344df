/*
 * Supplies the production settings. A host setting that is absent or empty gives the local
 * server's address, not an error.
 */
import type { Config } from './Config';
import { hostSetting, setting } from './deploymentSettings';

const domain = hostSetting('VITE_PROD_DOMAIN');

export class ProductionConfig implements Config {
  readonly accountUrl = hostSetting('VITE_PROD_ACCOUNT_URL');
  readonly sentryDsn = setting('VITE_SENTRY_DSN') ?? '';
  readonly environment = 'prod';
  readonly sentrySampleRate = 1.0;
  readonly graphqlEndpoint = `${domain}api/client/query`;
  readonly domain = domain;
}

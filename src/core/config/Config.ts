/*
 * Describes one environment's settings and gives them a registry key of the same name, so a single
 * import serves as type and key.
 */
import { token } from '../ServiceRegistry';

/** Endpoints and monitoring settings of one server environment. */
export interface Config {
  readonly accountUrl: string;
  readonly sentryDsn: string;
  readonly environment: string;
  readonly sentrySampleRate: number;
  readonly graphqlEndpoint: string;
  readonly domain: string;
}

export const Config = token<Config>('Config');

export const ENVIRONMENT_NAMES = ['prod', 'dev', 'test'] as const;
export const DEFAULT_ENVIRONMENT = 'prod';

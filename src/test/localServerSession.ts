// The configuration and session store that the tests against a running local server give the
// app's own clients: every address points at that server, and the session lives in a map.
import type { Config } from '../core/config/Config';
import { SecureStorageConstants } from '../data/services/SecureStorageConstants';

export function localServerConfig(url: string): Config {
  return {
    accountUrl: url,
    sentryDsn: '',
    environment: 'dev',
    sentrySampleRate: 1,
    graphqlEndpoint: `${url}api/client/query`,
    domain: url,
  };
}

/** The secure store's session calls over a map (`secrets`), as the account client uses them. */
export function memorySessionStore() {
  const secrets = new Map<string, string>();
  const store = {
    getValueForKey: async (key: string) => secrets.get(key),
    storeValueForKey: async (value: string) =>
      void secrets.set(SecureStorageConstants.ACCESS_TOKEN, value),
  };
  return { secrets, store };
}

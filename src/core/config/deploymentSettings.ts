/**
 * Hosts and the monitoring DSN are deployment settings, read at build time. When one is absent
 * the environment points at the local server, so a fresh clone runs end to end.
 */
const env = import.meta.env ?? {};

function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

export const LOCAL_SERVER_URL = withSlash(
  (env.VITE_LOCAL_SERVER_URL as string | undefined) || 'http://127.0.0.1:4000/',
);

export function setting(name: string): string | undefined {
  const value = env[name] as string | undefined;
  return value ? value : undefined;
}

export function hostSetting(name: string): string {
  const value = setting(name);
  return value ? withSlash(value) : LOCAL_SERVER_URL;
}

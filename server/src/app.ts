import Fastify from 'fastify';

import { settingsFromEnv, type ServerSettings } from './settings';

export interface StartedServer {
  /** Base address ending in "/", e.g. http://127.0.0.1:4000/ */
  readonly url: string;
  close(): Promise<void>;
}

export async function startServer(options: Partial<ServerSettings> = {}): Promise<StartedServer> {
  const settings: ServerSettings = { ...settingsFromEnv({}), ...options };
  const app = Fastify({ logger: false });
  app.get('/dev/health', async () => ({ ok: true }));
  await app.listen({ host: '127.0.0.1', port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () => app.close(),
  };
}

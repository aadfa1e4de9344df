/*
 * Starts the server from settings in the environment, then runs until SIGINT or SIGTERM, closing
 * it before the process exits.
 */
import { startServer } from './app';
import { settingsFromEnv } from './settings';

const settings = settingsFromEnv();
const server = await startServer(settings);
// Only the address: the settings hold secrets.
console.log(`Vosmar local server listening on ${server.url}`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void server.close().then(() => process.exit(0));
  });
}

// Starts the local server and the app (Vite's dev server), and prints the address to open.
// Both run under concurrently: when either ends, the other is ended too (with everything it
// started), and Ctrl-C ends both, so no orphan keeps a port or Vite's lock for the next start.
import { createServer } from 'node:net';
import { clearTimeout, setTimeout } from 'node:timers';

import concurrently from 'concurrently';

import { serverProcessEnv } from './server-env.mjs';

const serverPort = process.env.PORT ?? '4000';
const appPort = process.env.APP_PORT ?? '5173';

/** Resolves to true when nothing listens on 127.0.0.1:port. */
function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(Number(port), '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

const taken = [];
for (const [port, what, variable] of [
  [serverPort, 'the local server', 'PORT'],
  [appPort, 'the app', 'APP_PORT'],
]) {
  if (!(await portIsFree(port))) taken.push({ port, what, variable });
}
if (taken.length > 0) {
  for (const { port, what, variable } of taken) {
    console.error(
      `Port ${port} (${what}) is taken: stop what runs there (e.g. an earlier npm start),` +
        ` or choose another port with ${variable}=...`,
    );
  }
  process.exit(1);
}

// The server lets in the app's origin on the port chosen here (and the Android shell's).
const allowedOrigins =
  process.env.ALLOWED_ORIGINS ??
  [
    `http://127.0.0.1:${appPort}`,
    `http://localhost:${appPort}`,
    'https://localhost',
    'http://localhost',
  ].join(',');

const { result } = concurrently(
  [
    {
      name: 'server',
      command: `"${process.execPath}" --import tsx server/src/main.ts`,
      env: { PORT: serverPort, ALLOWED_ORIGINS: allowedOrigins, ...serverProcessEnv() },
    },
    {
      name: 'app',
      command: `"${process.execPath}" node_modules/vite/bin/vite.js --port ${appPort} --strictPort`,
      env: { VITE_LOCAL_SERVER_URL: `http://127.0.0.1:${serverPort}/` },
    },
  ],
  { killOthersOn: ['failure', 'success'], prefix: 'name', prefixColors: ['blue', 'green'] },
);

const banner = setTimeout(() => {
  console.log(
    `\n  Vosmar is running: open http://127.0.0.1:${appPort}/ (phone size, e.g. 390 x 844)\n`,
  );
}, 1500);

result.then(
  () => process.exit(0),
  () => {
    clearTimeout(banner);
    process.exit(1);
  },
);

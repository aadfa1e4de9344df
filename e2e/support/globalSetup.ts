import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer } from 'node:net';

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (child.exitCode !== null)
      throw new Error(`process for ${url} exited with ${child.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${url}`);
}

/**
 * Builds the app against a fresh local server on free ports and serves the build with
 * `vite preview`. Tests read the addresses from E2E_APP_URL and E2E_SERVER_URL; the production
 * build without developer tools is served at E2E_PRODUCTION_APP_URL.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const serverPort = await freePort();
  const appPort = await freePort();
  const productionPort = await freePort();
  const serverUrl = `http://127.0.0.1:${serverPort}/`;
  const appUrl = `http://127.0.0.1:${appPort}/`;
  const productionUrl = `http://127.0.0.1:${productionPort}/`;
  const children: ChildProcess[] = [];

  // Build folders of their own, so that runs in parallel do not overwrite each other's build:
  // the journeys' build with the developer tools (the lock simulator and the window hooks), and
  // a production build without them for the journey that checks such a build.
  const outDir = mkdtempSync(join(tmpdir(), 'vosmar-e2e-'));
  const productionDir = mkdtempSync(join(tmpdir(), 'vosmar-e2e-production-'));
  for (const [dir, devTools] of [
    [outDir, 'true'],
    [productionDir, 'false'],
  ] as const) {
    const build = spawnSync(
      'npx',
      ['vite', 'build', '--logLevel', 'warn', '--outDir', dir, '--emptyOutDir', '--bypass-lock'],
      {
        stdio: 'inherit',
        env: { ...process.env, VITE_LOCAL_SERVER_URL: serverUrl, VITE_DEV_TOOLS: devTools },
      },
    );
    if (build.status !== 0) throw new Error('vite build failed');
  }

  if (existsSync('server/src/main.ts')) {
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      stdio: 'inherit',
      detached: true,
      // The app is served from a free port: its origin is the one the server lets in.
      env: {
        ...process.env,
        PORT: String(serverPort),
        DATABASE_FILE: ':memory:',
        ALLOWED_ORIGINS: [appUrl, productionUrl].map((url) => new URL(url).origin).join(','),
      },
    });
    children.push(server);
    await waitFor(`${serverUrl}dev/health`, server);
  }
  for (const [dir, port, url] of [
    [outDir, appPort, appUrl],
    [productionDir, productionPort, productionUrl],
  ] as const) {
    const preview = spawn(
      process.execPath,
      [
        'node_modules/vite/bin/vite.js',
        'preview',
        '--outDir',
        dir,
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { stdio: 'inherit', detached: true },
    );
    children.push(preview);
    await waitFor(url, preview);
  }

  process.env.E2E_APP_URL = appUrl;
  process.env.E2E_PRODUCTION_APP_URL = productionUrl;
  process.env.E2E_SERVER_URL = serverUrl;
  return async () => {
    // Each child leads its own process group, so this ends it with everything it started.
    for (const child of children) {
      if (child.pid && child.exitCode === null) process.kill(-child.pid, 'SIGTERM');
    }
  };
}

// What the browser benches share: a free port, waiting for a server, serving a build folder as
// it is (no compression, no caching), so every page measured is served alike, and the local
// server in a process of its own.
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { extname, join, normalize } from 'node:path';

export function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once `url` answers below 500; a server still starting answers nothing. With the
 * server's `child` process, fails at once when it has exited.
 */
export async function waitFor(url, child) {
  for (let i = 0; i < 300; i++) {
    if (child && child.exitCode !== null)
      throw new Error(`the server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${url}`);
}

/** Serves `outDir`, with `html` (a path inside it) as the page at "/". */
export function serve(outDir, html) {
  const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
  const server = createHttpServer((req, res) => {
    let path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
    if (path === '/' || path === '/index.html') path = html;
    try {
      const body = readFileSync(join(outDir, path));
      res.writeHead(200, {
        'content-type': types[extname(path)] ?? 'application/octet-stream',
        'cache-control': 'no-store',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ url: `http://127.0.0.1:${server.address().port}/`, close: () => server.close() }),
    ),
  );
}

/**
 * Starts the local server of this checkout on `port` with `databaseFile`, letting in browsers
 * from `origins` only. `stop()` ends it and resolves once it has ended.
 */
export function startLocalServer(port, databaseFile, origins) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: {
      ...process.env,
      PORT: String(port),
      DATABASE_FILE: databaseFile,
      ALLOWED_ORIGINS: origins.join(','),
    },
    detached: true,
    stdio: 'ignore',
  });
  return {
    stop() {
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        // It had ended already (its failure is what the run reports).
      }
      return new Promise((resolve) =>
        child.exitCode !== null ? resolve() : child.on('exit', resolve),
      );
    },
  };
}

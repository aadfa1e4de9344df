// Cold start in Chromium with a 4x CPU slow-down, the app against the bare Ionic page kept in
// bench/bare (built with the same Vite configuration), runs interleaved so that both see the
// same machine: time from navigation to a visible "Log in" (the app) or to its one visible
// button (the bare page). For the app also the time from pressing "Log in" to the signed-in
// home screen. Builds both, starts a fresh local server on a free port, prints medians and the
// ratio of the cold starts.
//
//   RUNS=9 node bench/start.mjs
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium-path.mjs';
import { buildPage, PAGES } from './firstLoad.mjs';

const RUNS = Number(process.env.RUNS ?? 9);

function freePort() {
  return new Promise((resolve) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

async function waitFor(url) {
  for (let i = 0; i < 300; i++) {
    try {
      if ((await fetch(url)).status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`timed out waiting for ${url}`);
}

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** Serves a build folder as it is (no compression, no caching), both pages alike. */
function serve(outDir, html) {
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

const serverPort = await freePort();
const serverUrl = `http://127.0.0.1:${serverPort}/`;
process.env.VITE_LOCAL_SERVER_URL = serverUrl;
const appDir = mkdtempSync(join(tmpdir(), 'vosmar-start-app-'));
const bareDir = mkdtempSync(join(tmpdir(), 'vosmar-start-bare-'));
await buildPage('app', appDir);
await buildPage('bare', bareDir);
const app = await serve(appDir, PAGES.app);
const bare = await serve(bareDir, PAGES.bare);
// The server answers browsers from the app's own origins only.
const localServer = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  env: {
    ...process.env,
    PORT: String(serverPort),
    DATABASE_FILE: ':memory:',
    ALLOWED_ORIGINS: app.url,
  },
  detached: true,
  stdio: 'ignore',
});
try {
  await waitFor(`${serverUrl}dev/health`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times = { app: [], bare: [], home: [] };

  async function coldStart(which) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    if (which === 'bare') {
      await page.goto(bare.url);
      await page.getByTestId('bare-button').waitFor({ state: 'visible' });
      times.bare.push(Date.now() - start);
    } else {
      await page.goto(app.url);
      await page.getByTestId('login-submit').waitFor({ state: 'visible' });
      times.app.push(Date.now() - start);
      await page.getByTestId('login-email').locator('input').fill('admin@demo.test');
      await page.getByTestId('login-password').locator('input').fill('vosmar-demo');
      await page.waitForFunction(() => {
        const b = document.querySelector('[data-testid="login-submit"]');
        return b && !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true';
      });
      const pressed = Date.now();
      await page.getByTestId('login-submit').click();
      await page.getByTestId('tab-home').waitFor({ state: 'visible' });
      await page
        .locator('.ion-page:not(.ion-page-hidden)')
        .getByText(/^Hi .*!$/)
        .first()
        .waitFor();
      times.home.push(Date.now() - pressed);
    }
    await context.close();
  }

  await coldStart('bare'); // warm-up of the browser and both servers, not counted
  await coldStart('app');
  times.app.length = times.bare.length = times.home.length = 0;
  for (let run = 0; run < RUNS; run++) {
    for (const which of run % 2 ? ['app', 'bare'] : ['bare', 'app']) await coldStart(which);
  }
  await browser.close();
  const line = (label, xs) =>
    console.log(`${label}: median ${median(xs)} ms of ${xs.length} runs [${xs.join(', ')}]`);
  console.log('cold start, 4x CPU slow-down, runs interleaved:');
  line('  bare Ionic page to its visible button', times.bare);
  line('  app to a visible "Log in"            ', times.app);
  console.log(`  app / bare: ${(median(times.app) / median(times.bare)).toFixed(2)}`);
  line('"Log in" pressed to the signed-in home screen', times.home);
} finally {
  app.close();
  bare.close();
  process.kill(-localServer.pid, 'SIGTERM');
}

// Cold start in Chromium with a 4x CPU slow-down: time from navigation to an interactive
// sign-in screen, and from pressing "Log in" to the signed-in home screen. Builds the app
// against a fresh local server on free ports. Prints medians of several runs.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium-path.mjs';

const RUNS = Number(process.env.RUNS ?? 5);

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

const serverPort = await freePort();
const appPort = await freePort();
const serverUrl = `http://127.0.0.1:${serverPort}/`;
const appUrl = `http://127.0.0.1:${appPort}/`;
const outDir = mkdtempSync(join(tmpdir(), 'vosmar-bench-'));
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'error', '--outDir', outDir], {
  stdio: 'inherit',
  env: { ...process.env, VITE_LOCAL_SERVER_URL: serverUrl },
});
if (build.status !== 0) process.exit(1);
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: String(serverPort), DATABASE_FILE: ':memory:' },
    detached: true,
    stdio: 'ignore',
  }),
  spawn(
    process.execPath,
    ['node_modules/vite/bin/vite.js', 'preview', '--outDir', outDir, '--port', String(appPort), '--strictPort', '--bypass-lock'],
    { detached: true, stdio: 'ignore' },
  ),
];
try {
  await waitFor(`${serverUrl}dev/health`);
  await waitFor(appUrl);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const toSignIn = [];
  const toHome = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    await page.goto(appUrl);
    await page.getByTestId('login-submit').waitFor({ state: 'visible' });
    await page.getByTestId('login-email').locator('input').fill('admin@demo.test');
    toSignIn.push(Date.now() - start);
    await page.getByTestId('login-password').locator('input').fill('vosmar-demo');
    await page.waitForFunction(() => {
      const b = document.querySelector('[data-testid="login-submit"]');
      return b && !b.hasAttribute('disabled') && b.getAttribute('aria-disabled') !== 'true';
    });
    const pressed = Date.now();
    await page.getByTestId('login-submit').click();
    await page.getByTestId('tab-home').waitFor({ state: 'visible' });
    await page.locator('.ion-page:not(.ion-page-hidden)').getByText(/^Hi .*!$/).first().waitFor();
    toHome.push(Date.now() - pressed);
    await context.close();
  }
  await browser.close();
  console.log(`cold start to interactive sign-in (4x CPU slow-down): median ${median(toSignIn)} ms of ${RUNS} runs [${toSignIn.join(', ')}]`);
  console.log(`"Log in" to signed-in home screen (4x CPU slow-down): median ${median(toHome)} ms of ${RUNS} runs [${toHome.join(', ')}]`);
} finally {
  for (const child of children) process.kill(-child.pid, 'SIGTERM');
}

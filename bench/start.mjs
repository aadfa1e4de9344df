// Cold start in Chromium with a 4x CPU slow-down, the app against the bare Ionic page kept in
// bench/bare (built with the same Vite configuration), runs interleaved so that both see the
// same machine: time from navigation to a visible "Log in" (the app) or to its one visible
// button (the bare page). For the app also the time from pressing "Log in" to the signed-in
// home screen. Builds both, starts a fresh local server on a free port, prints medians and the
// ratio of the cold starts.
//
// With BASE=<commit>[,<commit>...] the app as it is at each of those commits is built too and
// measured in the same interleaved runs, so that a change is read against the commit before it
// (ratio of medians).
//
// With BARE_BASE=<commit> the bare page is also built as that commit's configuration builds
// it, and the app is read against that one too (the build configuration shrinks the bare page
// as well as the app).
//
//   RUNS=9 node bench/start.mjs
//   BASE=HEAD~1 RUNS=15 node bench/start.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium-path.mjs';
import { buildPage, checkout, PAGES } from './firstLoad.mjs';
import { freePort, serve, startLocalServer, waitFor } from './serving.mjs';

const RUNS = Number(process.env.RUNS ?? 9);
const BASES = (process.env.BASE ?? '').split(',').filter(Boolean);

const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const serverPort = await freePort();
const serverUrl = `http://127.0.0.1:${serverPort}/`;
process.env.VITE_LOCAL_SERVER_URL = serverUrl;
const appDir = mkdtempSync(join(tmpdir(), 'vosmar-start-app-'));
const bareDir = mkdtempSync(join(tmpdir(), 'vosmar-start-bare-'));
await buildPage('app', appDir);
await buildPage('bare', bareDir);
// Each commit to compare: its files, its build and where it is served.
const bases = [];
for (const ref of BASES) {
  const root = checkout(ref);
  const dir = mkdtempSync(join(tmpdir(), 'vosmar-start-base-'));
  await buildPage('app', dir, root);
  bases.push({ ref, root, dir, site: await serve(dir, PAGES.app) });
}
const BARE_BASE = process.env.BARE_BASE;
const bareBase = BARE_BASE
  ? { root: checkout(BARE_BASE), dir: mkdtempSync(join(tmpdir(), 'vosmar-start-bare-base-')) }
  : undefined;
if (bareBase) {
  await buildPage('bare', bareBase.dir, bareBase.root);
  bareBase.site = await serve(bareBase.dir, PAGES.bare);
}
const app = await serve(appDir, PAGES.app);
const bare = await serve(bareDir, PAGES.bare);
// The server answers browsers from the app's own origins only.
const localServer = startLocalServer(serverPort, ':memory:', [
  app.url,
  ...bases.map((b) => b.site.url),
]);
try {
  await waitFor(`${serverUrl}dev/health`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  const times = { app: [], bare: [], home: [], 'bare base': [] };
  for (const { ref } of bases) times[ref] = [];
  for (const { ref } of bases) times[`${ref} home`] = [];
  const urls = { app: app.url, ...Object.fromEntries(bases.map((b) => [b.ref, b.site.url])) };

  async function coldStart(which) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const start = Date.now();
    if (which === 'bare' || which === 'bare base') {
      await page.goto(which === 'bare' ? bare.url : bareBase.site.url);
      await page.getByTestId('bare-button').waitFor({ state: 'visible' });
      times[which].push(Date.now() - start);
    } else {
      await page.goto(urls[which]);
      await page.getByTestId('login-submit').waitFor({ state: 'visible' });
      times[which].push(Date.now() - start);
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
      times[which === 'app' ? 'home' : `${which} home`].push(Date.now() - pressed);
    }
    await context.close();
  }

  const kinds = ['bare', ...(bareBase ? ['bare base'] : []), ...BASES, 'app'];
  // Warm-up of the browser and the servers, not counted.
  for (const which of kinds) await coldStart(which);
  for (const xs of Object.values(times)) xs.length = 0;
  // Each run starts with the next page in turn, so that none is always first or last.
  for (let run = 0; run < RUNS; run++) {
    const order = kinds.map((_, i) => kinds[(i + run) % kinds.length]);
    for (const which of order) await coldStart(which);
  }
  await browser.close();
  const line = (label, xs) =>
    console.log(`${label}: median ${median(xs)} ms of ${xs.length} runs [${xs.join(', ')}]`);
  console.log('cold start, 4x CPU slow-down, runs interleaved:');
  line('  bare Ionic page to its visible button', times.bare);
  line('  app to a visible "Log in"            ', times.app);
  // Also the median of each run's own ratio: a run's pages are timed one after the other, so a
  // busy moment of the machine weighs on both sides of that run's ratio.
  const paired = (xs, ys) => median(xs.map((x, i) => x / ys[i]));
  console.log(
    `  app / bare: ${(median(times.app) / median(times.bare)).toFixed(2)} (median of the runs' ratios ${paired(times.app, times.bare).toFixed(2)})`,
  );
  if (bareBase) {
    line(`  bare page as built at ${BARE_BASE}`, times['bare base']);
    console.log(
      `  app / bare as built at ${BARE_BASE}: ${(median(times.app) / median(times['bare base'])).toFixed(2)} (median of the runs' ratios ${paired(times.app, times['bare base']).toFixed(2)})`,
    );
  }
  for (const { ref } of bases) {
    line(`  app at ${ref} to a visible "Log in"`.padEnd(39), times[ref]);
    console.log(
      `  app at ${ref} / bare: ${(median(times[ref]) / median(times.bare)).toFixed(2)} (median of the runs' ratios ${paired(times[ref], times.bare).toFixed(2)})`,
    );
    console.log(
      `  app / app at ${ref}: ${(median(times.app) / median(times[ref])).toFixed(3)} (median of the runs' ratios ${paired(times.app, times[ref]).toFixed(3)})`,
    );
  }
  line('"Log in" pressed to the signed-in home screen', times.home);
  for (const { ref } of bases) line(`  the same at ${ref}`, times[`${ref} home`]);
} finally {
  app.close();
  bare.close();
  for (const b of bases) b.site.close();
  bareBase?.site?.close();
  await localServer.stop();
  for (const dir of [
    appDir,
    bareDir,
    ...bases.flatMap((b) => [b.dir, b.root]),
    ...(bareBase ? [bareBase.dir, bareBase.root] : []),
  ])
    rmSync(dir, { recursive: true, force: true });
}

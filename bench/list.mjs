/* global window */
// Times appending one page of 25 rows to a paged list that already holds 1,000, in Chromium,
// and prints the figure (median and worst of several runs), with and without a 4x CPU
// slow-down, next to the same rows drawn without windowing.
//
//   node bench/list.mjs [--rows 1000] [--runs 15]
//
// It builds bench/list/index.html (a harness around the real PagedList and PagedListCubit, never
// part of the app build) into a temporary folder, serves it, and drives it with Playwright on the
// system Chromium (scripts/chromium-path.mjs; no browser is downloaded).
//
// It also measures what a notice costs while it shows over the list at rest: the main thread's
// busy time and the layouts per second (Chromium's own counters), with a notice and without.
//
// Other list screens: the harness uses the shared PagedList, so this figure covers them as long
// as their rows are ListingCard-like; run it after changing PagedList or WindowedList.
import { createServer } from 'node:http';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';

import { chromium } from '@playwright/test';
import { build } from 'vite';

import { findChromium } from '../scripts/chromium-path.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROWS = arg('--rows', 1000);
const RUNS = arg('--runs', 15);

const outDir = mkdtempSync(join(tmpdir(), 'vosmar-bench-list-'));
await build({
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    rollupOptions: { input: 'bench/list/index.html' },
  },
});

const types = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const server = createServer((req, res) => {
  const path = normalize(decodeURIComponent(new URL(req.url, 'http://x').pathname));
  try {
    const body = readFileSync(join(outDir, path));
    res.writeHead(200, { 'content-type': types[extname(path)] ?? 'application/octet-stream' });
    res.end(body);
  } catch {
    res.writeHead(404).end();
  }
});
await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
const base = `http://127.0.0.1:${server.address().port}/bench/list/index.html`;

const browser = await chromium.launch({ executablePath: findChromium() });
const stats = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  return { median: sorted[Math.floor(sorted.length / 2)], worst: sorted[sorted.length - 1] };
};

async function measure(mode, throttle) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
  });
  const page = await context.newPage();
  await page.goto(`${base}?mode=${mode}`);
  await page.waitForFunction(() => window.benchList !== undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await page.evaluate((rows) => window.benchList.appendPage(rows), ROWS); // warm-up
  const times = [];
  let last;
  for (let i = 0; i < RUNS; i++) {
    last = await page.evaluate((rows) => window.benchList.appendPage(rows), ROWS);
    times.push(last.ms);
  }
  await context.close();
  return { ...stats(times), rows: last.rows, drawn: last.drawn };
}

/** Busy time (ms) and layouts per second over `ms` of a list at rest, with or without a notice. */
async function atRest(withNotice, throttle, ms = 2000) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`${base}?mode=windowed`);
  await page.waitForFunction(() => window.benchList !== undefined);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  await page.evaluate((rows) => window.benchList.appendPage(rows), ROWS);
  await page.evaluate((shown) => window.benchList.notice(shown), withNotice);
  await page.waitForTimeout(300); // past the notice's entrance
  const read = async () =>
    Object.fromEntries(
      (await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]),
    );
  const before = await read();
  await page.waitForTimeout(ms);
  const after = await read();
  await context.close();
  const perSecond = (name) => ((after[name] - before[name]) * 1000) / ms;
  return { busyMs: perSecond('TaskDuration') * 1000, layouts: perSecond('LayoutCount') };
}

try {
  for (const throttle of [4]) {
    const quiet = await atRest(false, throttle);
    const shown = await atRest(true, throttle);
    console.log(`list of ${ROWS} rows at rest, CPU ${throttle}x, per second:`);
    console.log(
      `  without a notice: busy ${quiet.busyMs.toFixed(1)} ms, ${quiet.layouts.toFixed(1)} layouts`,
    );
    console.log(
      `  with a notice:    busy ${shown.busyMs.toFixed(1)} ms, ${shown.layouts.toFixed(1)} layouts`,
    );
  }
  console.log(`append 25 rows to ${ROWS} loaded rows, ${RUNS} runs each (Chromium, 390x844):`);
  for (const throttle of [1, 4]) {
    for (const mode of ['windowed', 'plain']) {
      const r = await measure(mode, throttle);
      const label = `${mode === 'windowed' ? 'PagedList (windowed)' : 'all rows drawn     '}  CPU ${throttle}x`;
      console.log(
        `  ${label}: median ${r.median.toFixed(2)} ms, worst ${r.worst.toFixed(2)} ms  (${r.rows} rows, ${r.drawn} in the DOM)`,
      );
    }
  }
} finally {
  await browser.close();
  server.close();
  rmSync(outDir, { recursive: true, force: true });
}

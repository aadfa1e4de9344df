// One cold start of the app (or the bare page) under a Chromium trace at 4x CPU slow-down, read
// back as a time line: when each file arrived, when the page first painted and when "Log in"
// became visible, and what the main thread did until then (by kind of work, and the longest
// tasks with the script that ran them). A diagnostic of what bench/start.mjs times.
//
//   node bench/trace.mjs [--bare] [--keep FILE.json]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium-path.mjs';
import { buildPage, PAGES } from './firstLoad.mjs';
import { freePort, serve, startLocalServer, waitFor } from './serving.mjs';

const BARE = process.argv.includes('--bare');
const keepAt = process.argv.indexOf('--keep');
const KEEP = keepAt >= 0 ? process.argv[keepAt + 1] : undefined;

const serverPort = await freePort();
process.env.VITE_LOCAL_SERVER_URL = `http://127.0.0.1:${serverPort}/`;
const outDir = mkdtempSync(join(tmpdir(), 'vosmar-trace-'));
await buildPage(BARE ? 'bare' : 'app', outDir);
const site = await serve(outDir, BARE ? PAGES.bare : PAGES.app);
const localServer = startLocalServer(serverPort, ':memory:', [site.url]);
const ms = (us) => (us / 1000).toFixed(1).padStart(7);
try {
  await waitFor(`${process.env.VITE_LOCAL_SERVER_URL}dev/health`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  // One start first, so that the browser itself is warm (as in bench/start.mjs).
  for (const traced of [false, true]) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    if (traced)
      await browser.startTracing(page, {
        categories: [
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'blink.user_timing',
          'loading',
          'v8.execute',
        ],
      });
    await page.goto(site.url);
    const testId = BARE ? 'bare-button' : 'login-submit';
    await page.getByTestId(testId).waitFor({ state: 'visible' });
    const visibleAt = await page.evaluate(() => globalThis.performance.now());
    if (!traced) {
      await context.close();
      continue;
    }
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8'));
    if (KEEP) writeFileSync(KEEP, JSON.stringify(trace));
    const events = trace.traceEvents ?? trace;
    const nav = events.find(
      (e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame,
    );
    const t0 = nav.ts;
    const mainPid = nav.pid;
    const mainTid = nav.tid;
    const until = t0 + visibleAt * 1000;
    console.log(
      `${BARE ? 'bare page' : 'app'}: "${testId}" visible at ${visibleAt.toFixed(1)} ms (Playwright's poll; the true moment is a little earlier)`,
    );
    console.log('\nfiles (ms from navigation: request sent .. finished):');
    const sent = new Map();
    for (const e of events) {
      if (e.name === 'ResourceSendRequest') sent.set(e.args.data.requestId, e);
      if (e.name === 'ResourceFinish' && sent.has(e.args.data.requestId)) {
        const s = sent.get(e.args.data.requestId);
        const url = s.args.data.url.replace(/^https?:\/\/127\.0\.0\.1:\d+\//, '/');
        console.log(`  ${ms(s.ts - t0)} .. ${ms(e.ts - t0)}  ${url}`);
      }
    }
    console.log('\nmarks:');
    for (const e of events)
      if (
        e.pid === mainPid &&
        [
          'firstPaint',
          'firstContentfulPaint',
          'largestContentfulPaint::Candidate',
          'domContentLoadedEventEnd',
          'loadEventEnd',
        ].includes(e.name)
      )
        console.log(`  ${ms(e.ts - t0)}  ${e.name}`);
    // What the main thread did before the button was visible: top-level tasks, and within
    // them the kinds of work (self time of each nested event).
    const main = events
      .filter(
        (e) => e.pid === mainPid && e.tid === mainTid && e.ph === 'X' && e.ts >= t0 && e.ts < until,
      )
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const tasks = main.filter((e) => e.name === 'RunTask');
    const busy = tasks.reduce((s, e) => s + e.dur, 0);
    console.log(
      `\nmain thread busy ${ms(busy)} ms of ${ms(until - t0)} ms, in ${tasks.length} tasks`,
    );
    const self = new Map();
    const stack = [];
    for (const e of main) {
      while (stack.length && stack[stack.length - 1].ts + stack[stack.length - 1].dur <= e.ts)
        stack.pop();
      const parent = stack[stack.length - 1];
      if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur);
      self.set(e.name, (self.get(e.name) ?? 0) + e.dur);
      stack.push(e);
    }
    for (const [name, us] of [...self].filter(([, us]) => us > 1000).sort((a, b) => b[1] - a[1]))
      console.log(`  ${ms(us)}  ${name}`);
    console.log('\nlongest tasks (start, duration, what ran):');
    for (const task of [...tasks]
      .sort((a, b) => b.dur - a.dur)
      .slice(0, 12)
      .sort((a, b) => a.ts - b.ts)) {
      const inner = main.filter((e) => e !== task && e.ts >= task.ts && e.ts < task.ts + task.dur);
      const what = inner
        .filter((e) =>
          [
            'EvaluateScript',
            'FunctionCall',
            'TimerFire',
            'FireAnimationFrame',
            'EventDispatch',
            'ParseHTML',
            'Layout',
            'UpdateLayoutTree',
            'Paint',
            'v8.compile',
            'v8.compileModule',
            'v8.evaluateModule',
            'RunMicrotasks',
            'v8.runMicrotasks',
          ].includes(e.name),
        )
        .slice(0, 4)
        .map((e) => {
          const d = e.args?.data ?? {};
          const where = (d.url || d.fileName || '').split('/').pop();
          return `${e.name}${where ? ` ${where}` : ''}${d.functionName ? ` ${d.functionName}` : ''} ${(e.dur / 1000).toFixed(1)}`;
        });
      console.log(`  ${ms(task.ts - t0)} ${ms(task.dur)}  ${what.join(' | ')}`);
    }
    await context.close();
  }
  await browser.close();
} finally {
  site.close();
  await localServer.stop();
  rmSync(outDir, { recursive: true, force: true });
}

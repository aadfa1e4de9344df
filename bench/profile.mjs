// Sampled CPU profile of cold starts (4x CPU slow-down) until the page's button is visible,
// self time summed per source module (through the build's source maps) and per package. A
// diagnostic beside bench/trace.mjs: where the main thread's script time goes, app against bare.
//
//   node bench/profile.mjs [--bare] [--runs 5] [--top 40] [--callers FUNCTION]
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { chromium } from '@playwright/test';
import { build } from 'vite';

import { findChromium } from '../scripts/chromium-path.mjs';
import { PAGES } from './firstLoad.mjs';
import { freePort, serve, startLocalServer, waitFor } from './serving.mjs';

const BARE = process.argv.includes('--bare');
const arg = (name, fallback) => {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
};
const RUNS = arg('--runs', 5);
const TOP = arg('--top', 40);
// With --callers NAME, also where the samples in functions of that name were called from.
const CALLERS = process.argv.includes('--callers')
  ? process.argv[process.argv.indexOf('--callers') + 1]
  : undefined;

const serverPort = await freePort();
process.env.VITE_LOCAL_SERVER_URL = `http://127.0.0.1:${serverPort}/`;
process.env.NODE_ENV = 'production';
const outDir = mkdtempSync(join(tmpdir(), 'vosmar-profile-'));
await build({
  logLevel: 'error',
  build: {
    outDir,
    emptyOutDir: true,
    sourcemap: true,
    ...(BARE && { rollupOptions: { input: PAGES.bare } }),
  },
});
const site = await serve(outDir, BARE ? PAGES.bare : PAGES.app);
const localServer = startLocalServer(serverPort, ':memory:', [site.url]);

const maps = new Map();
function sourceOf(url, line, column) {
  const file = url.replace(/^https?:\/\/127\.0\.0\.1:\d+\//, '');
  if (!file.endsWith('.js')) return file || '(native)';
  if (!maps.has(file)) {
    try {
      maps.set(file, new TraceMap(readFileSync(join(outDir, `${file}.map`), 'utf8')));
    } catch {
      maps.set(file, null);
    }
  }
  const map = maps.get(file);
  if (!map) return file;
  const pos = originalPositionFor(map, { line: line + 1, column });
  return pos.source ? pos.source.replace(/^(\.\.\/)+/, '') : file;
}
function packageOf(source) {
  const nm = source.lastIndexOf('node_modules/');
  if (nm < 0) return source.startsWith('src/') ? source.split('/').slice(0, 3).join('/') : source;
  const rest = source.slice(nm + 13).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

const bySource = new Map();
const byPackage = new Map();
const byFunction = new Map();
const inclusive = new Map();
const callers = new Map();
const tasks = new Map();
const evaluation = new Map();
const rendering = new Map();
const evaluationFunctions = new Map();
const EVAL = true;
const add = (m, k, v) => m.set(k, (m.get(k) ?? 0) + v);
try {
  await waitFor(`${process.env.VITE_LOCAL_SERVER_URL}dev/health`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  for (let run = -1; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto('about:blank');
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
    await cdp.send('Profiler.start');
    await page.goto(site.url);
    await page.getByTestId(BARE ? 'bare-button' : 'login-submit').waitFor({ state: 'visible' });
    const { profile } = await cdp.send('Profiler.stop');
    await context.close();
    if (run < 0) continue;
    const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
    const counts = new Map();
    profile.samples.forEach((id, i) => add(counts, id, profile.timeDeltas[i] ?? 0));
    // Time under each of the app's own functions (its callees included, counted once however
    // deep it recurses): what a component or a start-up step costs with the library work it asks.
    const parent = new Map();
    for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
    const keyOf = (n) => {
      const f = n.callFrame;
      if (!f.url) return undefined;
      const source = sourceOf(f.url, f.lineNumber, f.columnNumber);
      return source.includes('/src/')
        ? `${f.functionName || '(anonymous)'} ${source.slice(source.indexOf('src/'))}`
        : undefined;
    };
    // What ran at the bottom of each sample's stack (the task: a module's evaluation, a
    // scheduler callback, an event), and the time under it.
    for (const [id, us] of counts) {
      let bottom;
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const f = nodes.get(at).callFrame;
        if (f.url) bottom = nodes.get(at);
      }
      if (!bottom) continue;
      const f = bottom.callFrame;
      add(
        tasks,
        `${f.functionName || '(top level)'} ${sourceOf(f.url, f.lineNumber, f.columnNumber).split('/').slice(-2).join('/')}`,
        us / RUNS,
      );
      if (f.functionName === 're' || (!f.functionName && EVAL)) {
        const g = nodes.get(id).callFrame;
        add(
          f.functionName ? rendering : evaluation,
          g.url ? packageOf(sourceOf(g.url, g.lineNumber, g.columnNumber)) : `(${g.functionName})`,
          us / RUNS,
        );
        if (!f.functionName)
          add(
            evaluationFunctions,
            `${g.functionName || '(anonymous)'} ${g.url ? sourceOf(g.url, g.lineNumber, g.columnNumber).split('/').slice(-2).join('/') : ''}:${g.lineNumber}`,
            us / RUNS,
          );
      }
    }
    if (CALLERS)
      for (const [id, us] of counts) {
        if (nodes.get(id).callFrame.functionName !== CALLERS) continue;
        const chain = [];
        for (let at = parent.get(id); at !== undefined && chain.length < 4; at = parent.get(at)) {
          const f = nodes.get(at).callFrame;
          chain.push(
            `${f.functionName || '(anonymous)'} ${f.url ? sourceOf(f.url, f.lineNumber, f.columnNumber).split('/').slice(-2).join('/') : ''}`,
          );
        }
        add(callers, chain.join(' < '), us / RUNS);
      }
    for (const [id, us] of counts) {
      const seen = new Set();
      for (let at = id; at !== undefined; at = parent.get(at)) {
        const key = keyOf(nodes.get(at));
        if (key && !seen.has(key)) {
          seen.add(key);
          add(inclusive, key, us / RUNS);
        }
      }
    }
    for (const [id, us] of counts) {
      const { callFrame: f } = nodes.get(id);
      const source = f.url
        ? sourceOf(f.url, f.lineNumber, f.columnNumber)
        : `(${f.functionName || 'native'})`;
      add(bySource, source, us / RUNS);
      add(byPackage, packageOf(source), us / RUNS);
      add(byFunction, `${f.functionName || '(anonymous)'} ${source}:${f.lineNumber}`, us / RUNS);
    }
  }
  await browser.close();
} finally {
  site.close();
  await localServer.stop();
  rmSync(outDir, { recursive: true, force: true });
}
const print = (title, m) => {
  console.log(`\n${title}`);
  for (const [k, us] of [...m].sort((a, b) => b[1] - a[1]).slice(0, TOP))
    console.log(`  ${(us / 1000).toFixed(1).padStart(7)} ms  ${k}`);
};
const total = [...byPackage.values()].reduce((a, b) => a + b, 0);
console.log(
  `${BARE ? 'bare page' : 'app'}: sampled ${(total / 1000).toFixed(1)} ms per run (mean of ${RUNS})`,
);
print('self time by package:', byPackage);
print('self time by module:', bySource);
print('self time by function:', byFunction);
print("time under the app's own functions (callees included):", inclusive);
if (CALLERS) print(`callers of ${CALLERS}:`, callers);
print('time under what each task started with:', tasks);
print('self time by package within top-level code (module evaluation):', evaluation);
print('self time by package within scheduler tasks (React):', rendering);
print('self time by function within module evaluation:', evaluationFunctions);

/* global CustomEvent */
// The app's JavaScript heap after a forced garbage collection, in Chromium, at the points where a
// screen should have let go of its data: the sign-in screen; Home after signing in; a codecard
// list of ROWS rows, before it opens, scrolled to its end, right after it closed and after
// another screen has opened; CYCLES openings and closings of a user detail; CYCLES tab switches.
// Growth per cycle is the difference divided by the cycles (a few unmeasured cycles first, so
// that screens fetched on demand are already there). For the cycles, a heap snapshot before and
// after also splits the growth into the page's own objects and what V8 and Chromium keep beside
// them (compiled code as functions get optimised, performance entries, shapes), which is not
// data that a screen could let go of.
//
// The local server runs on a throw-away database file with ROWS extra codecards in
// "Centrum Hus A" (older than the seed's own, so the last of them is the list's last row).
// With BASE=<commit> the app as it is at that commit runs the same cases in the same run.
//
//   node bench/memory.mjs [--rows 5000] [--cycles 200]
//   BASE=HEAD~1 node bench/memory.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';
import Database from 'better-sqlite3';

import { findChromium } from '../scripts/chromium-path.mjs';
import { buildPage, checkout, PAGES } from './firstLoad.mjs';
import { freePort, serve, startLocalServer, waitFor } from './serving.mjs';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(name);
  return i >= 0 ? Number(process.argv[i + 1]) : fallback;
};
const ROWS = arg('--rows', 5000);
const CYCLES = arg('--cycles', 200);
const WARM_UP = 5;
const BASE = process.env.BASE;
const UNIT = 'Centrum Hus A';
const LAST_ROW = `Bench card ${ROWS}`;

/** ROWS codecards in UNIT, each older than the one before and than every seeded card. */
function addRows(databaseFile) {
  const db = new Database(databaseFile);
  const { id: unit } = db.prepare('SELECT id FROM organisations WHERE name = ?').get(UNIT);
  const { created_by: by } = db
    .prepare('SELECT created_by FROM codecards WHERE organisation_id = ? LIMIT 1')
    .get(unit);
  const insert = db.prepare(
    `INSERT INTO codecards (id, organisation_id, label, notes, active, valid_from, valid_to,
       created_by, created_at, updated_at) VALUES (?, ?, ?, NULL, 1, ?, NULL, ?, ?, ?)`,
  );
  const start = Date.UTC(2015, 0, 1);
  db.transaction(() => {
    for (let n = 1; n <= ROWS; n++) {
      const at = new Date(start - n * 60_000).toISOString();
      const id = `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;
      insert.run(id, unit, `Bench card ${n}`, at, by, at, at);
    }
  })();
  db.close();
}

const growth = (before, after) => ({
  own: after.own - before.own,
  other: after.other - before.other,
});
const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

async function measureApp(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const heap = async () => {
    // Twice: what the first collection frees may release more (weak maps, finalizers).
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    return (await cdp.send('Runtime.getHeapUsage')).usedSize;
  };
  // Bytes of the page's own objects in a heap snapshot, and of the rest (code, native, shapes).
  const split = async () => {
    await heap();
    let text = '';
    const onChunk = ({ chunk }) => (text += chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
    const { snapshot, nodes } = JSON.parse(text);
    const fields = snapshot.meta.node_fields;
    const types = snapshot.meta.node_types[0];
    const [typeAt, sizeAt] = [fields.indexOf('type'), fields.indexOf('self_size')];
    const notData = new Set(['code', 'native', 'object shape', 'hidden', 'synthetic']);
    const sums = { own: 0, other: 0 };
    for (let i = 0; i < nodes.length; i += fields.length)
      sums[notData.has(types[nodes[i + typeAt]]) ? 'other' : 'own'] += nodes[i + sizeAt];
    return sums;
  };
  const visible = () =>
    page.locator('.ion-page:not(.ion-page-hidden)').filter({ visible: true }).last();
  const back = () => page.evaluate(() => document.dispatchEvent(new CustomEvent('backbutton')));
  const tab = async (name) => {
    const button = page.getByTestId(`tab-${name}`);
    await button.click();
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.classList.contains('tab-selected'),
      `tab-${name}`,
    );
  };
  const result = {};

  await page.goto(url);
  await page.getByTestId('login-submit').waitFor({ state: 'visible' });
  result.signIn = await heap();

  await page.getByTestId('login-email').locator('input').fill('admin@demo.test');
  await page.getByTestId('login-password').locator('input').fill('vosmar-demo');
  await page.getByTestId('login-submit').click();
  await visible()
    .getByText(/^Hi .*!$/)
    .first()
    .waitFor();
  result.home = await heap();

  // The units tab, with UNIT as the current unit.
  await tab('units');
  const units = page
    .locator('.ion-page')
    .filter({ has: page.getByTestId('units-appbar') })
    .last();
  await units.getByTestId('unit-name').filter({ hasText: /\S/ }).waitFor();
  if ((await units.getByTestId('unit-name').textContent()) !== UNIT) {
    await units.getByTestId('units-drawer-open').click();
    const drawer = page.locator('ion-menu.show-menu');
    await drawer.getByTestId('organisation-selector-search').locator('input').fill(UNIT);
    await drawer.getByRole('button', { name: UNIT, exact: true }).click();
    await page.locator('ion-menu.show-menu').waitFor({ state: 'detached' });
    await units.getByTestId('unit-name').filter({ hasText: UNIT }).waitFor();
  }

  // The codecard list, scrolled until its last row has arrived.
  const openList = async (testId, row) => {
    await units.getByTestId(testId).click();
    await visible().getByTestId(row).first().waitFor();
  };
  const closeTop = async (count) => {
    await back();
    await page.waitForFunction((n) => document.querySelectorAll('.ion-page').length === n, count);
  };
  const pages = await page.locator('.ion-page').count();
  result.listBefore = await heap();
  const listSplit = await split();
  await openList('unit-codecards', 'codecard-row');
  const lastRow = page.getByText(LAST_ROW, { exact: true });
  for (let i = 0; i < 10 * ROWS && !(await lastRow.count()); i++) {
    await page.evaluate(() => {
      const lists = [...document.querySelectorAll('.windowed-list')].filter((l) => l.offsetParent);
      const list = lists[lists.length - 1];
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(20);
  }
  await lastRow.waitFor();
  result.listOpen = await heap();
  await closeTop(pages);
  result.listClosed = await heap();
  result.listSplit = growth(listSplit, await split());
  await openList('unit-users', 'user-row');
  await closeTop(pages);
  result.listAfterNext = await heap();

  // A user detail opened and closed, again and again.
  await openList('unit-users', 'user-row');
  const listPages = await page.locator('.ion-page').count();
  const detailCycle = async () => {
    await visible().getByTestId('user-row').first().click();
    await visible().getByTestId('user-detail').waitFor();
    await closeTop(listPages);
  };
  for (let i = 0; i < WARM_UP; i++) await detailCycle();
  result.detailBefore = await heap();
  const detailSplit = await split();
  for (let i = 0; i < CYCLES; i++) await detailCycle();
  result.detailAfter = await heap();
  result.detailSplit = growth(detailSplit, await split());
  await closeTop(pages);

  // Tab switches between Home and Units.
  const switchTabs = async (i) => tab(i % 2 === 0 ? 'home' : 'units');
  for (let i = 0; i < WARM_UP * 2; i++) await switchTabs(i);
  result.tabsBefore = await heap();
  const tabsSplit = await split();
  for (let i = 0; i < CYCLES; i++) await switchTabs(i);
  result.tabsAfter = await heap();
  result.tabsSplit = growth(tabsSplit, await split());

  await context.close();
  return result;
}

function report(label, r) {
  console.log(`${label}:`);
  console.log(`  sign-in screen                               ${mb(r.signIn)}`);
  console.log(`  Home, signed in                              ${mb(r.home)}`);
  console.log(`  codecard list: before opening                ${mb(r.listBefore)}`);
  console.log(`                 open, ${ROWS} rows loaded        ${mb(r.listOpen)}`);
  console.log(
    `                 right after closing           ${mb(r.listClosed)} (snapshots, against before opening: ${mb(r.listSplit.own)} of the page's objects, ${mb(r.listSplit.other)} code, native and shapes)`,
  );
  console.log(`                 after another screen opened   ${mb(r.listAfterNext)}`);
  const own = ({ own, other }) =>
    `(snapshots: ${kb(own / CYCLES)} of the page's objects, ${kb(other / CYCLES)} code, native and shapes)`;
  console.log(
    `  ${CYCLES} user detail open/close: ${mb(r.detailBefore)} -> ${mb(r.detailAfter)}, ${kb((r.detailAfter - r.detailBefore) / CYCLES)} per cycle ${own(r.detailSplit)}`,
  );
  console.log(
    `  ${CYCLES} tab switches:           ${mb(r.tabsBefore)} -> ${mb(r.tabsAfter)}, ${kb((r.tabsAfter - r.tabsBefore) / CYCLES)} per switch ${own(r.tabsSplit)}`,
  );
}

const serverPort = await freePort();
process.env.VITE_LOCAL_SERVER_URL = `http://127.0.0.1:${serverPort}/`;
const work = mkdtempSync(join(tmpdir(), 'vosmar-memory-'));
const databaseFile = join(work, 'bench.db');
const appDir = join(work, 'app');
const baseDir = join(work, 'base');
const baseRoot = BASE ? checkout(BASE) : undefined;
await buildPage('app', appDir);
if (BASE) await buildPage('app', baseDir, baseRoot);
const app = await serve(appDir, PAGES.app);
const base = BASE ? await serve(baseDir, PAGES.app) : undefined;
const origins = [app.url, base?.url].filter(Boolean);

// The first start seeds the database; the rows go in while no server holds it.
let server = startLocalServer(serverPort, databaseFile, origins);
try {
  await waitFor(`${process.env.VITE_LOCAL_SERVER_URL}dev/health`);
  await server.stop();
  addRows(databaseFile);
  server = startLocalServer(serverPort, databaseFile, origins);
  await waitFor(`${process.env.VITE_LOCAL_SERVER_URL}dev/health`);
  const browser = await chromium.launch({ executablePath: findChromium() });
  console.log(`heap after a forced garbage collection (Chromium, no slow-down):`);
  if (base) report(`app at ${BASE}`, await measureApp(browser, base.url));
  report('app', await measureApp(browser, app.url));
  await browser.close();
} finally {
  app.close();
  base?.close();
  await server.stop();
  rmSync(work, { recursive: true, force: true });
  if (baseRoot) rmSync(baseRoot, { recursive: true, force: true });
}

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { afterAll, describe, expect, it } from 'vitest';

import {
  buildPage,
  CHECKED_BUILD,
  FIRST_LOAD_LIMIT_KB,
  firstLoad,
  firstLoadProblems,
  PAGES,
} from './firstLoad.mjs';
import { EAGER_COMPILE_HINT } from '../vite.plugins';

const IONIC_INDEX = '/work/app/node_modules/@ionic/react/dist/index.js';

describe('firstLoadProblems', () => {
  const kb = 1024;
  it.each([
    ['within the budget', 150 * kb, []],
    ['exactly at the budget', FIRST_LOAD_LIMIT_KB * kb, []],
    ['past the budget', 161 * kb, ['the first load is 161.0 KB gzip, over 160 KB']],
  ])('%s', (_label, bytes, problems) => {
    expect(firstLoadProblems({ js: bytes - 8 * kb, css: 8 * kb, modules: [IONIC_INDEX] })).toEqual(
      problems,
    );
  });

  it('names the components of later screens found in the first load, and the split', () => {
    const [problem] = firstLoadProblems({
      js: 100 * kb,
      css: 0,
      modules: [
        IONIC_INDEX,
        '/work/app/node_modules/@ionic/core/components/ion-datetime.js',
        '/work/app/node_modules/@ionic/core/components/ion-button.js',
        '/work/app/node_modules/ionicons/components/ion-icon.js',
      ],
    });
    expect(problem).toContain(
      '@ionic/core/components/ion-datetime.js, ionicons/components/ion-icon.js',
    );
    expect(problem).toContain('split of @ionic/react');
    expect(problem).not.toContain('ion-button');
  });

  it('refuses a build that holds no Ionic at all (the wrong page was checked)', () => {
    expect(firstLoadProblems({ js: 10 * kb, css: 0, modules: ['/work/app/src/main.tsx'] })).toEqual(
      ['the first load holds no @ionic/react module: was the right build checked?'],
    );
  });
});

describe('the first load of the app as it ships', () => {
  const outDir = mkdtempSync(join(tmpdir(), 'vosmar-first-load-'));
  afterAll(() => rmSync(outDir, { recursive: true, force: true }));
  let built: Promise<Map<string, string[]>> | undefined;
  const build = () => (built ??= buildPage('app', outDir, process.cwd(), CHECKED_BUILD));

  it(`is at most ${FIRST_LOAD_LIMIT_KB} KB gzip and holds no component of a later screen`, async () => {
    const load = firstLoad(outDir, PAGES.app, await build());
    expect(load.sizes.length).toBeGreaterThan(0);
    expect(firstLoadProblems(load)).toEqual([]);
  }, 120_000);

  it('asks V8 to compile each of its scripts up front (the marker is only read on the first line)', async () => {
    const load = firstLoad(outDir, PAGES.app, await build());
    const scripts = load.sizes.filter((s) => s.file.endsWith('.js')).map((s) => s.file);
    expect(scripts.length).toBeGreaterThan(0);
    const firstLines = scripts.map(
      (file) => readFileSync(join(outDir, file), 'utf8').split('\n', 1)[0],
    );
    expect(firstLines).toEqual(scripts.map(() => EAGER_COMPILE_HINT));
  }, 120_000);
});

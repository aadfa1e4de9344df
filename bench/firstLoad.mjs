// Shared by bench/size.mjs, bench/start.mjs, bench/memory.mjs and the first-load check of
// bench/firstLoad.test.ts: builds the app or the bare Ionic page kept in bench/bare (same Vite
// configuration), optionally from another commit, and reads what a page's HTML loads first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

/** The HTML file of each build, relative to its output folder. */
export const PAGES = { app: 'index.html', bare: 'bench/bare/index.html' };

/**
 * The first-load budget that `npm test` holds the app to (bench/firstLoad.test.ts), in gzip
 * KB of what index.html loads, and the build it is checked on: the build settings (Vite
 * environment variables) of the build that ships. Point `CHECKED_BUILD` at another build mode
 * here, and only here.
 */
export const FIRST_LOAD_LIMIT_KB = 160;
export const CHECKED_BUILD = { env: {} };

/**
 * Ionic components that no first screen draws. When one is in the first load, the split of
 * @ionic/react (vite.plugins.ts) has stopped working: @ionic/react is one module, so without the
 * split every component that any screen uses comes with the first screen.
 */
export const LATER_IONIC_COMPONENTS = [
  '@ionic/core/components/ion-datetime.js',
  '@ionic/core/components/ion-modal.js',
  '@ionic/core/components/ion-popover.js',
  '@ionic/core/components/ion-range.js',
  '@ionic/core/components/ion-refresher.js',
  '@ionic/core/components/ion-router-outlet.js',
  '@ionic/core/components/ion-tab.js',
  '@ionic/core/components/ion-tab-bar.js',
  '@ionic/core/components/ion-tab-button.js',
  'ionicons/components/ion-icon.js',
];

/**
 * Builds `which` into `outDir` and answers the modules of each chunk (file name to module
 * ids). `root` is the project folder to build (this one by default; `checkout(ref)` gives
 * another commit's); `env` holds Vite environment variables for this build only.
 */
export async function buildPage(which, outDir, root = process.cwd(), { env: given = {} } = {}) {
  const chunks = new Map();
  // A production build also when called from a test runner (which sets NODE_ENV=test, and
  // would so bundle React's development build).
  const env = { NODE_ENV: 'production', ...given };
  const saved = Object.fromEntries(Object.keys(env).map((key) => [key, process.env[key]]));
  Object.assign(process.env, env);
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'error',
      build: {
        outDir,
        emptyOutDir: true,
        ...(which === 'bare' && { rollupOptions: { input: join(root, PAGES.bare) } }),
      },
      plugins: [
        {
          name: 'chunk-modules',
          generateBundle(_options, bundle) {
            for (const item of Object.values(bundle))
              if (item.type === 'chunk') chunks.set(item.fileName, Object.keys(item.modules));
          },
        },
      ],
    });
  } finally {
    for (const [key, value] of Object.entries(saved))
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
  }
  return chunks;
}

/**
 * The files of commit `ref` in a temporary folder that shares this project's node_modules, so
 * that a change can be measured against the commit before it in the same run.
 */
export function checkout(ref) {
  const dir = mkdtempSync(join(tmpdir(), 'vosmar-ref-'));
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(resolve('node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * The scripts, preloaded chunks and style sheets that the page's HTML names, gzip-sized, and
 * (given the chunks of its build) the modules they hold.
 */
export function firstLoad(outDir, html, chunks = new Map()) {
  const text = readFileSync(join(outDir, html), 'utf8');
  const base = dirname(html);
  const files = new Set(
    [...text.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) =>
      m[1].startsWith('/') ? m[1].slice(1) : posix.join(base, m[1]),
    ),
  );
  const sizes = [...files].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length,
  }));
  const sum = (kind) => sizes.filter((s) => s.file.endsWith(kind)).reduce((t, s) => t + s.gzip, 0);
  const modules = [...files].flatMap((file) => chunks.get(file) ?? []);
  return { sizes, js: sum('.js'), css: sum('.css'), modules };
}

/** What is wrong with a first load (from `firstLoad`), in words; empty when it is within budget. */
export function firstLoadProblems({ js, css, modules }) {
  const problems = [];
  const kb = (js + css) / 1024;
  if (kb > FIRST_LOAD_LIMIT_KB)
    problems.push(`the first load is ${kb.toFixed(1)} KB gzip, over ${FIRST_LOAD_LIMIT_KB} KB`);
  const later = LATER_IONIC_COMPONENTS.filter((component) =>
    modules.some((id) => id.replace(/\\/g, '/').endsWith(`node_modules/${component}`)),
  );
  if (later.length)
    problems.push(
      `the first load holds ${later.join(', ')}, which no first screen draws: the split of @ionic/react (vite.plugins.ts) no longer works`,
    );
  if (!modules.some((id) => id.includes('@ionic/react')))
    problems.push('the first load holds no @ionic/react module: was the right build checked?');
  return problems;
}

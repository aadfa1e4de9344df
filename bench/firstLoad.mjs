// Shared by bench/size.mjs and bench/start.mjs: builds the app or the bare Ionic page kept in
// bench/bare (same Vite configuration), optionally from another commit, and reads what a page's
// HTML loads first.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, posix, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

/** The HTML file of each build, relative to its output folder. */
export const PAGES = { app: 'index.html', bare: 'bench/bare/index.html' };

/**
 * Builds `which` into `outDir`. `root` is the project folder to build (this one by default;
 * `checkout(ref)` gives another commit's).
 */
export async function buildPage(which, outDir, root = process.cwd()) {
  await build({
    root,
    configFile: join(root, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      ...(which === 'bare' && { rollupOptions: { input: join(root, PAGES.bare) } }),
    },
  });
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

/** The scripts, preloaded chunks and style sheets that the page's HTML names, gzip-sized. */
export function firstLoad(outDir, html) {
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
  return { sizes, js: sum('.js'), css: sum('.css') };
}

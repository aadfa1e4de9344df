// Shared by bench/size.mjs and bench/start.mjs: builds the app or the bare Ionic page kept in
// bench/bare (same Vite configuration), and reads what a page's HTML loads first.
import { readFileSync } from 'node:fs';
import { dirname, join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

/** The HTML file of each build, relative to its output folder. */
export const PAGES = { app: 'index.html', bare: 'bench/bare/index.html' };

export async function buildPage(which, outDir) {
  await build({
    logLevel: 'error',
    build: {
      outDir,
      emptyOutDir: true,
      ...(which === 'bare' && { rollupOptions: { input: PAGES.bare } }),
    },
  });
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

// Builds the app and lists, for each chunk that index.html loads (or all chunks with --all),
// the modules in it by rendered size, grouped by package (or source folder). A visualiser-free
// way to see why the first load weighs what it does.
//
//   node bench/chunks.mjs [--all] [--top 25] [--match REGEX] [--split]
//
// With --match, lists the single modules whose id matches instead of the groups. With --split,
// the build puts each package in a chunk of its own, so that the gzip size of a package can be
// read off (a diagnostic build only, never the app's: a package that later screens use too
// brings those parts along).
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { build } from 'vite';

const ALL = process.argv.includes('--all');
const topAt = process.argv.indexOf('--top');
const TOP = topAt >= 0 ? Number(process.argv[topAt + 1]) : 25;
const matchAt = process.argv.indexOf('--match');
const SPLIT = process.argv.includes('--split');
const MATCH = matchAt >= 0 ? new RegExp(process.argv[matchAt + 1]) : undefined;

function groupOf(id) {
  const clean = id.replace(/^\0/, '').split('?')[0];
  const nm = clean.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const rest = clean.slice(nm + 'node_modules/'.length).split('/');
    return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
  }
  const rel = relative(process.cwd(), clean);
  return rel.startsWith('src/') ? rel.split('/').slice(0, 3).join('/') : rel;
}

const chunks = [];
const outDir = mkdtempSync(join(tmpdir(), 'vosmar-chunks-'));
try {
  await build({
    logLevel: 'error',
    build: {
      outDir,
      ...(SPLIT && {
        rolldownOptions: {
          output: {
            codeSplitting: {
              groups: [
                {
                  name: (id) =>
                    id.includes('node_modules') ? groupOf(id).replace(/[^\w.-]+/g, '_') : null,
                },
              ],
            },
          },
        },
      }),
    },
    plugins: [
      {
        name: 'list-chunks',
        generateBundle(_options, bundle) {
          for (const item of Object.values(bundle)) {
            if (item.type !== 'chunk') continue;
            chunks.push({
              fileName: item.fileName,
              gzip: gzipSync(item.code, { level: 9 }).length,
              modules: Object.entries(item.modules).map(([id, m]) => ({
                id,
                size: m.renderedLength,
              })),
              imports: item.imports,
              dynamicImports: item.dynamicImports,
            });
          }
        },
      },
    ],
  });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const initial = new Set(
    [...html.matchAll(/(?:src|href)="\/?(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
  );
  for (const chunk of chunks.sort((a, b) => b.gzip - a.gzip)) {
    const first = initial.has(chunk.fileName);
    if (!ALL && !first) continue;
    const total = chunk.modules.reduce((s, m) => s + m.size, 0);
    console.log(
      `\n${chunk.fileName}  ${(chunk.gzip / 1024).toFixed(1)} KB gzip${first ? '  [first load]' : ''}`,
    );
    const groups = new Map();
    for (const m of chunk.modules) {
      if (MATCH && !MATCH.test(m.id)) continue;
      const key = MATCH
        ? m.id.replace(/.*node_modules\//, '').replace(process.cwd() + '/', '')
        : groupOf(m.id);
      groups.set(key, (groups.get(key) ?? 0) + m.size);
    }
    for (const [group, size] of [...groups].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      console.log(
        `  ${((100 * size) / Math.max(total, 1)).toFixed(1).padStart(5)} %  ${(size / 1024).toFixed(1).padStart(7)} KB  ${group}`,
      );
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}

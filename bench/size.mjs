// Builds the app and the bare Ionic page (bench/bare, same Vite configuration) and prints the
// gzip size of what each first page loads: the entry script, the chunks it preloads and the CSS
// it links. Screens loaded on demand are not counted. Then the app's first load against the
// budget that npm test holds it to (bench/firstLoad.test.ts), on the build that ships.
//
//   node bench/size.mjs [--list]     (--list also prints the app's files one by one)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  buildPage,
  CHECKED_BUILD,
  FIRST_LOAD_LIMIT_KB,
  firstLoad,
  firstLoadProblems,
  PAGES,
} from './firstLoad.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;
const results = {};
for (const which of ['app', 'bare']) {
  const outDir = mkdtempSync(join(tmpdir(), `vosmar-size-${which}-`));
  try {
    const chunks = await buildPage(
      which,
      outDir,
      process.cwd(),
      which === 'app' ? CHECKED_BUILD : {},
    );
    results[which] = firstLoad(outDir, PAGES[which], chunks);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
if (process.argv.includes('--list'))
  for (const { file, gzip } of [...results.app.sizes].sort((a, b) => b.gzip - a.gzip))
    console.log(`${kb(gzip).padStart(9)}  ${file}`);
for (const which of ['app', 'bare']) {
  const { js, css, sizes } = results[which];
  console.log(
    `first load (gzip), ${which.padEnd(4)}: JS ${kb(js)} + CSS ${kb(css)} = ${kb(js + css)} in ${sizes.length} files`,
  );
}
const total = (r) => r.js + r.css;
console.log(`app / bare: ${(total(results.app) / total(results.bare)).toFixed(2)}`);
const problems = firstLoadProblems(results.app);
console.log(
  `budget of the app's first load (${FIRST_LOAD_LIMIT_KB} KB, no component of a later screen): ${problems.length ? problems.join('; ') : 'kept'}`,
);

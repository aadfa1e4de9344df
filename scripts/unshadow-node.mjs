// The `node` dev dependency (Node 22, for the Capacitor CLI) links node_modules/.bin/node, and
// npm puts node_modules/.bin first on PATH for every script: tsc, Vitest, the server and
// better-sqlite3 (built for the machine's Node) would then run on Node 22. Only the Capacitor
// CLI uses it, through scripts/cap.mjs, so the link goes.
import { lstatSync, readlinkSync, rmSync } from 'node:fs';
import { join } from 'node:path';

for (const name of ['node', 'node.cmd', 'node.ps1']) {
  const link = join('node_modules', '.bin', name);
  try {
    const stat = lstatSync(link);
    // Only npm's link to the `node` package; anything else on that path is left alone.
    if (stat.isSymbolicLink() && !readlinkSync(link).includes(join('node', 'bin'))) continue;
    rmSync(link);
  } catch {
    // Not there: nothing to do.
  }
}

// Installs the locked packages when node_modules is missing or older than the lock file.
// With --check it installs nothing and only exits 1 when they are out of date.
import { execSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';
const stale =
  !existsSync(marker) || statSync(marker).mtimeMs < statSync('package-lock.json').mtimeMs - 1000;
if (stale && process.argv.includes('--check')) {
  console.error('The packages are older than package-lock.json: run npm install first');
  process.exit(1);
}
if (stale) {
  // The first install compiles the SQLite module and takes minutes: say so, and let npm's own
  // progress (and the compiler's output) show instead of a silent wait.
  console.log('Installing packages — the first run takes a few minutes');
  execSync('npm ci --no-audit --no-fund --progress --foreground-scripts', { stdio: 'inherit' });
}

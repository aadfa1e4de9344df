// Runs the Capacitor CLI with the Node 22 binary that the `node` dev dependency puts into
// node_modules: the CLI needs Node 22+, and these machines have Node 20.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The Node 22 binary from node_modules, or null when the package is not installed. */
export function localNode() {
  const binary = join(
    root,
    'node_modules',
    'node',
    'bin',
    process.platform === 'win32' ? 'node.exe' : 'node',
  );
  return existsSync(binary) ? binary : null;
}

/** Runs `cap <args>` in `cwd` (the project by default); returns spawnSync's result. */
export function runCap(args, { cwd = root, stdio = 'inherit', env = {} } = {}) {
  const node = localNode();
  if (!node) {
    console.error('node_modules/node is missing: run `npm ci` first.');
    return { status: 1 };
  }
  const cli = join(root, 'node_modules', '@capacitor', 'cli', 'bin', 'capacitor');
  return spawnSync(node, [cli, ...args], {
    cwd,
    stdio,
    encoding: 'utf8',
    // No telemetry prompt or upload from scripted runs.
    env: { ...process.env, CI: process.env.CI ?? '1', ...env },
  });
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  const { status } = runCap(process.argv.slice(2));
  process.exit(status ?? 1);
}

// Runs every check: type check, lint and formatting, unit and component tests, then the browser
// journeys.
// Each runner writes its own JSON report to test-results/, which .ci/run summarises.
import { spawnSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

mkdirSync('test-results', { recursive: true });
const steps = [
  ['npx', ['tsc', '-p', 'tsconfig.json', '--noEmit']],
  ['npx', ['tsc', '-p', 'server/tsconfig.json', '--noEmit']],
  ['npx', ['eslint', '.', '--max-warnings=0']],
  // Formatting as .prettierrc.json says (`npm run format` fixes it).
  ['npx', ['prettier', '--check', '.']],
  [
    'npx',
    [
      'vitest',
      'run',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/unit.json',
    ],
  ],
  ['node', ['scripts/ensure-chromium.mjs']],
  ['npx', ['playwright', 'test']],
];
let failed = false;
for (const [command, args] of steps) {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  if (status !== 0) {
    failed = true;
    // Keep going so that every suite reports; the run still fails at the end.
    if (command === 'node') break;
  }
}
process.exit(failed ? 1 : 0);

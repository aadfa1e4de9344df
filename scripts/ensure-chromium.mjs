// Makes sure Debian's chromium is there for the browser tests, installing it with apt when the
// machine allows (root and apt-get present).
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './chromium-path.mjs';

if (!findChromium()) {
  const isRoot = process.getuid?.() === 0;
  if (isRoot && existsSync('/usr/bin/apt-get')) {
    console.log('Installing chromium with apt-get...');
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium',
      {
        stdio: 'inherit',
      },
    );
  }
  if (!findChromium()) {
    console.error(
      'Chromium not found: install it (apt-get install -y chromium) or set CHROME_PATH.',
    );
    process.exit(1);
  }
}

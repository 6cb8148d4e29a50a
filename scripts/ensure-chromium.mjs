// @ts-check
// Browser tests need Chromium: use the one on PATH (or CHROMIUM_PATH); as root on Debian,
// install Debian's package when none is there.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { findChromium } from './browser.js';

if (!findChromium()) {
  if (process.getuid?.() === 0 && existsSync('/usr/bin/apt-get')) {
    console.log('Installing Chromium for the browser tests…');
    execSync('apt-get update -qq && apt-get install -y -qq chromium', { stdio: 'inherit' });
  } else {
    console.error(
      'Browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
}

// Browser tests need Chromium: use the one on PATH (or CHROMIUM_PATH); as root on Debian,
// install Debian's package when none is there.
import { execSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';

const onPath = () =>
  spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).status === 0;
const found = () =>
  (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) || onPath();

if (!found()) {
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

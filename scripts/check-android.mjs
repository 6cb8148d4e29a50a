// @ts-check
// Checks that the Android project generates from the app config: runs `expo prebuild` in a
// scratch copy of the repository so the working tree stays free of android/.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const scratch = mkdtempSync(join(tmpdir(), 'zultera-android-'));
const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', 'e2e', 'bench']);
try {
  cpSync(root, scratch, {
    recursive: true,
    filter: (src) => !skip.has(src.slice(root.length + 1).split(/[\\/]/)[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
  const result = spawnSync(
    'npx',
    [
      'expo',
      'prebuild',
      '--platform',
      'android',
      '--no-install',
      '--template',
      'expo-template-bare-minimum@56.0.37',
    ],
    {
      cwd: scratch,
      stdio: ['ignore', 'inherit', 'inherit'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', EXPO_NO_GIT_STATUS: '1' },
    },
  );
  const manifest = join(scratch, 'android/app/src/main/AndroidManifest.xml');
  if (result.status !== 0 || !existsSync(manifest)) {
    console.error('Android prebuild failed');
    process.exit(1);
  }
  console.log('Android project generated.');
} finally {
  rmSync(scratch, { recursive: true, force: true });
}

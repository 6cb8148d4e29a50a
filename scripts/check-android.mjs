// Checks the Android build as far as this machine can go without an Android SDK: the native project
// generates from the app config (`expo prebuild` in a scratch copy of the repository, so the working
// tree stays free of android/), and the Android JavaScript bundle builds (`expo export`, into a
// scratch folder), so an import that breaks only the native bundle fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

function expo(args, cwd, extraEnv = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...extraEnv },
  });
}

// The export lists every asset it writes: its output is shown only when it fails.
function quietExpo(args, cwd) {
  const result = spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'pipe', 'pipe'],
    env,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
  return result;
}

function checkPrebuild() {
  const scratch = mkdtempSync(join(tmpdir(), 'zultera-android-'));
  const skip = new Set(['node_modules', 'dist', 'android', 'ios', '.git', '.expo', 'e2e', 'bench']);
  try {
    cpSync(root, scratch, {
      recursive: true,
      filter: (src) => !skip.has(src.slice(root.length + 1).split(/[\\/]/)[0]),
    });
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    const template = 'expo-template-bare-minimum@56.0.37';
    const result = expo(
      ['prebuild', '--platform', 'android', '--no-install', '--template', template],
      scratch,
      {
        EXPO_NO_GIT_STATUS: '1',
      },
    );
    const manifest = join(scratch, 'android/app/src/main/AndroidManifest.xml');
    return result.status === 0 && existsSync(manifest);
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function checkBundle() {
  const out = mkdtempSync(join(tmpdir(), 'zultera-android-bundle-'));
  try {
    const result = quietExpo(['export', '--platform', 'android', '--output-dir', out], root);
    const bundles = join(out, '_expo/static/js/android');
    return result.status === 0 && existsSync(bundles) && readdirSync(bundles).length > 0;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

if (!checkPrebuild()) {
  console.error('Android prebuild failed');
  process.exit(1);
}
console.log('Android project generated.');
if (!checkBundle()) {
  console.error('The Android JavaScript bundle failed to build');
  process.exit(1);
}
console.log('Android JavaScript bundle built.');

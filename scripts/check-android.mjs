// @ts-check
// Checks the Android build as far as this machine can go without an Android SDK: the native project
// generates from the app config (`expo prebuild` in a scratch copy of the repository, so the working
// tree stays free of android/), and the Android JavaScript bundle builds (`expo export`, into a
// scratch folder), so an import that breaks only the native bundle fails here.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

/**
 * @param {string[]} args
 * @param {string} cwd
 * @param {Record<string, string>} [extraEnv]
 */
function expo(args, cwd, extraEnv = {}) {
  return spawnSync('npx', ['expo', ...args], {
    cwd,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...env, ...extraEnv },
  });
}

/**
 * The export lists every asset it writes: its output is shown only when it fails.
 * @param {string[]} args
 * @param {string} cwd
 */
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
  const skip = new Set([
    'node_modules',
    'dist',
    'dist-e2e',
    'dist-e2e-update',
    'android',
    'ios',
    '.git',
    '.expo',
    'e2e',
    'bench',
    '.tmp',
  ]);
  try {
    // Entry by entry: Node refuses to copy a folder into one beneath it (TMPDIR may be the
    // repository's .tmp), even with a filter that leaves that one out.
    for (const entry of readdirSync(root)) {
      if (!skip.has(entry)) cpSync(join(root, entry), join(scratch, entry), { recursive: true });
    }
    symlinkSync(join(root, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    // The newest template the registry serves: SDK 59's own is not published there.
    const template = 'expo-template-bare-minimum@58.0.8';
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

/**
 * The project's own modules in the Android bundle, from its source maps. Metro tries every platform
 * variant of one extension before the next extension, so `x.ts` beside `x.native.tsx` wins on
 * Android without a word: the web variant then ships instead.
 * @param {string[]} sources
 */
function wrongPlatformModules(sources) {
  const own = sources.filter((s) => s.includes('/src/') && !s.includes('/node_modules/'));
  return {
    web: own.filter((s) => /\.web\.[jt]sx?$/.test(s)),
    missingNative: ['src/platform/device/google-ads.native.tsx'].filter(
      (file) => !own.some((s) => s.endsWith(file)),
    ),
  };
}

function checkBundle() {
  const out = mkdtempSync(join(tmpdir(), 'zultera-android-bundle-'));
  try {
    const result = quietExpo(
      ['export', '--platform', 'android', '--output-dir', out, '--source-maps'],
      root,
    );
    const bundles = join(out, '_expo/static/js/android');
    if (result.status !== 0 || !existsSync(bundles)) return false;
    const maps = readdirSync(bundles).filter((file) => file.endsWith('.map'));
    if (maps.length === 0) return false;
    const sources = maps.flatMap(
      (file) => JSON.parse(readFileSync(join(bundles, file), 'utf8')).sources ?? [],
    );
    const { web, missingNative } = wrongPlatformModules(sources);
    for (const file of web) console.error(`A web module is in the Android bundle: ${file}`);
    for (const file of missingNative) console.error(`Missing from the Android bundle: ${file}`);
    return web.length === 0 && missingNative.length === 0;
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

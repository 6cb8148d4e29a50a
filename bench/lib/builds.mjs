// @ts-check
// The web builds the bench measures, each exported with source maps into its own folder under
// bench/out/ and with its own bundler cache, so they never mix with each other or with dist/.
import { copyFileSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { buildWeb } from '../../scripts/build-web.mjs';

export const BENCH_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const OUT_DIR = join(BENCH_DIR, 'out');

const FIREBASE_KEYS = [
  'API_KEY',
  'ANDROID_APP_ID',
  'WEB_APP_ID',
  'MESSAGING_SENDER_ID',
  'PROJECT_ID',
  'STORAGE_BUCKET',
  'AUTH_DOMAIN',
].map((key) => `EXPO_PUBLIC_FIREBASE_${key}`);

// Empty values count as unset: the build falls back to the local backend even when the shell
// or a .env file carries real settings.
const LOCAL_ENV = Object.fromEntries(FIREBASE_KEYS.map((key) => [key, '']));

// Dummy settings: enough for the app to pick Firebase; nothing is ever contacted with them.
const DUMMY_FIREBASE_ENV = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'bench-dummy-api-key',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:000000000000:android:0000000000000000',
  EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '000000000000',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'bench-dummy',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bench-dummy.appspot.com',
  EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'bench-dummy.firebaseapp.com',
};

/**
 * The app's web builds by name, with the settings each is built with.
 * @type {Record<'local' | 'firebase', { env: Record<string, string> }>}
 */
export const APP_BUILDS = {
  local: { env: LOCAL_ENV },
  firebase: { env: DUMMY_FIREBASE_ENV },
};

// Every export clears its bundler cache: settings are inlined when a file is transformed, and the
// bundler's own flags may have changed since the last run.
/**
 * @param {string} name
 * @param {{ env?: Record<string, string>, args?: string[] }} settings
 */
function exportInto(name, { env = {}, args = [] }) {
  const outDir = join(OUT_DIR, name);
  const cache = join(OUT_DIR, 'tmp', name);
  rmSync(outDir, { recursive: true, force: true });
  mkdirSync(cache, { recursive: true });
  // Metro keeps its cache under the temporary folder; one per build keeps settings apart.
  buildWeb({
    outDir,
    env: { ...env, TMPDIR: cache },
    clear: true,
    args: ['--source-maps', ...args],
  });
  return outDir;
}

/**
 * Exports one of APP_BUILDS into bench/out/`folder`; returns that folder.
 * @param {keyof typeof APP_BUILDS} name
 * @param {string} [folder]
 */
export function buildApp(name, folder = name) {
  return exportInto(folder, APP_BUILDS[name]);
}

const BASELINE_FILES = ['app.json', 'index.js', 'metro.config.js'];

/**
 * Exports the blank app of bench/baseline. It is staged with a package.json of its own (the
 * export requires one) under bench/out/, and resolves every package from the app's node_modules.
 */
export function buildBaseline() {
  const project = join(OUT_DIR, 'stage', 'baseline');
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  for (const file of BASELINE_FILES)
    copyFileSync(join(BENCH_DIR, 'baseline', file), join(project, file));
  writeFileSync(
    join(project, 'package.json'),
    `${JSON.stringify({ name: 'bench-baseline', private: true, main: 'index.js' }, null, 2)}\n`,
  );
  return exportInto('baseline', { args: [project] });
}

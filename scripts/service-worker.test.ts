/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import { buildSettings } from '@/platform/settings';

import { buildEnv, firebaseConfigured, workerOptions } from './service-worker';

/**
 * The digits repeat and are then cut to 32 characters, so a number of more than one digit still
 * fits: hash(3) is 32 threes. They are valid hex, the usual form of a content hash in a file name.
 */
const hash = (n: number) => String(n).repeat(32).slice(0, 32);

// The export names the Firebase chunk after the module the backend loads on demand.
const firebaseModules = new Set(
  Array.from(
    readFileSync(join(__dirname, '..', 'src', 'platform', 'backend.ts'), 'utf8').matchAll(
      /import\('([^']+)'\)/g,
    ),
    ([, specifier]) => basename(specifier!),
  ),
);
/**
 * The set collapses repeated imports of one module, so join() normally has a single name to give
 * back. Two different modules would run together with a comma into one file name.
 */
const FIREBASE_CHUNK = `_expo/static/js/web/${[...firebaseModules].join()}-${hash(3)}.js`;

// A build's files as the export names them; the worker's glob patterns run over them.
const BUILD_FILES = [
  'index.html',
  'favicon.ico',
  'metadata.json',
  'manifest.webmanifest',
  'icons/icon-512.png',
  `_expo/static/js/web/index-${hash(1)}.js`,
  `_expo/static/js/web/deferred-${hash(2)}.js`,
  FIREBASE_CHUNK,
  `assets/assets/fonts/MaterialIconsSubset.${hash(4)}.ttf`,
  `assets/assets/images/app-logo.${hash(5)}.jpg`,
  `assets/assets/images/chest.${hash(6)}.png`,
  `assets/assets/images/rest.${hash(7)}.png`,
  `assets/assets/images/ototchest_bench_press_large_0.${hash(8)}.png`,
  `assets/assets/images/ototchest_bench_press_large_1.${hash(9)}.png`,
  `assets/assets/images/google-play-icon.${hash(1)}.png`,
  `assets/node_modules/@react-navigation/elements/lib/module/assets/back-icon.${hash(2)}.png`,
];

/**
 * One directory serves the whole file: it is filled once, and a test that writes to it changes it
 * for those that follow.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zultera-build-'));
  for (const file of BUILD_FILES) {
    // Most of the paths are nested, so the parents are made first; with recursive, a folder that
    // already exists is no error.
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // Each file holds its own path, so no two have the same content.
    writeFileSync(join(dir, file), file);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the worker's own glob settings through Workbox without generating a worker, and gives back
 * a map from URL to revision. The revision is null where the URL matches
 * dontCacheBustURLsMatching: a hashed name already changes with its content.
 */
async function precached(firebase: boolean) {
  const { globDirectory, globPatterns, globIgnores, dontCacheBustURLsMatching } = workerOptions(
    dir,
    { firebase },
  );
  const { manifestEntries, warnings } = await getManifest({
    globDirectory,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
  });
  // Workbox warns of a glob pattern that matches no file, so an empty list also shows that each
  // pattern still finds something.
  expect(warnings).toEqual([]);
  return Object.fromEntries(manifestEntries!.map((entry) => [entry.url, entry.revision]));
}

describe('the precache', () => {
  it.each([
    ['local', false],
    ['Firebase', true],
  ])(
    'of a %s build holds the first screens: code, font, page and their pictures',
    async (_kind, firebase) => {
      const entries = await precached(firebase);
      // The comparison is exact, so it also proves what stays out: the favicon, the manifest, the
      // second bench press picture and the back icon, among others. Both sides are sorted because
      // the order of the entries doesn't matter here.
      expect(Object.keys(entries).sort()).toEqual(
        [
          'index.html',
          `_expo/static/js/web/index-${hash(1)}.js`,
          `_expo/static/js/web/deferred-${hash(2)}.js`,
          ...(firebase ? [FIREBASE_CHUNK] : []),
          `assets/assets/fonts/MaterialIconsSubset.${hash(4)}.ttf`,
          `assets/assets/images/app-logo.${hash(5)}.jpg`,
          `assets/assets/images/chest.${hash(6)}.png`,
          `assets/assets/images/rest.${hash(7)}.png`,
          `assets/assets/images/ototchest_bench_press_large_0.${hash(8)}.png`,
        ].sort(),
      );
      // Only the page, whose name never changes, is checked by its content.
      const revised = Object.entries(entries).filter(([, revision]) => revision !== null);
      expect(revised.map(([url]) => url)).toEqual(['index.html']);
    },
  );

  it('gives each build its own cache of pages', () => {
    // A function rather than a value, because the options have to be worked out again after the
    // page has changed.
    const pagesCache = () =>
      workerOptions(dir, { firebase: false }).runtimeCaching!.find(
        (entry) => entry.handler === 'NetworkFirst',
      )!.options!.cacheName;
    const first = pagesCache();
    // Nothing but the content of index.html differs between the two calls, so the cache name has
    // to follow that content.
    writeFileSync(join(dir, 'index.html'), 'another build');
    expect(pagesCache()).not.toBe(first);
  });
});

describe('firebaseConfigured', () => {
  // The complete set; most cases below spread it and spoil one setting, so a wrong answer points
  // at that setting.
  const full = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'project',
    EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:1:android:1',
  };
  it.each([
    ['all three settings', full],
    ['no settings', {}],
    ['an empty API key', { ...full, EXPO_PUBLIC_FIREBASE_API_KEY: '' }],
    ['a blank project id', { ...full, EXPO_PUBLIC_FIREBASE_PROJECT_ID: '  ' }],
    ['no Android app id', { ...full, EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: undefined }],
    ['only the web app id', { EXPO_PUBLIC_FIREBASE_WEB_APP_ID: '1:1:web:1' }],
  ])('agrees with the app on %s', (_case, env) => {
    // The table names no expected result: the app's own settings supply it. If the two rules drift
    // apart, the build and the app would disagree on whether Firebase is in use.
    expect(firebaseConfigured(env)).toBe(buildSettings(env).backend === 'firebase');
  });
});

describe('buildEnv', () => {
  it('reads the environment files as the export does: local over shared, the shell over both', () => {
    const root = mkdtempSync(join(tmpdir(), 'zultera-env-'));
    try {
      writeFileSync(join(root, '.env'), 'A=env\nB=env\nC=env\n');
      writeFileSync(join(root, '.env.production'), 'B=production\n');
      writeFileSync(join(root, '.env.local'), 'C=local\n');
      // A is set in .env, but the shell's empty string wins, so empty counts as set. B comes from
      // .env.production and C from .env.local, each over the value in .env.
      expect(buildEnv(root, { A: '' })).toEqual({ A: '', B: 'production', C: 'local' });
    } finally {
      // In a finally block, so the folder goes even when the expectation throws.
      rmSync(root, { recursive: true, force: true });
    }
  });
});

/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import { workerOptions } from './service-worker';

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

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zultera-build-'));
  for (const file of BUILD_FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), file);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

async function precached() {
  const { globDirectory, globPatterns, globIgnores, dontCacheBustURLsMatching } =
    workerOptions(dir);
  const { manifestEntries, warnings } = await getManifest({
    globDirectory,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
  });
  expect(warnings).toEqual([]);
  return Object.fromEntries(manifestEntries!.map((entry) => [entry.url, entry.revision]));
}

/** The runtime route that takes `path` of the site, by its handler, and the route's cache. */
function routeOf(path: string, mode: RequestMode = 'cors') {
  const url = new URL(path, 'https://zultera.example');
  const route = workerOptions(dir).runtimeCaching!.find((entry) =>
    typeof entry.urlPattern === 'function'
      ? entry.urlPattern({
          url,
          sameOrigin: true,
          request: { mode } as Request,
          event: {} as Parameters<Exclude<typeof entry.urlPattern, RegExp | string>>[0]['event'],
        })
      : false,
  );
  return route && { handler: route.handler, cache: route.options?.cacheName };
}

describe('the precache', () => {
  it('holds what the first screens draw beside their code: font, page and pictures', async () => {
    const entries = await precached();
    expect(Object.keys(entries).sort()).toEqual(
      [
        'index.html',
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
  });

  it.each([
    `_expo/static/js/web/index-${hash(1)}.js`,
    `_expo/static/js/web/deferred-${hash(2)}.js`,
    FIREBASE_CHUNK,
  ])('leaves the script %s to the cache it is kept in as it loads, with no expiry', (script) => {
    expect(routeOf(`/${script}`)).toEqual({ handler: 'CacheFirst', cache: 'zultera-code' });
    const code = workerOptions(dir).runtimeCaching!.find(
      (entry) => entry.options?.cacheName === 'zultera-code',
    );
    expect(code?.options?.expiration).toEqual({ maxEntries: 30 });
  });

  it('gives each build its own cache of pages', () => {
    const pagesCache = () =>
      workerOptions(dir).runtimeCaching!.find((entry) => entry.handler === 'NetworkFirst')!.options!
        .cacheName;
    const first = pagesCache();
    writeFileSync(join(dir, 'index.html'), 'another build');
    expect(pagesCache()).not.toBe(first);
  });
});

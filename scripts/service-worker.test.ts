/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';

import { getManifest } from 'workbox-build';

import {
  KEEP_BUILD_SCRIPTS,
  buildScripts,
  buildScriptsCode,
  checkAndKeepBuildScripts,
  workerOptions,
} from './service-worker';

/**
 * Repeats the digits of n to exactly 32 characters: hash(3) is thirty-two 3s. The slice only
 * matters from two digits on, where the repeat is longer than 32.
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
 * The set folds repeated imports of one module into one name. Two different modules would be
 * joined by a comma into one file name, so the tests count on backend.ts loading a single module
 * this way.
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
 * Shared by all the tests and filled once, so a file that one test rewrites stays rewritten for
 * those after it.
 */
let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'zultera-build-'));
  for (const file of BUILD_FILES) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    // Each file holds its own path, so no two have the same content.
    writeFileSync(join(dir, file), file);
  }
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Runs the worker's own glob options over the build folder and maps each precached URL to its
 * revision. The revision is null where dontCacheBustURLsMatching takes the name itself as proof of
 * the content.
 */
async function precached() {
  const { globDirectory, globPatterns, globIgnores, dontCacheBustURLsMatching } =
    workerOptions(dir);
  const { manifestEntries, warnings } = await getManifest({
    globDirectory,
    globPatterns,
    globIgnores,
    dontCacheBustURLsMatching,
  });
  // Workbox reports a pattern that matches no file, or a file too large to precache, as a warning
  // and goes on, so without this check such a file would just be absent.
  expect(warnings).toEqual([]);
  return Object.fromEntries(manifestEntries!.map((entry) => [entry.url, entry.revision]));
}

/** The runtime route that takes `path` of the site, by its handler, and the route's cache. */
function routeOf(path: string, mode: RequestMode = 'cors') {
  const url = new URL(path, 'https://zultera.example');
  // The first match wins, as in Workbox's router, so the order of runtimeCaching counts. A pattern
  // that is a string or a RegExp is passed over here.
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
    // The comparison is exact, so a file too many fails it as well: the scripts, back-icon,
    // google-play-icon and the second bench press picture must all stay out.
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
    // An age limit added beside maxEntries would fail this, since toEqual takes no extra defined
    // property.
    expect(code?.options?.expiration).toEqual({ maxEntries: 30 });
  });

  it('gives each build its own cache of pages', () => {
    // Calls workerOptions anew each time, so the name reflects the index.html on disk at that
    // moment.
    const pagesCache = () =>
      workerOptions(dir).runtimeCaching!.find((entry) => entry.handler === 'NetworkFirst')!.options!
        .cacheName;
    const first = pagesCache();
    writeFileSync(join(dir, 'index.html'), 'another build');
    expect(pagesCache()).not.toBe(first);
  });
});

describe("the build's scripts", () => {
  // The leading slash turns a file name into the URL path that the worker fetches.
  const SCRIPTS = BUILD_FILES.filter((file) => file.endsWith('.js')).map((file) => `/${file}`);

  it('are every script of the export, and sw.js ends by checking them', () => {
    // The order counts here: buildScripts must return its list sorted.
    expect(buildScripts(dir)).toEqual([...SCRIPTS].sort());
    const code = buildScriptsCode(dir);
    for (const script of SCRIPTS) expect(code).toContain(JSON.stringify(script));
  });

  type Listener = (event: unknown) => void;
  /** A worker's scope over a server that has `served` (path to content type), and its cache. */
  function workerScope(served: Record<string, string>) {
    // Holds one listener for each event type; a second one for the same type would replace the
    // first.
    const listeners: Record<string, Listener> = {};
    const cache = new Map<string, string>();
    const fetched: string[] = [];
    const scope = {
      addEventListener: (type: string, listener: Listener) => (listeners[type] = listener),
      fetch: async (url: string) => {
        fetched.push(url);
        // A path absent from served gets a 404 as plain text, while one served with the wrong type
        // still gets a 200.
        const type = served[url];
        return new Response(type ? `code of ${url}` : 'not found', {
          status: type ? 200 : 404,
          headers: { 'Content-Type': type ?? 'text/plain' },
        });
      },
      caches: {
        open: async () => ({
          // Builds a new Response for each match, because a body can be read only once.
          match: async (url: string) => (cache.has(url) ? new Response(cache.get(url)) : undefined),
          put: async (url: string, response: Response) =>
            void cache.set(url, await response.text()),
        }),
      },
    };
    // Must come before install and keep are used, since they call the listeners registered here.
    checkAndKeepBuildScripts(scope, SCRIPTS, 'zultera-code', KEEP_BUILD_SCRIPTS);
    const install = () => {
      // Stays a promise of undefined if the listener never calls waitUntil, which the toBeDefined
      // check of the install test would catch.
      let done: Promise<unknown> = Promise.resolve();
      listeners.install!({ waitUntil: (promise: Promise<unknown>) => (done = promise) });
      return done;
    };
    const keep = async (type = KEEP_BUILD_SCRIPTS) => {
      const replies: unknown[] = [];
      let done: Promise<unknown> = Promise.resolve();
      listeners.message!({
        data: { type },
        ports: [{ postMessage: (reply: unknown) => replies.push(reply) }],
        waitUntil: (promise: Promise<unknown>) => (done = promise),
      });
      // The reply may be posted only at the end of the work handed to waitUntil, so replies is
      // read after that. A message the worker ignores leaves done resolved and replies empty.
      await done;
      return replies;
    };
    return { install, keep, cache, fetched };
  }
  const allServed = (type: string) => Object.fromEntries(SCRIPTS.map((url) => [url, type]));
  let errors: jest.SpyInstance;
  beforeEach(() => {
    // Keeps errors logged by the failing cases out of the test output.
    errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => errors.mockRestore());

  it('install the worker once all are fetched, storing none while it installs', async () => {
    const worker = workerScope(allServed('text/javascript; charset=utf-8'));
    await expect(worker.install()).resolves.toBeDefined();
    expect(worker.fetched.sort()).toEqual([...SCRIPTS].sort());
    // Storing is left to the message from the page, so an install alone must not write to the
    // cache.
    expect(worker.cache.size).toBe(0);
  });

  it.each([
    ['missing on the server', undefined],
    ['answered with a page in its place', 'text/html; charset=utf-8'],
  ])('fail the install when one is %s', async (_, type) => {
    const served = allServed('text/javascript');
    if (type === undefined) delete served[SCRIPTS[1]!];
    else served[SCRIPTS[1]!] = type;
    // All the other scripts are served properly, so a single bad one must be enough to reject,
    // with its path in the message. The page served in its place has status 200, so only its
    // content type gives it away.
    await expect(workerScope(served).install()).rejects.toThrow(SCRIPTS[1]);
  });

  it('are kept in the code cache when the page asks, and it hears whether they were', async () => {
    const worker = workerScope(allServed('application/javascript'));
    await expect(worker.keep('SOMETHING_ELSE')).resolves.toEqual([]);
    await expect(worker.keep()).resolves.toEqual([true]);
    expect([...worker.cache.keys()].sort()).toEqual([...SCRIPTS].sort());
    // Kept once: asking again fetches nothing more.
    worker.fetched.length = 0;
    // Emptying the array in place keeps it the one that the scope's fetch pushes to, so it now
    // records just this second request.
    await expect(worker.keep()).resolves.toEqual([true]);
    expect(worker.fetched).toEqual([]);

    const served = allServed('text/javascript');
    delete served[SCRIPTS[0]!];
    // A new scope starts with an empty cache, so the missing script has to be fetched and gets a
    // 404. The page is told false, and the promise still resolves.
    await expect(workerScope(served).keep()).resolves.toEqual([false]);
  });
});

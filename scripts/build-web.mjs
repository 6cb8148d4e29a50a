// @ts-check
// Exports the production web build into dist/ (offline: nothing is fetched).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

import favicon from './favicon.js';
import securityHeaders from './security-headers.js';

const SCRIPTS_DIR = dirname(fileURLToPath(import.meta.url));

// The app keeps this key in localStorage while a user is signed in (src/web-start/signed-in-code.ts).
const SIGNED_IN_HINT = JSON.parse(
  readFileSync(new URL('../src/web-start/signed-in-hint.json', import.meta.url), 'utf8'),
).storageKey;

// What the app draws where code failed to load (src/web-start/load-failed.web.tsx).
const LOAD_FAILED = JSON.parse(
  readFileSync(new URL('../src/web-start/load-failed.json', import.meta.url), 'utf8'),
).message;

/**
 * Adds to index.html a small script that, should the start-up bundle fail to load (a server that
 * lost it), draws the app's "Couldn't load the app" with RELOAD in place of a blank page, or of
 * the first screen the build drew that the app never took over (scripts/first-screen.mjs). Chunks
 * loaded later draw their own (src/web-start/lazy-component.tsx).
 * @param {string} outDir
 */
export function showStartUpFailure(outDir) {
  const view =
    '<div role="alert" style="display:flex;flex:1;flex-direction:column;align-items:center;' +
    'justify-content:center;padding:16px;font:14px/20px -apple-system,BlinkMacSystemFont,' +
    '\'Segoe UI\',Roboto,Helvetica,Arial,sans-serif"><p style="margin:0 0 8px;color:rgba(0,0,0,.6)">' +
    LOAD_FAILED.replace(/&/g, '&amp;').replace(/</g, '&lt;') +
    '</p><button type="button" style="min-width:64px;min-height:40px;padding:0 12px;border:0;' +
    'border-radius:20px;background:transparent;color:#000;font:inherit;font-weight:500;' +
    'letter-spacing:1.25px;cursor:pointer">RELOAD</button></div>';
  const script =
    `<script>addEventListener('error',function(e){var s=e.target,r=document.getElementById('root');` +
    `if(!s||s.tagName!=='SCRIPT'||!s.defer||!r||!r.hasAttribute('data-first-screen')&&r.firstChild)return;r.innerHTML=${JSON.stringify(view)};` +
    `r.querySelector('button').onclick=function(){location.reload()}},true)</script>`;
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
}

// The start-up bundle's script elements as the export writes them.
const START_UP_SCRIPT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>/g;

/**
 * The start-up bundle's scripts a finished index.html starts (startAfterFirstPaint), or the
 * export's own script elements before that step.
 * @param {string} html
 */
export function startUpScripts(html) {
  const started = /<script data-start-up="([^"]+)">/.exec(html)?.[1];
  if (started) return started.split(' ');
  return Array.from(html.matchAll(START_UP_SCRIPT), ([, src]) => /** @type {string} */ (src));
}

/**
 * Has index.html fetch the start-up bundle once the page's first frame is on the screen (its
 * paint reported; where the browser reports none, the frame after it), rather than beside the
 * page itself: the sign-in page is drawn in the page (scripts/first-screen.mjs) and
 * keeps a press made before the app runs, so on a slow network its bytes come first, the bundle's
 * after. A visitor who was signed in last time waits on the bundle and the signed-in code, not
 * on the page: both are preloaded at once, as the page's head is read. A page opened in the
 * background has no frame to wait for and fetches the bundle at once.
 * @param {string} outDir
 */
export function startAfterFirstPaint(outDir) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const scripts = startUpScripts(html);
  if (scripts.length === 0) throw new Error(`${page} has no start-up script`);
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error(`${page} has no </head> or </body>`);
  const dir = '_expo/static/js/web';
  const name = readdirSync(join(outDir, dir)).find((file) => /^deferred-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no deferred chunk in ${join(outDir, dir)}`);
  const chunk = `/${dir}/${name}`;
  const preload =
    `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)}))return}` +
    `catch(e){return}${JSON.stringify([...scripts, chunk])}.forEach(function(src){` +
    `var l=document.createElement('link');l.rel='preload';l.as='script';l.href=src;` +
    `document.head.appendChild(l)})})()</script>`;
  // `defer` set as the export's element had it: the start-up failure's script tells the start-up
  // bundle from later chunks by it. In order, as the export's elements ran.
  // The element names what it starts, for the tools that read the page (bench/lib/bundle.mjs).
  const start =
    `<script data-start-up="${scripts.join(' ')}">(function(){var started=false;function start(){if(started)return;started=true;` +
    `${JSON.stringify(scripts)}.forEach(function(src){var s=document.createElement('script');` +
    `s.src=src;s.defer=true;s.async=false;document.body.appendChild(s)})}` +
    // However the page fares, the app starts: a browser that never reports a paint waits 1 s.
    `document.addEventListener('visibilitychange',start);setTimeout(start,1000);` +
    `if(document.visibilityState!=='visible')start();` +
    `else if((window.PerformanceObserver&&PerformanceObserver.supportedEntryTypes||[]).indexOf('paint')>=0)` +
    `new PerformanceObserver(start).observe({type:'paint',buffered:true});` +
    `else requestAnimationFrame(function(){requestAnimationFrame(start)})})()</script>`;
  writeFileSync(
    page,
    html
      .replace(START_UP_SCRIPT, '')
      .replace('</head>', `${preload}</head>`)
      .replace('</body>', `${start}</body>`),
  );
}

// The .env files Expo reads for a production export, lowest priority first; the process's own
// environment comes above them all.
const ENV_FILES = ['.env', '.env.production', '.env.local', '.env.production.local'];

/**
 * The environment the export is built with, as Expo sees it.
 * @param {Record<string, string>} env
 * @returns {Record<string, string | undefined>}
 */
function exportEnvironment(env) {
  const root = join(SCRIPTS_DIR, '..');
  const files = ENV_FILES.map((name) => join(root, name)).filter((file) => existsSync(file));
  return Object.assign(
    {},
    ...files.map((file) => parseEnv(readFileSync(file, 'utf8'))),
    process.env,
    env,
  );
}

/**
 * Writes the page's Content-Security-Policy into `outDir`/index.html: the build's inline scripts
 * by hash and, for a Firebase build, the hosts it talks to (scripts/security-headers.js).
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 */
export function writeDocumentPolicy(outDir, env) {
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  writeFileSync(page, securityHeaders.withPolicy(html, securityHeaders.documentPolicy(html, env)));
}

/**
 * Draws the first screen into `outDir`/index.html (scripts/first-screen.mjs), with the build's
 * settings. In a process of its own, so the build stays synchronous.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env the build's environment
 */
function writeFirstScreen(outDir, env) {
  const result = spawnSync(process.execPath, [join(SCRIPTS_DIR, 'first-screen.mjs'), outDir], {
    cwd: join(SCRIPTS_DIR, '..'),
    env: /** @type {NodeJS.ProcessEnv} */ (env),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`first screen failed with status ${result.status}`);
}

/**
 * Writes `outDir`/sw.js with Workbox. In a process of its own, so the build stays synchronous.
 * @param {string} outDir
 */
function writeServiceWorker(outDir) {
  const result = spawnSync(process.execPath, [join(SCRIPTS_DIR, 'service-worker.js'), outDir], {
    cwd: join(SCRIPTS_DIR, '..'),
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (result.status !== 0) throw new Error(`service worker failed with status ${result.status}`);
}

/**
 * Exports the web build into `outDir`, with `env` added to the environment; `args` are further
 * `expo export` arguments (e.g. `--source-maps`, or another project's folder).
 * @param {{ outDir?: string, env?: Record<string, string>, clear?: boolean, args?: string[] }} [options]
 */
export function buildWeb({ outDir = 'dist', env = {}, clear = false, args = [] } = {}) {
  const exportEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    // Drop the unused exports of the libraries from the bundle.
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    ...env,
  };
  const result = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      outDir,
      ...(clear ? ['--clear'] : []),
      ...args,
    ],
    {
      stdio: ['ignore', 'pipe', 'pipe'],
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
      env: exportEnv,
    },
  );
  // The export lists every asset; show its output only when it fails.
  if (result.status !== 0) {
    process.stdout.write(result.stdout ?? '');
    process.stderr.write(result.stderr ?? '');
    throw new Error(`web export failed with status ${result.status}`);
  }
  // The app's own build (not another project's folder) gets the preload and a service worker.
  const ownBuild = !args.some((arg) => !arg.startsWith('-'));
  if (ownBuild) {
    startAfterFirstPaint(outDir);
    showStartUpFailure(outDir);
    // The first screen in the page itself, its script hashed by the policy too.
    writeFirstScreen(outDir, exportEnvironment(env));
    // After the page's last inline script, whose hash it names.
    writeDocumentPolicy(outDir, exportEnvironment(env));
  }
  const icon = join(outDir, 'favicon.ico');
  if (existsSync(icon)) writeFileSync(icon, favicon.compressIcon(readFileSync(icon)));
  // Last, over the finished files: the worker precaches index.html as it stands now.
  if (ownBuild) writeServiceWorker(outDir);
  console.log(`Web build written to ${outDir}/.`);
}

if (import.meta.url === `file://${process.argv[1]}`) buildWeb();

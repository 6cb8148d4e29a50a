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

/**
 * Adds to index.html a small script that starts, beside the start-up bundle rather than after it
 * has run, the fetch the first page waits on for a visitor who was signed in last time: the
 * signed-in code. The sign-in page needs none: its logo comes inside the page.
 * @param {string} outDir
 */
export function preloadFirstPage(outDir) {
  const dir = '_expo/static/js/web';
  const name = readdirSync(join(outDir, dir)).find((file) => /^deferred-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no deferred chunk in ${join(outDir, dir)}`);
  const chunk = `/${dir}/${name}`;
  const script =
    `<script>(function(){try{if(!localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)}))return}` +
    `catch(e){return}var l=document.createElement('link');l.rel='preload';l.as='script';` +
    `l.href=${JSON.stringify(chunk)};document.head.appendChild(l)})()</script>`;
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${script}</head>`));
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
    preloadFirstPage(outDir);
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

// @ts-check
// Draws the web app's first screen into the exported index.html: the sign-in page, in the markup
// the app's own first render makes, so that the logo and the Google button paint with the page
// itself and the start-up script then takes over the same elements (src/web-start/mount-root.web.ts).
// A returning user's page shows the indicator instead, chosen before the first paint.
import { Buffer } from 'node:buffer';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';
import jpeg from 'jpeg-js';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = join(ROOT, 'src/web-start/first-screen-markup.web.tsx');

// The key the app keeps while a user is signed in (src/web-start/signed-in-code.ts).
const SIGNED_IN_HINT = JSON.parse(
  readFileSync(join(ROOT, 'src/web-start/signed-in-hint.json'), 'utf8'),
).storageKey;

// The root element as the exported index.html has it, empty.
const EMPTY_ROOT = '<div id="root"></div>';

/**
 * An esbuild plugin giving each picture the page requires the address of its file in the export
 * (`assets/<its folder>/<name>.<hash>.<ext>`), as the app's own bundle does.
 * @param {string} outDir
 * @returns {import('esbuild').Plugin}
 */
function exportedPictures(outDir) {
  return {
    name: 'exported-pictures',
    setup(builder) {
      builder.onLoad({ filter: /\.(png|jpe?g)$/ }, ({ path }) => {
        const folder = join('assets', relative(ROOT, dirname(path)));
        const ext = extname(path);
        const stem = basename(path, ext);
        const pattern = new RegExp(
          `^${stem.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}\\.[0-9a-f]+\\${ext}$`,
        );
        const file = readdirSync(join(outDir, folder)).find((name) => pattern.test(name));
        if (!file) throw new Error(`${relative(ROOT, path)} is not in ${join(outDir, folder)}`);
        const uri = `/${folder.split('\\').join('/')}/${file}`;
        return { contents: `module.exports = ${JSON.stringify({ uri })};`, loader: 'js' };
      });
    },
  };
}

/**
 * The first screens' markup and style elements, rendered in Node by the app's own components
 * (src/web-start/first-screen-markup.web.tsx) with the build's settings.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env the build's environment
 * @returns {Promise<{ screens: { signIn: string, progress: string }, styles: string }>}
 */
export async function renderFirstScreens(outDir, env) {
  /** @type {Record<string, string>} */
  const define = { __DEV__: 'false', 'process.env.NODE_ENV': '"production"' };
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('EXPO_PUBLIC_')) define[`process.env.${key}`] = JSON.stringify(value ?? '');
  }
  const result = await build({
    entryPoints: [ENTRY],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    write: false,
    // As the web bundle resolves modules: the web variant of a module first, React Native as
    // react-native-web, `@/` for src/ (tsconfig.json).
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.json'],
    alias: { 'react-native': 'react-native-web' },
    tsconfig: join(ROOT, 'tsconfig.json'),
    jsx: 'automatic',
    define,
    plugins: [exportedPictures(outDir)],
    logLevel: 'error',
  });
  const code = result.outputFiles[0]?.text;
  if (!code) throw new Error('the first screen did not bundle');
  const dir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const file = join(dir, 'first-screen.cjs');
    writeFileSync(file, code);
    return createRequire(import.meta.url)(file).firstScreenMarkup();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// The sign-in page's logo, drawn 100 px wide: a copy this many pixels wide stays sharp on a
// screen of 2.5 device pixels to the CSS pixel, and is small enough to travel inside the page.
const LOGO = join(ROOT, 'assets/images/app-logo.jpg');
const INLINE_LOGO_WIDTH = 256;
// The class the page's logo is drawn with (src/signin/logo-picture.web.tsx).
const LOGO_PICTURE_CLASS = 'siwg-logo-picture';

/**
 * `picture` shrunk by a whole factor to about `width` pixels wide, each pixel the mean of the
 * square it replaces.
 * @param {{ width: number, height: number, data: Uint8Array }} picture RGBA
 * @param {number} width
 */
export function shrink(picture, width) {
  const factor = Math.max(1, Math.floor(picture.width / width));
  const w = Math.floor(picture.width / factor);
  const h = Math.floor(picture.height / factor);
  const data = new Uint8Array(w * h * 4);
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      for (let c = 0; c < 4; c += 1) {
        let sum = 0;
        for (let dy = 0; dy < factor; dy += 1) {
          for (let dx = 0; dx < factor; dx += 1) {
            sum += picture.data[((y * factor + dy) * picture.width + x * factor + dx) * 4 + c] ?? 0;
          }
        }
        data[(y * w + x) * 4 + c] = Math.round(sum / (factor * factor));
      }
    }
  }
  return { width: w, height: h, data };
}

/**
 * A style rule that draws the sign-in page's logo from a small copy inlined into the page, over
 * the picture file the element names: the logo then paints with the page's first frame, where a
 * file of its own would wait for a further request.
 */
export function inlineLogoRule() {
  const picture = jpeg.decode(readFileSync(LOGO), { useTArray: true, formatAsRGBA: true });
  const small = shrink(picture, INLINE_LOGO_WIDTH);
  const encoded = jpeg.encode({ ...small, data: Buffer.from(small.data) }, 85).data;
  const uri = `data:image/jpeg;base64,${Buffer.from(encoded).toString('base64')}`;
  return `.${LOGO_PICTURE_CLASS}{background-image:url(${uri})!important}`;
}

// What a press on the Google button before the app runs looks like: the label gives way to a
// turning ring, as it does to the indicator once a sign-in runs (the app then acts on the press).
const EARLY_PRESS_CSS =
  '#root[data-pressed] .gsi-label{visibility:hidden}' +
  '#root[data-pressed] .gsi-content::after{content:"";position:absolute;' +
  'left:50%;top:50%;width:19px;height:19px;margin:-9.5px;box-sizing:border-box;border:2px solid #000;' +
  'border-top-color:transparent;border-radius:50%;animation:first-press-turn 1s linear infinite}' +
  '@keyframes first-press-turn{to{transform:rotate(360deg)}}';

/**
 * The script right after the root element, run before the first paint: a visitor whose last visit
 * ended signed in sees the indicator, not the sign-in page, and a press on the Google button
 * before the app has taken the page over is kept (`data-pressed` on the root) and shown as busy.
 * @param {string} progress the indicator's markup
 */
export function firstScreenScript(progress) {
  if (/<\/script|<!--/i.test(progress)) throw new Error('the indicator would end its script early');
  return (
    `<script>(function(){var r=document.getElementById('root');` +
    `try{if(localStorage.getItem(${JSON.stringify(SIGNED_IN_HINT)})){r.innerHTML=${JSON.stringify(progress)};` +
    `r.setAttribute('data-first-screen','progress')}}catch(e){}` +
    `r.addEventListener('click',function(e){var b=e.target.closest&&e.target.closest('.gsi-button');` +
    `if(!b||r.getAttribute('data-first-screen')!=='signIn'||r.hasAttribute('data-pressed'))return;` +
    `r.setAttribute('data-pressed','');b.setAttribute('aria-busy','true')})})()</script>`
  );
}

/**
 * Writes the first screen into `outDir`/index.html: the screens' style elements in the head, the
 * sign-in page in the root (`data-first-screen` names what it holds until the app takes over), and
 * the script that picks the screen. Before the page's policy is written, which hashes that script.
 * @param {string} outDir
 * @param {Record<string, string | undefined>} env
 */
export async function drawFirstScreen(outDir, env) {
  const { screens, styles } = await renderFirstScreens(outDir, env);
  const page = join(outDir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  if (!html.includes(EMPTY_ROOT)) throw new Error(`${page} has no empty ${EMPTY_ROOT}`);
  const root = `<div id="root" data-first-screen="signIn">${screens.signIn}</div>`;
  writeFileSync(
    page,
    html
      .replace(
        '</head>',
        `${styles}<style id="first-logo">${inlineLogoRule()}</style>` +
          `<style id="first-press">${EARLY_PRESS_CSS}</style></head>`,
      )
      .replace(EMPTY_ROOT, () => root + firstScreenScript(screens.progress)),
  );
}

// Run by the web build in a process of its own (scripts/build-web.mjs), which stays synchronous:
// `node scripts/first-screen.mjs <outDir>`, with the build's environment.
if (import.meta.url === `file://${process.argv[1]}`) {
  const [outDir] = process.argv.slice(2);
  if (!outDir) throw new Error('usage: first-screen.mjs <outDir>');
  await drawFirstScreen(outDir, process.env);
}

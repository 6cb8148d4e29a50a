// Renders src/signin/google-mark.json into the PNGs the Android sign-in button shows (Android
// draws no SVG without a library), at 1×, 2× and 3× of a 20-unit mark. Run it after changing the
// JSON: `node scripts/render-google-mark.mjs`.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

const require = createRequire(import.meta.url);
const { BROWSER_FLAGS, chromiumPath } = require('./chromium.js');

const SIZE = 20;
const dir = join(import.meta.dirname, '..', 'src', 'signin');
const mark = JSON.parse(readFileSync(join(dir, 'google-mark.json'), 'utf8'));
const paths = mark.paths.map(({ fill, d }) => `<path fill="${fill}" d="${d}"/>`).join('');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="${mark.viewBox}">${paths}</svg>`;

const browser = await chromium.launch({ executablePath: chromiumPath(), args: BROWSER_FLAGS });
try {
  for (const scale of [1, 2, 3]) {
    const page = await browser.newPage({
      viewport: { width: SIZE, height: SIZE },
      deviceScaleFactor: scale,
    });
    await page.setContent(`<body style="margin:0">${svg}</body>`);
    const name = scale === 1 ? 'google-mark.png' : `google-mark@${scale}x.png`;
    await page.locator('svg').screenshot({ path: join(dir, name), omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}

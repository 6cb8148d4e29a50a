// @ts-check
// The first screen the web build draws into index.html: the sign-in page's markup in the root,
// its style sheets in the head, and a Content-Security-Policy that still names every inline
// script by its hash.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import jpeg from 'jpeg-js';

import {
  showStartUpFailure,
  startAfterFirstPaint,
  startUpScripts,
  writeDocumentPolicy,
} from './build-web.mjs';
import { drawFirstScreen, shrink } from './first-screen.mjs';

const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');
const HASH = '0123456789abcdef0123456789abcdef';
const LOGO = `/assets/assets/images/app-logo.${HASH}.jpg`;
const ENV = { EXPO_PUBLIC_SIGN_IN_SUBTITLE: 'A subtitle of this build' };

describe('the first screen in index.html', () => {
  /** @type {string} */
  let outDir;
  /** @type {string} */
  let html;
  before(async () => {
    outDir = mkdtempSync(join(tmpdir(), 'first-screen-test-'));
    // The page as the export writes it: the project's template with the start-up bundle.
    const page = readFileSync(join(ROOT, 'public/index.html'), 'utf8').replace(
      '</head>',
      `<script src="/_expo/static/js/web/index-${HASH}.js" defer></script></head>`,
    );
    writeFileSync(join(outDir, 'index.html'), page);
    for (const file of [
      `_expo/static/js/web/deferred-${HASH}.js`,
      `assets/assets/images/app-logo.${HASH}.jpg`,
      `assets/assets/images/google-play-icon.${HASH}.png`,
    ]) {
      mkdirSync(join(outDir, dirname(file)), { recursive: true });
      writeFileSync(join(outDir, file), '');
    }
    copyFileSync(join(ROOT, 'assets/images/app-logo.jpg'), join(outDir, LOGO));
    // In the build's order.
    startAfterFirstPaint(outDir);
    showStartUpFailure(outDir);
    await drawFirstScreen(outDir, ENV);
    writeDocumentPolicy(outDir, ENV);
    html = readFileSync(join(outDir, 'index.html'), 'utf8');
  });
  after(() => rmSync(outDir, { recursive: true, force: true }));

  it('has the sign-in page in the root, with the build’s settings and pictures', () => {
    const root = /<div id="root" data-first-screen="signIn">([\s\S]*?)<\/div><script>/.exec(html);
    assert.ok(root, 'a root marked as holding the sign-in page');
    const markup = root[1] ?? '';
    assert.match(markup, /^<main class="siwg-page">/);
    assert.match(
      markup,
      new RegExp(
        `<div role="img" aria-label="Zultera" class="siwg-logo-picture" style="[^"]*background-image:url\\(&quot;${LOGO}&quot;\\)`,
      ),
      'the exported logo',
    );
    assert.ok(
      markup.includes('<div dir="auto" class="siwg-subtitle">A subtitle of this build</div>'),
    );
    assert.match(
      markup,
      /<button type="button" class="gsi-button" aria-label="Sign in with Google" aria-busy="false"/,
    );
    // What React would have hoisted is in the head, where the app's first render finds it.
    assert.doesNotMatch(markup, /<style|<link/);
    const head = html.slice(0, html.indexOf('</head>'));
    assert.match(
      head,
      /<style data-precedence="default" data-href="sign-in-with-google-page google-sign-in-button">/,
    );
    assert.match(head, /<style id="react-native-stylesheet">/);
  });

  it('draws the logo from a copy inside the page, with no request for its file', () => {
    const rule =
      /<style id="first-logo">\.siwg-logo-picture\{background-image:url\(data:image\/jpeg;base64,([A-Za-z0-9+/=]+)\)!important\}<\/style>/.exec(
        html,
      );
    assert.ok(rule, 'the inlined logo rule');
    const picture = jpeg.decode(Buffer.from(rule[1] ?? '', 'base64'));
    assert.deepEqual([picture.width, picture.height], [256, 256]);
    // No preload of the file either: a preload would fetch what the page no longer shows.
    assert.doesNotMatch(html, /as='image'|app-logo[^"]*\.jpg"\s*as/);
    assert.ok(html.length < 40_000, `the page stays small: ${html.length} characters`);
  });

  it('shrinks a picture by a whole factor, each pixel the mean of its square', () => {
    // 4×2 RGBA: two 2×2 squares, one of greys 0/100/200/100 (mean 100), one all 255.
    /** @param {number} v */
    const grey = (v) => [v, v, v, 255];
    const data = Uint8Array.from([
      ...grey(0),
      ...grey(100),
      ...grey(255),
      ...grey(255),
      ...grey(200),
      ...grey(100),
      ...grey(255),
      ...grey(255),
    ]);
    assert.deepEqual(shrink({ width: 4, height: 2, data }, 2), {
      width: 2,
      height: 1,
      data: Uint8Array.from([...grey(100), ...grey(255)]),
    });
    // Never grows a picture narrower than asked.
    assert.equal(shrink({ width: 4, height: 2, data }, 8).width, 4);
  });

  it('starts the start-up bundle from a script at the end of the page, not an element in its head', () => {
    assert.doesNotMatch(html, /<script[^>]*\bsrc=/);
    assert.deepEqual(startUpScripts(html), [`/_expo/static/js/web/index-${HASH}.js`]);
    const body = html.slice(html.indexOf('<div id="root"'));
    assert.match(
      body,
      /<script data-start-up="[^"]+">[^<]*requestAnimationFrame[^<]*<\/script><\/body>/,
    );
  });

  it('names every inline script by its hash, and no other script but its own origin’s', () => {
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(html)?.[1];
    assert.ok(policy, 'a policy in the page');
    const scriptSrc = policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith('script-src '));
    assert.ok(scriptSrc);
    const inline = Array.from(
      html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
      ([, body]) =>
        `'sha256-${createHash('sha256')
          .update(body ?? '')
          .digest('base64')}'`,
    );
    // The preload, the start-up failure, the first screen's and the bundle's start.
    assert.equal(inline.length, 4);
    assert.deepEqual(scriptSrc.split(/\s+/).slice(1).sort(), ["'self'", ...inline].sort());
  });
});

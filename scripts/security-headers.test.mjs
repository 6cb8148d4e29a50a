// @ts-check
// The headers a deploy is served with (firebase.json's hosting section, which the static server
// reads too) and the page's own policy the build writes.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import securityHeaders from './security-headers.js';

/**
 * The module is CommonJS, so its exports arrive as one default import and are taken apart here.
 */
const { documentPolicy, headersFor, readHosting, withPolicy } = securityHeaders;

/**
 * Read without an argument, this is the project's real firebase.json; a missing headers list
 * throws here, before any test is registered.
 */
const hosting = readHosting();
/**
 * One script is inline and one has a `src`, so a policy for this page must hold exactly one hash.
 * The charset element is where withPolicy anchors its insertion.
 */
const PAGE =
  '<!doctype html><html><head><meta charset="utf-8" /><script>preload()</script></head>' +
  '<body><script src="/_expo/static/js/web/index-1.js" defer></script></body></html>';

/**
 * documentPolicy treats a build as a Firebase one only when all three of these are non-empty. No
 * auth domain is set, so the frame source has to come from the project id.
 */
const FIREBASE = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'gym-project',
  EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID: '1:1:android:1',
};

/** @param {string} policy */
const directives = (policy) =>
  Object.fromEntries(
    policy.split(';').map((directive) => {
      // "img-src 'self' data:" becomes the name img-src and the list ['self', data:], with the
      // quotes around 'self' kept as part of the source.
      const [name, ...sources] = directive.trim().split(/\s+/);
      return [name, sources];
    }),
  );

describe("a deploy's headers", () => {
  // Compared as a whole with what headersFor returns, so a header added to firebase.json for these
  // paths must be added here too, with the same spelling of its key.
  const SECURITY = {
    'Content-Security-Policy':
      "frame-ancestors 'none'; base-uri 'self'; object-src 'none'; form-action 'self'",
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
  };
  // 365 days in seconds: 365 × 24 × 3600 = 31536000.
  const YEAR = 'public, max-age=31536000, immutable';
  /** @type {[string, string][]} */
  const cases = [
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/some/page', 'no-cache'],
    ['/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js', YEAR],
    ['/assets/assets/images/app-logo.0123456789abcdef0123456789abcdef.jpg', YEAR],
  ];
  for (const [path, cache] of cases) {
    it(`give ${path} the security headers and Cache-Control: ${cache}`, () => {
      assert.deepEqual(headersFor(hosting, path), { ...SECURITY, 'Cache-Control': cache });
    });
  }

  it('serve the export, and the page only for paths that name no file', () => {
    assert.equal(hosting.public, 'dist');
    const [rewrite] = hosting.rewrites ?? [];
    assert.equal(rewrite?.destination, '/index.html');
    // The fallback pattern matches only an empty string, so without a rewrite no path here would
    // count as rewritten.
    const rewritten = (/** @type {string} */ path) => new RegExp(rewrite?.regex ?? '$^').test(path);
    for (const path of ['/', '/home', '/a/b/']) assert.ok(rewritten(path), path);
    // A script a deploy lost must be a 404, not the page: the worker would take it for the script.
    for (const path of ['/_expo/static/js/web/gone-1.js', '/favicon.ico', '/a.b/c.png']) {
      assert.ok(!rewritten(path), path);
    }
  });
});

describe("the page's policy", () => {
  it('allows its own origin and its inline script by hash, nothing inline else', () => {
    const policy = directives(documentPolicy(PAGE, {}));
    assert.deepEqual(policy['default-src'], ["'self'"]);
    // sha256 of "preload()".
    assert.deepEqual(policy['script-src'], [
      "'self'",
      "'sha256-zx/uUcX5M1upO/Ak1fQmsrPfiAWEncES+DxGqFrGt94='",
    ]);
    assert.deepEqual(policy['connect-src'], ["'self'"]);
    assert.deepEqual(policy['frame-src'], ["'none'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:']);
  });

  it("lets a Firebase build reach Firebase's endpoints and its sign-in popup's helpers", () => {
    const policy = directives(documentPolicy(PAGE, FIREBASE));
    assert.deepEqual(policy['connect-src'], [
      "'self'",
      'https://identitytoolkit.googleapis.com',
      'https://securetoken.googleapis.com',
      'https://firestore.googleapis.com',
    ]);
    assert.ok(policy['script-src']?.includes('https://apis.google.com'));
    assert.deepEqual(policy['frame-src'], ['https://gym-project.firebaseapp.com']);
    // Firestore's check whether the network is there at all.
    assert.ok(policy['img-src']?.includes('https://www.google.com'));
    // An auth domain that is set wins over the one derived from the project id.
    const own = directives(
      documentPolicy(PAGE, { ...FIREBASE, EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN: 'sign.example.com' }),
    );
    assert.deepEqual(own['frame-src'], ['https://sign.example.com']);
  });

  it('lets an emulator build reach the emulators alone, and never a host the app refuses', () => {
    const policy = directives(
      documentPolicy(PAGE, {
        ...FIREBASE,
        EXPO_PUBLIC_FIREBASE_EMULATORS: '127.0.0.1:9099, evil.example.com:8080',
      }),
    );
    // The value is split at the comma and trimmed; the second host fails the loopback pattern and
    // is dropped. The one left is enough to take the googleapis.com endpoints out of the list.
    assert.deepEqual(policy['connect-src'], ["'self'", 'http://127.0.0.1:9099']);
    assert.ok(!policy['script-src']?.includes('https://apis.google.com'));
  });

  it('goes into the head after the character set, before the inline script', () => {
    const html = withPolicy(PAGE, "default-src 'self'");
    const meta = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta element governs only what follows it, so it must precede the inline
    // script. Searching for a bare script tag skips the one with attributes.
    assert.ok(html.indexOf('charset') < meta && meta < html.indexOf('<script>'));
    assert.ok(html.includes(`content="default-src 'self'"`));
  });
});

// @ts-check
// What the web build is served with, in one place: the response headers come from the `hosting`
// section of firebase.json, which Firebase Hosting serves a deploy with and scripts/serve.mjs
// reads too; the page's own Content-Security-Policy, which names the build's inline script and
// the Firebase hosts it talks to, is written into index.html by the build (documentPolicy), since
// a static host's headers cannot know either. CommonJS, so the build, the server and the
// TypeScript tests can all load it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const FIREBASE_JSON = require.resolve('../firebase.json');

/**
 * @typedef {{ key: string, value: string }} Header
 * @typedef {{ regex: string, headers: Header[] }} HeaderRule
 * @typedef {{ public: string, headers: HeaderRule[], rewrites?: { regex: string, destination: string }[] }} Hosting
 */

/**
 * The `hosting` section of firebase.json.
 * @param {string} [file]
 * @returns {Hosting}
 */
function readHosting(file = FIREBASE_JSON) {
  const { hosting } = JSON.parse(readFileSync(file, 'utf8'));
  if (!hosting || !Array.isArray(hosting.headers))
    throw new Error(`${file} has no hosting headers.`);
  return hosting;
}

/**
 * The headers `hosting` gives a response to `path` (the request's path, as Firebase Hosting
 * matches it): every rule that matches adds its headers, and a later rule's value for a key
 * replaces an earlier one's, as Hosting applies them.
 * @param {Hosting} hosting
 * @param {string} path
 * @returns {Record<string, string>}
 */
function headersFor(hosting, path) {
  /** @type {Record<string, string>} */
  const headers = {};
  for (const rule of hosting.headers) {
    if (!new RegExp(rule.regex, 'u').test(path)) continue;
    for (const { key, value } of rule.headers) headers[key] = value;
  }
  return headers;
}

/**
 * The CSP source of every inline script in `html`, by its SHA-256 hash.
 * @param {string} html
 */
function inlineScriptHashes(html) {
  return Array.from(
    html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g),
    ([, body]) =>
      `'sha256-${createHash('sha256')
        .update(body ?? '')
        .digest('base64')}'`,
  );
}

// What a Firebase build talks to beside its own origin: Authentication's and Firestore's
// endpoints, and for the Google sign-in popup the helper Auth loads from apis.google.com and the
// frame it opens on the project's auth domain.
const FIREBASE_CONNECT = [
  'https://identitytoolkit.googleapis.com',
  'https://securetoken.googleapis.com',
  'https://firestore.googleapis.com',
];
const FIREBASE_SCRIPTS = ['https://apis.google.com'];
// Firestore's channel, when a request fails, loads a pixel from Google to learn whether the
// network is there at all (emulator builds too).
const FIREBASE_IMAGES = ['https://www.google.com'];

/**
 * The emulator hosts an EXPO_PUBLIC_FIREBASE_EMULATORS value names ("auth-host:port,firestore-
 * host:port"), as CSP sources; the app refuses any host but a loopback one.
 * @param {string} value
 */
function emulatorSources(value) {
  return value
    .split(',')
    .map((hostPort) => hostPort.trim())
    .filter((hostPort) => /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/i.test(hostPort))
    .map((hostPort) => `http://${hostPort.toLowerCase()}`);
}

/**
 * The page's Content-Security-Policy: its own origin for everything, the inline scripts of
 * `html` by hash, and for a Firebase build (`env` has its settings) the Firebase hosts, or the
 * emulators the build is switched to. Styles may be inline: React Native Web and React write
 * their style sheets into the page as it runs.
 * @param {string} html
 * @param {Record<string, string | undefined>} env the build's environment
 */
function documentPolicy(html, env) {
  const setting = (/** @type {string} */ name) => (env[name] ?? '').trim();
  const projectId = setting('EXPO_PUBLIC_FIREBASE_PROJECT_ID');
  const firebase =
    setting('EXPO_PUBLIC_FIREBASE_API_KEY') !== '' &&
    projectId !== '' &&
    setting('EXPO_PUBLIC_FIREBASE_ANDROID_APP_ID') !== '';
  const emulators = firebase ? emulatorSources(setting('EXPO_PUBLIC_FIREBASE_EMULATORS')) : [];
  const authDomain =
    setting('EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN') || (projectId && `${projectId}.firebaseapp.com`);
  const remote = firebase && emulators.length === 0;
  /** @type {[string, string[]][]} */
  const directives = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...inlineScriptHashes(html), ...(remote ? FIREBASE_SCRIPTS : [])]],
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', ["'self'", 'data:', 'blob:', ...(firebase ? FIREBASE_IMAGES : [])]],
    ['connect-src', ["'self'", ...(remote ? FIREBASE_CONNECT : []), ...emulators]],
    ['frame-src', remote && authDomain ? [`https://${authDomain}`] : ["'none'"]],
    ['worker-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
  ];
  return directives.map(([name, sources]) => `${name} ${sources.join(' ')}`).join('; ');
}

/**
 * `html` with `policy` in a meta element at the top of its head.
 * @param {string} html
 * @param {string} policy
 */
function withPolicy(html, policy) {
  // After the character set, which must come first, and before anything the policy governs.
  const head = /<meta charset=[^>]*>/i.exec(html) ?? /<head[^>]*>/.exec(html);
  if (!head) throw new Error('index.html has no <head>.');
  const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replace(/"/g, '&quot;')}" />`;
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`;
}

module.exports = { documentPolicy, headersFor, inlineScriptHashes, readHosting, withPolicy };

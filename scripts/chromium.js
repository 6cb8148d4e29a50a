// Headless Chromium as the browser tests and the bench launch it: which browser, its flags, and
// which addresses count as local. CommonJS, so the TypeScript tests and the bench's ES modules
// can both load it.
const { existsSync } = require('node:fs');
const { delimiter, join } = require('node:path');

/** Chromium from CHROMIUM_PATH, else the first `chromium` on PATH, else Debian's. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (dir && existsSync(candidate)) return candidate;
    }
  }
  return '/usr/bin/chromium';
}

// Names resolve to nothing and every other address goes to a closed local port, so no request
// can leave 127.0.0.1 (the browser bypasses the proxy for loopback by itself).
const OFFLINE_FLAGS = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  '--proxy-server=http://127.0.0.1:9',
];

const BROWSER_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  ...OFFLINE_FLAGS,
];

/** Whether a request stays on this machine (or never goes to the network at all). */
function isLocalUrl(url) {
  if (/^(data|blob|about|chrome|chrome-extension):/.test(url)) return true;
  try {
    return new URL(url).hostname === '127.0.0.1';
  } catch {
    return false;
  }
}

module.exports = { chromiumPath, BROWSER_FLAGS, isLocalUrl };

// Headless Chromium for the bench: Debian's browser, the machine's flags, and nothing reached
// outside 127.0.0.1.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { BROWSER_FLAGS, chromiumPath, isLocalUrl } from '../../scripts/chromium.js';

const asRoot = process.getuid?.() === 0;

/**
 * A Playwright browser (Playwright adds --headless, its own profile and, as root, --no-sandbox);
 * `args` are flags of the caller's own, such as the bench server's certificate to trust.
 */
export function launchBrowser({ args = [] } = {}) {
  return chromium.launch({ executablePath: chromiumPath(), args: [...BROWSER_FLAGS, ...args] });
}

/**
 * A fresh context (empty cache and storage) on a phone-sized viewport. Requests that try to leave
 * 127.0.0.1 are aborted and listed in `outside`.
 */
export async function openSession(browser, { initScripts = [] } = {}) {
  const context = await browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: 'en-US',
  });
  const outside = [];
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (isLocalUrl(url)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  for (const [script, arg] of initScripts) await context.addInitScript(script, arg);
  const page = await context.newPage();
  page.setDefaultTimeout(30000);
  return { context, page, outside };
}

/**
 * A Chromium of our own with a DevTools port, for tools that attach to a running browser
 * (Lighthouse, and Playwright beside it), with `args` as for `launchBrowser`. Resolves with its
 * port and a `close` that ends it.
 */
export async function launchDebuggableChromium({ args: extra = [] } = {}) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-chromium-'));
  const args = [
    '--headless=new',
    ...BROWSER_FLAGS,
    ...extra,
    ...(asRoot ? ['--no-sandbox'] : []),
    `--user-data-dir=${profile}`,
    '--remote-debugging-port=0',
    'about:blank',
  ];
  // Its own process group, so closing it ends its helper processes too.
  const child = spawn(chromiumPath(), args, {
    stdio: ['ignore', 'ignore', 'pipe'],
    detached: true,
  });
  const wsEndpoint = await new Promise((resolve, reject) => {
    let seen = '';
    const timer = setTimeout(
      () => reject(new Error('Chromium did not open its DevTools port')),
      30000,
    );
    const onData = (chunk) => {
      seen += chunk;
      const match = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (!match) return;
      clearTimeout(timer);
      child.stderr.off('data', onData);
      resolve(match[1]);
    };
    child.stderr.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`Chromium exited with ${code}`));
    });
  });
  child.stderr.resume();
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child.once('exit', resolve));
      process.kill(-child.pid, 'SIGTERM');
      await exited;
    }
    // Helper processes may still be writing to the profile for a moment after the browser exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { port: Number(new URL(wsEndpoint).port), wsEndpoint, close };
}

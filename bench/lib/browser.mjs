// @ts-check
// Headless Chromium for the bench: the browser tests' own (scripts/browser.js), its pages on the
// pinned day, and a Chromium with a DevTools port for tools that attach to a running browser.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  BROWSER_FLAGS,
  chromiumPath,
  openSession as openTestSession,
} from '../../scripts/browser.js';
import { PINNED_DAY, pinDate } from './pinned_date.mjs';

export { launchBrowser } from '../../scripts/browser.js';

/**
 * The browser tests' session, its pages seeing the bench's pinned day before any script of
 * their own runs.
 * @param {import('playwright-core').Browser} browser
 * @param {Parameters<typeof openTestSession>[1]} [options]
 */
export function openSession(browser, options = {}) {
  return openTestSession(browser, {
    ...options,
    initScripts: [[pinDate, PINNED_DAY], ...(options.initScripts ?? [])],
  });
}

const asRoot = process.getuid?.() === 0;

/**
 * A Chromium of our own with a DevTools port, for tools that attach to a running browser
 * (Lighthouse, and Playwright beside it), with `args` as for `launchBrowser`. Resolves with its
 * port and a `close` that ends it.
 * @param {{ args?: string[] }} [options]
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
    /** @param {Buffer} chunk */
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
      process.kill(-(/** @type {number} */ (child.pid)), 'SIGTERM');
      await exited;
    }
    // Helper processes may still be writing to the profile for a moment after the browser exits.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return { port: Number(new URL(wsEndpoint).port), wsEndpoint, close };
}

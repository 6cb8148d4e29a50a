// @ts-check
// Firebase Hosting, as its emulator serves firebase.json's hosting section, and the project's own
// server answer every kind of path with the same status and the same headers: one config, read
// by both.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { serve } from './serve.mjs';

const require = createRequire(import.meta.url);
const ROOT = join(dirname(new URL(import.meta.url).pathname), '..');
const HASH = '0123456789abcdef0123456789abcdef';

// A build's kinds of file: the page, the worker, a hashed script and picture, an unhashed file.
const FILES = {
  'index.html': '<!doctype html><title>t</title>',
  'sw.js': '',
  'favicon.ico': 'icon',
  'manifest.webmanifest': '{}',
  [`_expo/static/js/web/index-${HASH}.js`]: '',
  [`assets/assets/images/app-logo.${HASH}.jpg`]: 'jpg',
};
const PATHS = [
  '/',
  '/index.html',
  '/sw.js',
  '/favicon.ico',
  '/manifest.webmanifest',
  '/some/page',
  `/_expo/static/js/web/index-${HASH}.js`,
  `/assets/assets/images/app-logo.${HASH}.jpg`,
  // A script a deploy lost: not found, never the page.
  '/_expo/static/js/web/gone-1.js',
];

/** @returns {Promise<number>} */
const freePort = () =>
  new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });

/**
 * The status and the headers firebase.json names, of `url`.
 * @param {string} url
 * @param {string[]} keys
 * @returns {Promise<Record<string, unknown>>}
 */
async function answer(url, keys) {
  const response = await fetch(url);
  await response.body?.cancel();
  return {
    status: response.status,
    ...Object.fromEntries(keys.map((key) => [key, response.headers.get(key)])),
  };
}

describe('the static server against the Firebase Hosting emulator', () => {
  const scratch = mkdtempSync(join(tmpdir(), 'zultera-hosting-'));
  const site = join(scratch, 'dist');
  const config = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8'));
  /** @type {string[]} */
  const keys = [
    ...new Set(
      config.hosting.headers.flatMap((/** @type {{ headers: { key: string }[] }} */ rule) =>
        rule.headers.map(({ key }) => key.toLowerCase()),
      ),
    ),
  ];
  /** @type {import('node:child_process').ChildProcess | undefined} */
  let emulator;
  /** @type {import('node:net').Server | undefined} */
  let server;
  let hostingUrl = '';
  let ownUrl = '';

  before(async () => {
    for (const [file, body] of Object.entries(FILES)) {
      mkdirSync(dirname(join(site, file)), { recursive: true });
      writeFileSync(join(site, file), body);
    }
    const [port, hub, logging] = [await freePort(), await freePort(), await freePort()];
    const emulators = {
      hosting: { host: '127.0.0.1', port },
      hub: { host: '127.0.0.1', port: hub },
      logging: { host: '127.0.0.1', port: logging },
      ui: { enabled: false },
    };
    writeFileSync(
      join(scratch, 'firebase.json'),
      JSON.stringify({ hosting: { ...config.hosting, public: 'dist' }, emulators }),
    );
    const cli = require.resolve('firebase-tools/lib/bin/firebase.js', { paths: [ROOT] });
    // No update check, no prompt, and none of the user's own credentials or settings.
    const child = spawn(
      process.execPath,
      [cli, 'emulators:start', '--only', 'hosting', '--project', 'demo-zultera'],
      {
        cwd: scratch,
        stdio: 'ignore',
        env: /** @type {NodeJS.ProcessEnv} */ (
          /** @type {unknown} */ ({
            PATH: process.env.PATH ?? '',
            HOME: scratch,
            XDG_CONFIG_HOME: join(scratch, 'config'),
            TMPDIR: scratch,
            CI: 'true',
            NO_UPDATE_NOTIFIER: '1',
          })
        ),
      },
    );
    emulator = child;
    hostingUrl = `http://127.0.0.1:${port}`;
    const deadline = Date.now() + 90000;
    for (;;) {
      if (child.exitCode !== null) throw new Error('The hosting emulator stopped.');
      const up = await fetch(`${hostingUrl}/index.html`).then(
        (response) => response.ok,
        () => false,
      );
      if (up) break;
      if (Date.now() > deadline) throw new Error('The hosting emulator did not answer.');
      await sleep(200);
    }
    ({ server, url: ownUrl } = await serve(site, 0));
  });
  after(async () => {
    server?.close();
    if (emulator && emulator.exitCode === null) {
      const exited = new Promise((resolve) => emulator?.once('exit', resolve));
      emulator.kill('SIGTERM');
      await exited;
    }
    rmSync(scratch, { recursive: true, force: true });
  });

  for (const path of PATHS) {
    it(`answer ${path} alike`, async () => {
      const hosted = await answer(`${hostingUrl}${path}`, keys);
      assert.ok(hosted['x-content-type-options'], 'the emulator sends the hosting headers');
      assert.deepEqual(await answer(`${ownUrl}${path}`, keys), hosted);
    });
  }
});

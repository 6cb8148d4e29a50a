// @ts-check
// The static server under clients that go away mid-response, and methods a static site lacks,
// over HTTP/1.1 (npm start, the browser tests) and HTTP/2 over TLS (the bench).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { checkServerIdentity } from 'node:tls';
import { gunzipSync } from 'node:zlib';
import { setTimeout as sleep } from 'node:timers/promises';

import { localCertificate } from '../bench/lib/tls.mjs';
import { serve } from './serve.mjs';

const ABORTED = 100;
// Far more than the socket buffers hold, so every aborted response is cut off mid-file.
const BIG = Buffer.alloc(32 * 1024 * 1024, 7);
const PAGE = '<!doctype html><title>t</title>';

// The process's open files, as Linux lists them.
const openFiles = () => readdirSync('/proc/self/fd').length;
const LINUX = { skip: process.platform !== 'linux' && 'needs /proc/self/fd' };

/**
 * Waits (a few seconds at most) until the process holds no more open files than `count`.
 * @param {number} count
 */
async function openFilesBackTo(count) {
  for (let i = 0; i < 100 && openFiles() > count; i += 1) await sleep(50);
  return openFiles();
}

/** @typedef {{ status: number | undefined, allow: string | undefined, length: number }} Answer */
/**
 * A client's connection: `get` reads a whole response, `abort` leaves one after its first bytes.
 * @typedef {object} Connection
 * @property {(path: string, method?: string) => Promise<Answer>} get
 * @property {(path: string) => Promise<void>} abort
 * @property {() => Promise<void> | void} close
 */
/** @typedef {{ tls?: { key: string, cert: string } }} ServeOptions */

/**
 * The two ways the server is reached, each with the server options it needs.
 * @type {Record<string, { options(): ServeOptions, connect(url: string, options: ServeOptions): Connection }>}
 */
const CLIENTS = {
  'HTTP/1.1': {
    options: () => ({}),
    connect: (url) => ({
      get: (path, method = 'GET') =>
        new Promise((resolve, reject) => {
          const request = http.request(`${url}${path}`, { method, agent: false }, (response) => {
            /** @type {Buffer[]} */
            const chunks = [];
            response.on('data', (c) => chunks.push(c));
            response.on('end', () =>
              resolve({
                status: response.statusCode,
                allow: response.headers.allow,
                length: Buffer.concat(chunks).length,
              }),
            );
          });
          request.on('error', reject);
          request.end();
        }),
      abort: (path) =>
        /** @type {Promise<void>} */ (
          new Promise((resolve, reject) => {
            const request = http.get(`${url}${path}`, { agent: false }, (response) => {
              response.once('data', () => {
                request.destroy();
                resolve();
              });
            });
            request.on('error', (error) =>
              /** @type {NodeJS.ErrnoException} */ (error).code === 'ECONNRESET'
                ? resolve()
                : reject(error),
            );
          })
        ),
      close: () => undefined,
    }),
  },
  'HTTP/2 over TLS': {
    options: () => ({ tls: localCertificate() }),
    connect: (url, { tls }) => {
      const session = http2.connect(url, { ca: tls?.cert, checkServerIdentity });
      /** @param {string} path @param {string} method */
      const stream = (path, method) => session.request({ ':path': path, ':method': method });
      return {
        get: (path, method = 'GET') =>
          new Promise((resolve, reject) => {
            const request = stream(path, method);
            /** @type {Buffer[]} */
            const chunks = [];
            /** @type {import('node:http2').IncomingHttpHeaders & import('node:http2').IncomingHttpStatusHeader} */
            let headers = {};
            request.on('response', (h) => (headers = h));
            request.on('data', (c) => chunks.push(c));
            request.on('end', () =>
              resolve({
                status: headers[':status'],
                allow: /** @type {string | undefined} */ (headers.allow),
                length: Buffer.concat(chunks).length,
              }),
            );
            request.on('error', reject);
            request.end();
          }),
        abort: (path) =>
          /** @type {Promise<void>} */ (
            new Promise((resolve, reject) => {
              const request = stream(path, 'GET');
              request.once('data', () => {
                request.close(http2.constants.NGHTTP2_CANCEL);
                resolve();
              });
              request.on('error', reject);
              request.end();
            })
          ),
        close: () => new Promise((resolve) => session.close(() => resolve())),
      };
    },
  },
};

for (const [name, client] of Object.entries(CLIENTS)) {
  describe(`the static server over ${name}`, () => {
    let root = '';
    /** @type {ServeOptions} */
    let options = {};
    /** @type {import('node:net').Server | undefined} */
    let server;
    let url = '';
    before(async () => {
      root = mkdtempSync(join(tmpdir(), 'serve-test-'));
      mkdirSync(join(root, 'assets'));
      writeFileSync(join(root, 'index.html'), PAGE);
      writeFileSync(join(root, 'assets', 'big.bin'), BIG);
      options = client.options();
      ({ server, url } = await serve(root, 0, { compress: true, ...options }));
    });
    after(() => {
      server?.close();
      rmSync(root, { recursive: true, force: true });
    });

    it(
      `closes the file of each of ${ABORTED} responses cut off mid-file, and serves on`,
      LINUX,
      async () => {
        const before = openFiles();
        const connection = client.connect(url, options);
        await Promise.all(
          Array.from({ length: ABORTED }, () => connection.abort('/assets/big.bin')),
        );
        await connection.close();
        const left = await openFilesBackTo(before);
        assert.ok(
          left <= before,
          `${left} files open after the aborted responses, ${before} before`,
        );

        const again = client.connect(url, options);
        try {
          const results = await Promise.all([
            again.get('/assets/big.bin'),
            again.get('/'),
            again.get('/any/page'),
          ]);
          assert.deepEqual(
            results.map((r) => [r.status, r.length]),
            [
              [200, BIG.length],
              [200, PAGE.length],
              [200, PAGE.length],
            ],
          );
        } finally {
          await again.close();
        }
      },
    );

    /** @type {[string, number, string | undefined, number][]} */
    const methods = [
      ['GET', 200, undefined, PAGE.length],
      ['HEAD', 200, undefined, 0],
      ['POST', 405, 'GET, HEAD', 0],
      ['PUT', 405, 'GET, HEAD', 0],
      ['DELETE', 405, 'GET, HEAD', 0],
      ['OPTIONS', 405, 'GET, HEAD', 0],
    ];
    for (const [method, status, allow, length] of methods) {
      it(`answers ${method} with ${status}`, async () => {
        const connection = client.connect(url, options);
        try {
          const result = await connection.get('/index.html', method);
          assert.deepEqual(result, { status, allow, length });
        } finally {
          await connection.close();
        }
      });
    }
  });
}

// The browser tests' own builds (dist-e2e, dist-e2e-update) sit beside dist and share its name.
describe('the static server beside folders that share its folder name', () => {
  let parent = '';
  /** @type {import('node:net').Server | undefined} */
  let server;
  let url = '';
  const SECRET = 'not for the site';
  before(async () => {
    parent = mkdtempSync(join(tmpdir(), 'serve-siblings-'));
    for (const dir of ['dist', 'dist-secret', 'dist-e2e']) mkdirSync(join(parent, dir));
    writeFileSync(join(parent, 'dist', 'index.html'), PAGE);
    writeFileSync(join(parent, 'dist-secret', 'key.txt'), SECRET);
    writeFileSync(join(parent, 'dist-e2e', 'index.html'), SECRET);
    ({ server, url } = await serve(join(parent, 'dist')));
  });
  after(() => {
    server?.close();
    rmSync(parent, { recursive: true, force: true });
  });

  /** @param {string} path */
  const get = (path) =>
    new Promise((resolve, reject) => {
      http
        .get(`${url}${path}`, { agent: false }, (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (c) => chunks.push(c));
          response.on('end', () =>
            resolve([response.statusCode, Buffer.concat(chunks).toString()]),
          );
        })
        .on('error', reject);
    });

  // Up two folders and down again into the parent, by name.
  const up = () => `..%2F..%2F${encodeURIComponent(basename(parent))}%2F`;
  /** @type {[string, () => string][]} */
  const refused = [
    ['a file in a sibling', () => '/..%2Fdist-secret%2Fkey.txt'],
    ['a sibling folder, whose index.html would stand in for a page', () => '/..%2Fdist-e2e%2F'],
    ['a file in a sibling, named from two folders up', () => `/${up()}dist-secret%2Fkey.txt`],
    ['a sibling folder, named from two folders up', () => `/${up()}dist-e2e`],
    ['two folders up', () => '/..%2F..%2F'],
  ];
  for (const [name, path] of refused) {
    it(`refuses ${name}`, async () => {
      assert.deepEqual(await get(path()), [403, '']);
    });
  }

  it('still serves its own folder, named the long way round', async () => {
    assert.deepEqual(await get(`/${up()}dist%2Findex.html`), [200, PAGE]);
  });
});

describe('the static server and links in its folder', () => {
  let outside = '';
  let root = '';
  let site = '';
  /** @type {import('node:net').Server[]} */
  const servers = [];
  /** @type {Record<string, string>} */
  const urls = {};
  before(async () => {
    outside = mkdtempSync(join(tmpdir(), 'serve-outside-'));
    root = mkdtempSync(join(tmpdir(), 'serve-links-'));
    writeFileSync(join(outside, 'passwd'), 'secret');
    writeFileSync(join(outside, 'index.html'), 'outside page');
    mkdirSync(join(root, 'build', 'assets'), { recursive: true });
    const build = join(root, 'build');
    writeFileSync(join(build, 'index.html'), PAGE);
    writeFileSync(join(build, 'assets', 'logo.png'), 'logo');
    symlinkSync(outside, join(build, 'etcdir'));
    symlinkSync(join(outside, 'passwd'), join(build, 'passwd.txt'));
    symlinkSync('../../outside-of-it.js', join(build, 'assets', 'gone.js'));
    symlinkSync(join(build, 'assets'), join(build, 'pictures'));
    // The site itself a link to the build, as a release switches it.
    site = join(root, 'site');
    symlinkSync(build, site);
    for (const [name, compress] of /** @type {[string, boolean][]} */ ([
      ['plain', false],
      ['compressed', true],
    ])) {
      const started = await serve(site, 0, { compress });
      servers.push(started.server);
      urls[name] = started.url;
    }
  });
  after(() => {
    for (const server of servers) server.close();
    rmSync(root, { recursive: true, force: true });
    rmSync(outside, { recursive: true, force: true });
  });

  /** @param {string} url */
  const get = (url) =>
    new Promise((resolve, reject) => {
      http
        .get(url, { agent: false, headers: { 'accept-encoding': 'gzip' } }, (response) => {
          /** @type {Buffer[]} */
          const chunks = [];
          response.on('data', (c) => chunks.push(c));
          response.on('end', () => {
            const body = Buffer.concat(chunks);
            const text = response.headers['content-encoding'] === 'gzip' ? gunzipSync(body) : body;
            resolve([response.statusCode, text.toString('latin1')]);
          });
        })
        .on('error', reject);
    });

  /** @type {[string, number, string | null][]} */
  const cases = [
    ['/etcdir/passwd', 403, null],
    ['/etcdir/index.html', 403, null],
    ['/etcdir/', 403, null],
    ['/passwd.txt', 403, null],
    ['/assets/gone.js', 404, null],
    // Links that stay inside are served as the files they name.
    ['/pictures/logo.png', 200, 'logo'],
    ['/assets/logo.png', 200, 'logo'],
    ['/index.html', 200, PAGE],
    ['/', 200, PAGE],
  ];
  for (const name of ['plain', 'compressed']) {
    for (const [path, status, body] of cases) {
      it(`answers ${path} with ${status} (${name})`, async () => {
        const [actual, text] = /** @type {[number, string]} */ (await get(`${urls[name]}${path}`));
        assert.equal(actual, status);
        if (body !== null) assert.equal(text, body);
        assert.ok(!text.includes('secret') && !text.includes('outside page'));
      });
    }
  }
});

describe("the static server's headers, as firebase.json's hosting section gives them", () => {
  let root = '';
  /** @type {import('node:net').Server | undefined} */
  let server;
  let url = '';
  before(async () => {
    root = mkdtempSync(join(tmpdir(), 'serve-headers-'));
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), PAGE);
    writeFileSync(join(root, 'sw.js'), '');
    writeFileSync(join(root, '_expo', 'index-1.js'), '');
    ({ server, url } = await serve(root, 0, { compress: true }));
  });
  after(() => {
    server?.close();
    rmSync(root, { recursive: true, force: true });
  });

  /** @type {[string, number, string][]} */
  const cases = [
    ['/', 200, 'no-cache'],
    ['/any/page', 200, 'no-cache'],
    ['/sw.js', 200, 'no-cache'],
    ['/_expo/index-1.js', 200, 'public, max-age=31536000, immutable'],
    ['/_expo/index-2.js', 404, 'public, max-age=31536000, immutable'],
  ];
  for (const [path, status, cache] of cases) {
    it(`answers ${path} with ${status}, its security headers and Cache-Control: ${cache}`, async () => {
      const response = await fetch(`${url}${path}`);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('cache-control'), cache);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('cross-origin-opener-policy'), 'same-origin-allow-popups');
      assert.equal(response.headers.get('referrer-policy'), 'strict-origin-when-cross-origin');
      assert.match(response.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/);
    });
  }
});

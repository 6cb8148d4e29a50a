// @ts-check
// The static server under clients that go away mid-response, and methods a static site lacks,
// over HTTP/1.1 (npm start, the browser tests) and HTTP/2 over TLS (the bench).
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import http2 from 'node:http2';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { checkServerIdentity } from 'node:tls';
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

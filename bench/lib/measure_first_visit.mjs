// @ts-check
// A first visit's downloads: what the server sends a fresh browser (no cache, no storage, no
// service worker) until the sign-in page is usable, and until the service worker's precache is
// done. Counted where they leave the server, so the worker's own fetches count too.
import { Buffer } from 'node:buffer';

import { openSession } from './browser.mjs';
import { installProbes } from './page_probes.mjs';

/** @typedef {import('./page_probes.mjs').BenchWindow} BenchWindow */
/** One response the server sent: when it was asked for (epoch ms), its path and its body bytes. */
/** @typedef {{ at: number, path: string, bytes: number }} Sent */

/**
 * Records every response `server` sends from now on, with its body bytes as sent (compressed
 * where the server compresses). Returns the record and a `stop`.
 * @param {import('node:net').Server} server
 */
export function recordResponses(server) {
  /** @type {Sent[]} */
  const sent = [];
  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  const onRequest = (req, res) => {
    const entry = {
      at: performance.timeOrigin + performance.now(),
      path: new URL(req.url ?? '/', 'http://127.0.0.1').pathname,
      bytes: 0,
    };
    sent.push(entry);
    /** @param {unknown} chunk */
    const count = (chunk) => {
      if (typeof chunk === 'string') entry.bytes += Buffer.byteLength(chunk);
      else if (chunk instanceof Uint8Array) entry.bytes += chunk.byteLength;
    };
    // Wrapped, not replaced: untyped, since the two servers' responses type them differently.
    /** @type {any} */
    const out = res;
    const { write, end } = out;
    out.write = (/** @type {unknown[]} */ ...args) => {
      count(args[0]);
      return write.apply(out, args);
    };
    // An HTTP/2 response's `end` writes its last chunk through `write`: count that only once.
    out.end = (/** @type {unknown[]} */ ...args) => {
      const counted = entry.bytes;
      const result = end.apply(out, args);
      if (entry.bytes === counted && typeof args[0] !== 'function') count(args[0]);
      return result;
    };
  };
  server.on('request', onRequest);
  return { sent, stop: () => server.off('request', onRequest) };
}

/**
 * In the page: resolves, as an epoch time, once the sign-in button has been painted and the main
 * thread has then gone idle (the first idle callback after that frame).
 */
function whenUsable() {
  const bench = /** @type {BenchWindow} */ (window).__bench;
  return /** @type {Promise<{ painted: number }>} */ (bench.pending).then(
    () =>
      new Promise((resolve) =>
        requestIdleCallback(() => resolve(performance.timeOrigin + performance.now())),
      ),
  );
}

/**
 * In the page: resolves once the service worker has installed (its precache filled) and
 * controls the page.
 */
async function whenPrecached() {
  await navigator.serviceWorker.ready;
  if (!navigator.serviceWorker.controller) {
    await new Promise((resolve) =>
      navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }),
    );
  }
}

/** @param {Sent[]} sent */
const total = (sent) => sent.reduce((sum, s) => sum + s.bytes, 0);

/**
 * One first visit to `url` (served by `server`). `startUp` names the start-up bundle's scripts
 * and `logo` the sign-in page's logo (paths as the server sees them): the reference the bytes are
 * held to. A build that draws the logo from a copy inside the page sends no file for it; the page
 * that carries it stands in its place.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, server: import('node:net').Server }} app
 * @param {{ startUp: string[], logo: RegExp }} reference
 */
export async function firstVisitRun(browser, { url, server }, { startUp, logo }) {
  const session = await openSession(browser, {
    initScripts: [[installProbes, { watchOnLoad: 'signIn' }]],
  });
  const record = recordResponses(server);
  try {
    await session.page.goto(url, { waitUntil: 'commit' });
    const usableAt = /** @type {number} */ (await session.page.evaluate(whenUsable));
    await session.page.evaluate(whenPrecached);
    // The worker's last fetches may still be finishing when it takes over the page.
    await session.page.waitForTimeout(500);
    const sent = [...record.sent];
    const before = sent.filter((s) => s.at <= usableAt);
    const reference = [
      ...startUp.map((path) => sent.find((s) => s.path === path)),
      sent.find((s) => logo.test(s.path)) ?? sent.find((s) => s.path === '/'),
    ];
    const referenceBytes = reference.every(Boolean)
      ? total(/** @type {Sent[]} */ (reference))
      : null;
    return {
      beforeUsableBytes: total(before),
      beforeUsable: before.map((s) => ({ path: s.path, bytes: s.bytes })),
      referenceBytes,
      firstVisitBytes: total(sent),
      requests: sent.length,
      usableMs: usableAt - (sent[0]?.at ?? usableAt),
      outside: session.outside,
    };
  } finally {
    record.stop();
    await session.context.close();
  }
}

// @ts-check
// A small static server for the exported web build, bound to 127.0.0.1, with a fallback to
// index.html so a reload on any page path opens the app.
import {
  createReadStream,
  existsSync,
  readdirSync,
  readFileSync,
  realpathSync,
  statSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { createSecureServer } from 'node:http2';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { pipeline } from 'node:stream';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import contentEncoding from './content_encoding.js';
import securityHeaders from './security-headers.js';

/** @type {Record<string, string>} */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

// Text worth compressing, as a production host would.
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.webmanifest', '.svg', '.map']);

// Hosts compress static files once, at the highest setting, and keep them; so does this server.
// Off the event loop, so a large file being compressed holds up no other request.
/** @type {Record<string, (data: Buffer) => Promise<Buffer>>} */
const ENCODERS = {
  br: (data) =>
    promisify(brotliCompress)(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => promisify(gzip)(data, { level: 9 }),
};

/**
 * @param {string} dir
 * @returns {Generator<string>}
 */
function* filesUnder(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesUnder(path);
    // Links are read as they are asked for, once known to point inside.
    else if (entry.isFile()) yield path;
  }
}

/**
 * Whether `file`, its links followed, lies in the folder `base` (whose own path may be a link),
 * as both stand now.
 * @param {string} base
 * @param {string} file
 */
function insideOnDisk(base, file) {
  try {
    const realBase = realpathSync(base);
    const real = realpathSync(file);
    return real === realBase || real.startsWith(realBase + sep);
  } catch {
    return false;
  }
}

/**
 * Serves `root` on 127.0.0.1:`port` (0 picks a free port); resolves with the server and its URL.
 * With `compress`, text files go out brotli- or gzip-encoded to clients that accept it. With
 * `tls` (a key and certificate), it speaks HTTP/2 over TLS, HTTP/1.1 to clients without it.
 * @param {string} root
 * @param {number} [port]
 * @param {{ compress?: boolean, tls?: { key: string, cert: string } | null }} [options]
 * @returns {Promise<{ server: import('node:net').Server, url: string }>}
 */
export function serve(root, port = 0, { compress = false, tls = null } = {}) {
  const base = resolve(root);
  // The headers a deploy to Firebase Hosting is served with, from the same firebase.json.
  const hosting = securityHeaders.readHosting();
  /** @type {Map<string, Promise<Buffer>>} */
  const compressed = new Map();
  /**
   * @param {string} file
   * @param {string} encoding
   * @returns {Promise<Buffer>}
   */
  const encoded = (file, encoding) => {
    const key = `${encoding} ${file}`;
    if (!compressed.has(key)) {
      const body = Promise.resolve()
        .then(() => {
          const encode = ENCODERS[encoding];
          if (!encode) throw new Error(`no ${encoding} encoder`);
          return encode(readFileSync(file));
        })
        .catch((error) => {
          compressed.delete(key);
          throw error;
        });
      compressed.set(key, body);
    }
    return /** @type {Promise<Buffer>} */ (compressed.get(key));
  };
  /**
   * @param {import('node:http').IncomingMessage | import('node:http2').Http2ServerRequest} req
   * @param {import('node:http').ServerResponse | import('node:http2').Http2ServerResponse} response
   */
  const handle = async (req, response) => {
    // HTTP/2's compatibility response answers the same calls; Node's types give the two
    // `writeHead`s no common signature.
    const res = /** @type {import('node:http').ServerResponse} */ (response);
    // A static site has nothing to post to.
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    const head = req.method === 'HEAD';
    let path;
    try {
      path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    for (const [key, value] of Object.entries(securityHeaders.headersFor(hosting, path))) {
      res.setHeader(key, value);
    }
    // Never serve anything outside the build folder.
    let file = normalize(join(base, path));
    if (file !== base && !file.startsWith(base + sep)) {
      res.writeHead(403).end();
      return;
    }
    if (!existsSync(file) || statSync(file).isDirectory()) {
      // A missing file (a script or picture of another build) is not found: the page in its
      // place would be taken, and kept by the service worker, for the file itself.
      if (extname(file) !== '') {
        res.writeHead(404).end();
        return;
      }
      const index = join(file, 'index.html');
      file = existsSync(index) ? index : join(base, 'index.html');
    }
    // A link in the folder may point anywhere: what it names is served only if it lies inside.
    // The folder's own path is resolved on each request, since a release may switch its link.
    if (!existsSync(file)) {
      res.writeHead(404).end();
      return;
    }
    if (!insideOnDisk(base, file)) {
      res.writeHead(403).end();
      return;
    }
    const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
    // Cache-Control comes with the hosting headers: only content-hashed files are kept for
    // good; everything else, the service worker and index.html above all, is checked with the
    // server on every use.
    /** @type {Record<string, string>} */
    const headers = { 'Content-Type': type };
    const compressible = compress && COMPRESSIBLE.has(extname(file).toLowerCase());
    if (compressible) headers.Vary = 'Accept-Encoding';
    const encoding = compressible
      ? contentEncoding.chooseEncoding(req.headers['accept-encoding'])
      : null;
    if (encoding) {
      let body;
      try {
        body = await encoded(file, encoding);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      if (head) res.end();
      else res.end(body);
      return;
    }
    res.writeHead(200, headers);
    if (head) {
      res.end();
      return;
    }
    // However the response ends, the file is closed with it: a client gone mid-file closes the
    // file, and a file gone between the check and the read ends this response, not the server.
    pipeline(createReadStream(file), res, () => undefined);
  };
  const server = tls
    ? createSecureServer({ key: tls.key, cert: tls.cert, allowHTTP1: true }, handle)
    : createServer(handle);
  if (compress) {
    // Compressed ahead, as a host does on deploy, so no first visit waits for it.
    for (const file of filesUnder(base)) {
      if (!COMPRESSIBLE.has(extname(file).toLowerCase()) || file.endsWith('.map')) continue;
      for (const encoding of Object.keys(ENCODERS)) encoded(file, encoding).catch(() => undefined);
    }
  }
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const { port: actual } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolvePromise({ server, url: `${tls ? 'https' : 'http'}://127.0.0.1:${actual}` });
    });
  });
}

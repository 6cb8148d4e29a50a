// @ts-check
// Unit tests of the bench's pure helpers: `node --test bench/lib/`.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { X509Certificate } from 'node:crypto';
import http2 from 'node:http2';
import { checkServerIdentity } from 'node:tls';
import { brotliDecompressSync } from 'node:zlib';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import { mergeA11y } from './budgets.mjs';
import { heavySdksIn, initialJs, initialScripts } from './bundle.mjs';
import { decodeSegment, flattenMap, packageOf, spansBySource } from './source_map.mjs';
import { snapshotSizes } from './measure_heap.mjs';
import { median } from './stats.mjs';
import { localCertificate } from './tls.mjs';
import { serve } from '../../scripts/serve.mjs';

describe('source maps', () => {
  it('decodes VLQ segments, signs and continuation digits included', () => {
    // Each base64 digit carries five value bits, and the lowest bit of the finished number is its
    // sign. `C` is 2, so it decodes to 1; `D` is 3, so it decodes to -1.
    assert.deepEqual(decodeSegment('AAAA'), [0, 0, 0, 0]);
    assert.deepEqual(decodeSegment('AACA'), [0, 0, 1, 0]);
    assert.deepEqual(decodeSegment('D'), [-1]);
    // `2` is digit 54: its continuation bit (32) is set and 22 remains. `H` adds 7 shifted by five
    // bits, 224, which makes 246; dropping the sign bit leaves 123.
    assert.deepEqual(decodeSegment('2H'), [123]);
    // `*` is outside the base64 alphabet, and must raise an error rather than decode to a wrong
    // number.
    assert.throws(() => decodeSegment('A*'));
  });

  it('gives every character to a source: unmapped text to its line, JSON modules to the next source', () => {
    const code = ['var a=1;', '__d(function(){j},1,[]);', '__d(function(){y},2,[]);'].join('\n');
    // Line 0 from source 0; line 1 unmapped (a JSON module); line 2 from source 2, with a
    // source-less segment at column 10.
    const map = { mappings: 'AAAA;;AEAA,U' };
    // Source indexes in the mappings are deltas: `E` moves from source 0 to source 2 and so skips
    // 1. That gap is what lets the unmapped middle line go to source 1.
    const spans = spansBySource(code, map);
    /** @param {number} source */
    const text = (source) => (spans.get(source) ?? []).join('');
    // A line's newline is counted with the line's own source, so the three texts add up to the
    // whole bundle.
    assert.equal(text(0), 'var a=1;\n');
    assert.equal(text(1), '__d(function(){j},1,[]);\n');
    assert.equal(text(2), '__d(function(){y},2,[]);');
    // -1 is the key for unmapped code. Neither the empty line nor the one-field segment `U`
    // (column 10) may leave text there.
    assert.equal(spans.has(-1), false);
  });

  it('reads an index map (sections at line offsets) as the flat map of the same bundle', () => {
    const code = ['var a=1;', '__d(function(){j},1,[]);', '__d(function(){y},2,[]);'].join('\n');
    const sections = {
      sections: [
        { offset: { line: 0, column: 0 }, map: { sources: ['a'], mappings: 'AAAA' } },
        { offset: { line: 1, column: 0 }, map: { sources: ['j', 'y'], mappings: ';ACAA,U' } },
      ],
    };
    const flat = flattenMap(sections);
    assert.deepEqual(flat.sources, ['a', 'j', 'y']);
    assert.deepEqual(spansBySource(code, flat), spansBySource(code, { mappings: 'AAAA;;AEAA,U' }));
    // A flat map passes through.
    assert.deepEqual(flattenMap({ sources: ['a'], mappings: 'AAAA' }), {
      sources: ['a'],
      mappings: 'AAAA',
    });
  });

  /** @type {[string, string][]} */
  const cases = [
    ['/node_modules/react-dom/cjs/react-dom-client.production.js', 'react-dom'],
    ['/node_modules/@firebase/auth/dist/index.js', '@firebase/auth'],
    ['/node_modules/react-native-paper/node_modules/color/index.js', 'color'],
    ['/src/start/main.tsx', 'src/'],
    ['/index.ts', '(project root)'],
    ['\0polyfill:environment-variables', '(bundler runtime)'],
    ['__prelude__', '(bundler runtime)'],
  ];
  // Registers one test per row, so a failure names its path. The nested `node_modules` row expects
  // the innermost package, `color`, since that is whose code it is.
  for (const [source, pkg] of cases) {
    it(`puts ${JSON.stringify(source)} under ${pkg}`, () => assert.equal(packageOf(source), pkg));
  }
});

describe('initial JavaScript', () => {
  const build = () => {
    const dir = mkdtempSync(join(tmpdir(), 'bench-test-'));
    mkdirSync(join(dir, '_expo/static/js/web'), { recursive: true });
    writeFileSync(
      join(dir, 'index.html'),
      '<html><body><script src="/_expo/static/js/web/a.js" defer></script>' +
        '<script type="module" src="/_expo/static/js/web/b%20c.js"></script></body></html>',
    );
    // Both trailing comments must go together with the newline before each, which leaves the 8
    // bytes of `var x=1;`.
    writeFileSync(
      join(dir, '_expo/static/js/web/a.js'),
      'var x=1;\n//# sourceMappingURL=/a.js.map\n//# debugId=123',
    );
    // The page names this file as `b%20c.js`; the script path has to be decoded before it can be
    // read from disk.
    writeFileSync(join(dir, '_expo/static/js/web/b c.js'), 'var y=2;');
    // No script tag names this one, so it must stay out of the initial scripts and their total.
    writeFileSync(join(dir, '_expo/static/js/web/lazy.js'), 'var z=3;');
    return dir;
  };

  it("counts only index.html's script tags, without the source-map comments", () => {
    const dir = build();
    assert.deepEqual(initialScripts(dir), [
      '_expo/static/js/web/a.js',
      '_expo/static/js/web/b c.js',
    ]);
    const { files, raw } = initialJs(dir);
    assert.deepEqual(
      files.map((f) => f.raw),
      [8, 8],
    );
    assert.equal(raw, 16);
  });

  it('finds an SDK by any of its packages, and says nothing without a map', () => {
    const sdks = heavySdksIn([
      { package: '@firebase/firestore', raw: 300 },
      { package: 'firebase', raw: 20 },
      { package: 'react-dom', raw: 1000 },
    ]);
    // 300 + 20 bytes come from the two Firebase packages, while `react-dom` belongs to no SDK. An
    // absent SDK reads 0, unlike the null below, which means that nothing is known.
    assert.deepEqual(sdks, { 'Firebase SDK': 320, 'ad SDK': 0, 'sign-in SDK': 0 });
    assert.equal(heavySdksIn(null), null);
  });
});

describe('median', () => {
  it('takes the middle, averages an even count and skips missing values', () => {
    assert.equal(median([3, 1, 2]), 2);
    // Sorted, the values are 1, 2, 3, 4, and the middle pair averages (2 + 3) / 2.
    assert.equal(median([4, 1, 3, 2]), 2.5);
    assert.equal(median([null, 5, undefined, Number.NaN]), 5);
    assert.equal(median([]), null);
  });
});

describe('heap snapshot sizes', () => {
  it("counts the engine's compiled code apart from the page's objects, the document's included", () => {
    // Rows of the snapshot's flat node array: type, name, self size, edge count.
    const snapshot = {
      snapshot: {
        meta: {
          node_fields: ['type', 'name', 'self_size', 'edge_count'],
          node_types: /** @type {[string[]]} */ ([['hidden', 'object', 'code', 'native']]),
        },
      },
      nodes: [1, 0, 100, 2, 2, 0, 4000, 0, 3, 0, 250, 1, 2, 0, 60, 0, 0, 0, 8, 0],
    };
    // The nodes are five rows of four fields. Objects take 100 + 250 + 8 (object, native and
    // hidden), code takes 4000 + 60.
    assert.deepEqual(snapshotSizes(snapshot), { objectBytes: 358, codeBytes: 4060 });
  });
});

describe('accessibility results over runs', () => {
  it('keeps each rule of a page once, with the most nodes any run saw', () => {
    /**
     * @param {number} nodes
     * @param {{ role: string, html: string }[]} unnamed
     */
    const run = (nodes, unnamed) => ({
      pages: [
        {
          page: 'Sign-in page',
          controls: 1,
          violations: [{ id: 'aria-prohibited-attr', impact: 'serious', nodes, targets: [] }],
          unnamed,
        },
      ],
    });
    // The same rule is seen on 1 node and then on 3: the merged count is the maximum, 3, not the
    // sum, 4. The unnamed button, seen only in the second run, must be kept too.
    const [page] = mergeA11y([run(1, []), run(3, [{ role: 'button', html: '<div>' }])]);
    assert.ok(page);
    assert.deepEqual(
      page.violations.map((v) => [v.id, v.nodes]),
      [['aria-prohibited-attr', 3]],
    );
    assert.deepEqual(page.unnamed, [{ role: 'button', html: '<div>' }]);
  });
});

describe('the bench server over HTTP/2', () => {
  it('is trusted for 127.0.0.1 with its own certificate, and sends brotli to who takes it', async () => {
    const tls = localCertificate();
    const root = mkdtempSync(join(tmpdir(), 'bench-serve-'));
    const script = 'console.log("hello");'.repeat(100);
    mkdirSync(join(root, '_expo'));
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, '_expo', 'a.js'), script);
    // Port 0 lets the system pick a free port, so the address has to be taken from the returned
    // `url`.
    const { server, url } = await serve(root, 0, { compress: true, tls });
    // Passing the certificate as `ca` makes it the root for this session alone; the connection
    // fails if it does not verify or does not cover the host.
    const session = http2.connect(url, { ca: tls.cert, checkServerIdentity });
    try {
      /** @type {{ headers: import('node:http2').IncomingHttpHeaders, body: Buffer }} */
      const response = await new Promise((resolve, reject) => {
        const request = session.request({ ':path': '/_expo/a.js', 'accept-encoding': 'gzip, br' });
        /** @type {Buffer[]} */
        const chunks = [];
        /** @type {import('node:http2').IncomingHttpHeaders} */
        let headers = {};
        request.on('response', (h) => (headers = h));
        // The body has to be consumed, or `end` would not fire and the promise would stay pending.
        request.on('data', (c) => chunks.push(c));
        request.on('end', () => resolve({ headers, body: Buffer.concat(chunks) }));
        request.on('error', reject);
      });
      assert.equal(response.headers['content-encoding'], 'br');
      // Node's HTTP/2 client hands over the body as sent, so the test decompresses it itself.
      assert.equal(brotliDecompressSync(response.body).toString(), script);
      const certificate = new X509Certificate(tls.cert);
      // `checkIP` returns the address when the certificate covers it and undefined otherwise.
      assert.equal(certificate.checkIP('127.0.0.1'), '127.0.0.1');
      // 43 base64 characters and one `=` encode exactly 32 bytes.
      assert.match(tls.spki, /^[A-Za-z0-9+/]{43}=$/);
    } finally {
      // An open session or server would keep the test process alive, so both are closed even when
      // an assertion fails.
      session.close();
      server.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});

// @ts-check
// The initial JavaScript of an exported web build: what index.html's script tags load, its raw
// and gzip sizes, its composition by package (from the export's source maps) and which SDKs it
// carries.
import { Buffer } from 'node:buffer';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { flattenMap, packageOf, spansBySource } from './source_map.mjs';

const JS_DIR = join('_expo', 'static', 'js', 'web');

/**
 * A build's code by package, largest first.
 * @typedef {{ package: string, raw: number, gzip: number }} PackageSize
 */

/**
 * SDKs that must stay out of the start-up bundle, by the packages that make them up.
 * @type {Record<string, (pkg: string) => boolean>}
 */
export const HEAVY_SDKS = {
  'Firebase SDK': (pkg) => pkg === 'firebase' || pkg.startsWith('@firebase/'),
  'ad SDK': (pkg) => pkg === 'react-native-google-mobile-ads',
  'sign-in SDK': (pkg) => pkg === '@react-native-google-signin/google-signin',
};

/**
 * The script paths (relative to the build folder) of index.html's script tags.
 * @param {string} outDir
 */
export function initialScripts(outDir) {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  // The app's page starts its bundle from a script of its own (scripts/build-web.mjs); other
  // builds (the baseline, the peers) name it in a script element.
  const started = /<script data-start-up="([^"]+)">/.exec(html)?.[1]?.split(' ');
  // The group takes part in every match.
  const named = [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(
    ([, src]) => /** @type {string} */ (src),
  );
  return [...(started ?? []), ...named].map((src) => decodeURI(src).replace(/^\//, ''));
}

// `--source-maps` appends these comments; leaving them out gives the size of a build without maps.
/** @param {string} code */
const stripMapComments = (code) =>
  code.replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, '');

/** @param {string} text */
const gzipSize = (text) => gzipSync(Buffer.from(text)).length;

/**
 * Raw and gzip bytes (zlib's default level, as a server would send it) of each initial script.
 * @param {string} outDir
 */
export function initialJs(outDir) {
  const files = initialScripts(outDir).map((path) => {
    const code = stripMapComments(readFileSync(join(outDir, path), 'utf8'));
    return { path, raw: Buffer.byteLength(code), gzip: gzipSize(code) };
  });
  return {
    files,
    raw: files.reduce((sum, f) => sum + f.raw, 0),
    gzip: files.reduce((sum, f) => sum + f.gzip, 0),
  };
}

/**
 * The JavaScript files of the build that no script tag loads: chunks fetched on demand.
 * @param {string} outDir
 */
export function lazyChunks(outDir) {
  const initial = new Set(initialScripts(outDir));
  const dir = join(outDir, JS_DIR);
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => join(JS_DIR, name).replace(/\\/g, '/'))
    .filter((path) => !initial.has(path))
    .map((path) => {
      const code = stripMapComments(readFileSync(join(outDir, path), 'utf8'));
      return { path, raw: Buffer.byteLength(code), gzip: gzipSize(code) };
    });
}

/**
 * The initial JavaScript (or the `scripts` named) by package, largest first: raw bytes and the
 * gzip size of the package's own code compressed alone (a little above its true share of the
 * whole, but it ranks well). Null where no script has a source map.
 * @param {string} outDir
 * @param {string[]} [scripts]
 * @returns {PackageSize[] | null}
 */
export function composition(outDir, scripts = initialScripts(outDir)) {
  /** @type {Map<string, string[]>} */
  const texts = new Map();
  let mapped = false;
  for (const path of scripts) {
    const mapFile = join(outDir, `${path}.map`);
    if (!existsSync(mapFile)) continue;
    mapped = true;
    const code = stripMapComments(readFileSync(join(outDir, path), 'utf8'));
    const map = flattenMap(JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [source, parts] of spansBySource(code, map)) {
      const pkg = source < 0 ? '(unmapped)' : packageOf(map.sources[source] ?? '');
      const list = texts.get(pkg) ?? [];
      list.push(...parts);
      texts.set(pkg, list);
    }
  }
  if (!mapped) return null;
  return [...texts]
    .map(([pkg, parts]) => {
      const text = parts.join('');
      return { package: pkg, raw: Buffer.byteLength(text), gzip: gzipSize(text) };
    })
    .sort((a, b) => b.raw - a.raw);
}

/**
 * Which heavy SDKs have code in the initial JavaScript (null when no source map says).
 * @param {PackageSize[] | { package: string, raw: number }[] | null} packages
 * @returns {Record<string, number> | null}
 */
export function heavySdksIn(packages) {
  if (!packages) return null;
  return Object.fromEntries(
    Object.entries(HEAVY_SDKS).map(([name, belongs]) => [
      name,
      packages.filter((p) => belongs(p.package)).reduce((sum, p) => sum + p.raw, 0),
    ]),
  );
}

/**
 * The initial modules of a build whose source path matches `pattern`, largest first.
 * @param {string} outDir
 * @param {RegExp} pattern
 */
export function largestModules(outDir, pattern, limit = 15) {
  /** @type {Map<string, number>} */
  const sizes = new Map();
  for (const path of initialScripts(outDir)) {
    const mapFile = join(outDir, `${path}.map`);
    if (!existsSync(mapFile)) continue;
    const code = stripMapComments(readFileSync(join(outDir, path), 'utf8'));
    const map = flattenMap(JSON.parse(readFileSync(mapFile, 'utf8')));
    for (const [source, parts] of spansBySource(code, map)) {
      const name = map.sources[source] ?? '(unmapped)';
      if (!pattern.test(name)) continue;
      sizes.set(name, (sizes.get(name) ?? 0) + Buffer.byteLength(parts.join('')));
    }
  }
  return [...sizes]
    .map(([module, raw]) => ({ module, raw }))
    .sort((a, b) => b.raw - a.raw)
    .slice(0, limit);
}

// @ts-check
// Writes assets/fonts/MaterialIconsSubset.ttf: the Material Icons font cut down to the glyphs of
// assets/fonts/material_icons_glyphs.json (the icons the app draws), mapped by code point only.
// The full font is some 350 KB; the app draws a dozen of its two thousand glyphs.
//
//   node scripts/subset-icon-font.mjs [--check]
import { Buffer } from 'node:buffer';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const SOURCE =
  require.resolve('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf');
const GLYPHS = join(root, 'assets', 'fonts', 'material_icons_glyphs.json');
const TARGET = join(root, 'assets', 'fonts', 'MaterialIconsSubset.ttf');

// Tables kept as they are (or patched below); layout tables (the ligatures) are left out, since
// the app draws icons by code point.
const KEPT = [
  'OS/2',
  'cmap',
  'cvt ',
  'gasp',
  'glyf',
  'head',
  'hhea',
  'hmtx',
  'loca',
  'maxp',
  'name',
  'post',
];

/** @typedef {Map<string, Buffer>} Tables */

/**
 * The font's tables by tag.
 * @param {Buffer} font
 * @returns {Tables}
 */
function readTables(font) {
  const count = font.readUInt16BE(4);
  const tables = new Map();
  for (let i = 0; i < count; i += 1) {
    const at = 12 + 16 * i;
    const tag = font.toString('latin1', at, at + 4);
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    tables.set(tag, font.subarray(offset, offset + length));
  }
  return tables;
}

/**
 * @param {Tables} tables
 * @param {string} tag
 */
function table(tables, tag) {
  const data = tables.get(tag);
  if (!data) throw new Error(`the font has no ${tag} table`);
  return data;
}

/**
 * Each code point with its glyph index, from the font's format 4 (BMP) cmap subtable.
 * @param {Buffer} cmap
 * @param {number[]} codePoints
 */
function glyphIndexes(cmap, codePoints) {
  const count = cmap.readUInt16BE(2);
  /** @type {Buffer | null} */
  let sub = null;
  for (let i = 0; i < count; i += 1) {
    const offset = cmap.readUInt32BE(4 + 8 * i + 4);
    if (cmap.readUInt16BE(offset) === 4) sub = cmap.subarray(offset);
  }
  if (!sub) throw new Error('the font has no format 4 cmap');
  const format4 = sub;
  const segs = sub.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segs + 2;
  const deltas = starts + 2 * segs;
  const ranges = deltas + 2 * segs;
  return codePoints.map((code) => {
    for (let s = 0; s < segs; s += 1) {
      if (code > format4.readUInt16BE(ends + 2 * s)) continue;
      const start = format4.readUInt16BE(starts + 2 * s);
      if (code < start) break;
      const delta = format4.readInt16BE(deltas + 2 * s);
      const rangeOffset = format4.readUInt16BE(ranges + 2 * s);
      if (rangeOffset === 0) return { code, glyph: (code + delta) & 0xffff };
      const at = ranges + 2 * s + rangeOffset + 2 * (code - start);
      const glyph = format4.readUInt16BE(at);
      return { code, glyph: glyph === 0 ? 0 : (glyph + delta) & 0xffff };
    }
    throw new Error(`code point ${code} is not in the font`);
  });
}

/**
 * @param {Tables} tables
 * @param {number} glyph
 */
function glyphData(tables, glyph) {
  const long = table(tables, 'head').readInt16BE(50) === 1;
  const loca = table(tables, 'loca');
  /** @param {number} i */
  const at = (i) => (long ? loca.readUInt32BE(4 * i) : 2 * loca.readUInt16BE(2 * i));
  return table(tables, 'glyf').subarray(at(glyph), at(glyph + 1));
}

// Composite glyph flags.
const ARG_WORDS = 0x0001;
const HAS_SCALE = 0x0008;
const MORE = 0x0020;
const XY_SCALE = 0x0040;
const TWO_BY_TWO = 0x0080;

/**
 * The component glyph indexes of a composite glyph, with where each is stored.
 * @param {Buffer} data
 */
function components(data) {
  /** @type {{ at: number, glyph: number }[]} */
  const found = [];
  if (data.length === 0 || data.readInt16BE(0) >= 0) return found;
  let at = 10;
  for (;;) {
    const flags = data.readUInt16BE(at);
    found.push({ at: at + 2, glyph: data.readUInt16BE(at + 2) });
    at += 4 + (flags & ARG_WORDS ? 4 : 2);
    if (flags & HAS_SCALE) at += 2;
    else if (flags & XY_SCALE) at += 4;
    else if (flags & TWO_BY_TWO) at += 8;
    if (!(flags & MORE)) return found;
  }
}

/**
 * A format 4 cmap with one segment per code point (a dozen glyphs need no ranges).
 * @param {{ code: number, glyph: number }[]} pairs
 */
function cmapTable(pairs) {
  const sorted = [...pairs].sort((a, b) => a.code - b.code);
  const segs = [...sorted.map(({ code, glyph }) => ({ start: code, end: code, glyph })), null];
  const n = segs.length;
  const sub = Buffer.alloc(16 + 8 * n);
  const search = 2 * 2 ** Math.floor(Math.log2(n));
  sub.writeUInt16BE(4, 0);
  sub.writeUInt16BE(sub.length, 2);
  sub.writeUInt16BE(2 * n, 6);
  sub.writeUInt16BE(search, 8);
  sub.writeUInt16BE(Math.log2(search / 2), 10);
  sub.writeUInt16BE(2 * n - search, 12);
  segs.forEach((seg, i) => {
    const start = seg?.start ?? 0xffff;
    sub.writeUInt16BE(seg?.end ?? 0xffff, 14 + 2 * i);
    sub.writeUInt16BE(start, 16 + 2 * n + 2 * i);
    sub.writeUInt16BE(((seg ? seg.glyph - start : 1) + 0x10000) & 0xffff, 16 + 4 * n + 2 * i);
  });
  const header = Buffer.alloc(12);
  header.writeUInt16BE(1, 2);
  header.writeUInt16BE(3, 4);
  header.writeUInt16BE(1, 6);
  header.writeUInt32BE(12, 8);
  return Buffer.concat([header, sub]);
}

/** @param {Buffer} data */
function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** @param {Tables} tables */
function writeFont(tables) {
  const tags = [...tables.keys()].sort();
  const n = tags.length;
  const search = 16 * 2 ** Math.floor(Math.log2(n));
  const header = Buffer.alloc(12 + 16 * n);
  header.writeUInt32BE(0x00010000, 0);
  header.writeUInt16BE(n, 4);
  header.writeUInt16BE(search, 6);
  header.writeUInt16BE(Math.log2(search / 16), 8);
  header.writeUInt16BE(16 * n - search, 10);
  /** @type {Buffer[]} */
  const parts = [header];
  let offset = header.length;
  let headAt = 0;
  tags.forEach((tag, i) => {
    const data = table(tables, tag);
    if (tag === 'head') {
      data.writeUInt32BE(0, 8);
      headAt = offset;
    }
    const at = 12 + 16 * i;
    header.write(tag, at, 'latin1');
    header.writeUInt32BE(checksum(data), at + 4);
    header.writeUInt32BE(offset, at + 8);
    header.writeUInt32BE(data.length, at + 12);
    const padding = Buffer.alloc((4 - (data.length % 4)) % 4);
    parts.push(data, padding);
    offset += data.length + padding.length;
  });
  const font = Buffer.concat(parts);
  font.writeUInt32BE((0xb1b0afba - checksum(font)) >>> 0, headAt + 8);
  return font;
}

/**
 * The font `source` cut down to the glyphs of `codePoints` (and the glyphs they are built from).
 * @param {Buffer} source
 * @param {number[]} codePoints
 */
export function subsetFont(source, codePoints) {
  const tables = readTables(source);
  const mapped = glyphIndexes(table(tables, 'cmap'), codePoints);
  // .notdef first, then the mapped glyphs and whatever composites they are built from.
  const old = [0];
  const queue = mapped.map(({ glyph }) => glyph);
  for (let glyph = queue.shift(); glyph !== undefined; glyph = queue.shift()) {
    if (old.includes(glyph)) continue;
    old.push(glyph);
    queue.push(...components(glyphData(tables, glyph)).map((c) => c.glyph));
  }
  const renumbered = new Map(old.map((glyph, i) => [glyph, i]));
  /** @param {number} glyph */
  const renumber = (glyph) => {
    const index = renumbered.get(glyph);
    if (index === undefined) throw new Error(`glyph ${glyph} was not kept`);
    return index;
  };

  const hhea = Buffer.from(table(tables, 'hhea'));
  const hmtxOld = table(tables, 'hmtx');
  const metrics = hhea.readUInt16BE(34);
  const hmtx = Buffer.alloc(4 * old.length);
  /** @type {Buffer[]} */
  const glyfParts = [];
  const loca = Buffer.alloc(4 * (old.length + 1));
  let glyfLength = 0;
  old.forEach((glyph, i) => {
    const m = Math.min(glyph, metrics - 1);
    hmtx.writeUInt16BE(hmtxOld.readUInt16BE(4 * m), 4 * i);
    const lsb = glyph < metrics ? 4 * glyph + 2 : 4 * metrics + 2 * (glyph - metrics);
    hmtx.writeInt16BE(hmtxOld.readInt16BE(lsb), 4 * i + 2);
    const data = Buffer.from(glyphData(tables, glyph));
    for (const c of components(data)) data.writeUInt16BE(renumber(c.glyph), c.at);
    const padded = Buffer.concat([data, Buffer.alloc(data.length % 2)]);
    loca.writeUInt32BE(glyfLength, 4 * i);
    glyfParts.push(padded);
    glyfLength += padded.length;
  });
  loca.writeUInt32BE(glyfLength, 4 * old.length);
  hhea.writeUInt16BE(old.length, 34);
  const head = Buffer.from(table(tables, 'head'));
  head.writeInt16BE(1, 50);
  const maxp = Buffer.from(table(tables, 'maxp'));
  maxp.writeUInt16BE(old.length, 4);

  const out = new Map(
    KEPT.filter((tag) => tables.has(tag)).map((tag) => [tag, Buffer.from(table(tables, tag))]),
  );
  out.set('cmap', cmapTable(mapped.map(({ code, glyph }) => ({ code, glyph: renumber(glyph) }))));
  out.set('glyf', Buffer.concat(glyfParts));
  out.set('loca', loca);
  out.set('hmtx', hmtx);
  out.set('hhea', hhea);
  out.set('head', head);
  out.set('maxp', maxp);
  return writeFont(out);
}

// With --check, only tells (by its exit status) whether the committed font is up to date.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const glyphs = JSON.parse(readFileSync(GLYPHS, 'utf8'));
  const font = subsetFont(readFileSync(SOURCE), Object.values(glyphs));
  if (process.argv.includes('--check')) {
    if (!font.equals(readFileSync(TARGET))) {
      console.error(`${TARGET} is out of date: run node scripts/subset-icon-font.mjs`);
      process.exit(1);
    }
  } else {
    writeFileSync(TARGET, font);
    console.log(`${TARGET}: ${Object.keys(glyphs).length} glyphs, ${font.length} bytes`);
  }
}

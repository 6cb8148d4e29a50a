// @ts-check
// Rewrites a Windows icon file with its pictures stored as PNG instead of raw bitmaps. The web
// export writes favicon.ico as bitmaps, 14.5 KB for three small sizes, which every first visit
// fetches at high priority beside the app's code; as PNG the same pictures take a few KB.
const { Buffer } = require('node:buffer');
const { crc32, deflateSync } = require('node:zlib');

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** @param {string} type @param {Buffer} data */
function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/**
 * A PNG of `rgba` (top row first, 4 bytes a pixel).
 * @param {number} width
 * @param {number} height
 * @param {Buffer} rgba
 */
function encodePng(width, height, rgba) {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, deflate, no filter method, no interlace
  const rows = Buffer.alloc(height * (1 + width * 4));
  for (let y = 0; y < height; y += 1) {
    rgba.copy(rows, y * (1 + width * 4) + 1, y * width * 4, (y + 1) * width * 4);
  }
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * The RGBA pixels (top row first) of an icon's 32-bit bitmap entry: BGRA rows bottom up, then a
 * 1-bit mask, which gives the transparency when the bitmap carries no alpha of its own. Null for
 * entries of another kind.
 * @param {Buffer} data
 * @returns {{ width: number, height: number, rgba: Buffer } | null}
 */
function decodeIconBitmap(data) {
  const headerSize = data.readUInt32LE(0);
  const width = data.readInt32LE(4);
  const height = data.readInt32LE(8) / 2;
  const bits = data.readUInt16LE(14);
  if (bits !== 32 || data.readUInt32LE(16) !== 0) return null;
  const pixels = headerSize;
  const maskRow = Math.ceil(width / 32) * 4;
  const mask = pixels + width * height * 4;
  if (data.length < mask) throw new Error('an icon bitmap is cut short');
  const rgba = Buffer.alloc(width * height * 4);
  let anyAlpha = false;
  for (let y = 0; y < height; y += 1) {
    const from = pixels + (height - 1 - y) * width * 4;
    for (let x = 0; x < width; x += 1) {
      const at = from + x * 4;
      const to = (y * width + x) * 4;
      rgba[to] = data.readUInt8(at + 2);
      rgba[to + 1] = data.readUInt8(at + 1);
      rgba[to + 2] = data.readUInt8(at);
      rgba[to + 3] = data.readUInt8(at + 3);
      if (data.readUInt8(at + 3)) anyAlpha = true;
    }
  }
  if (!anyAlpha) {
    for (let y = 0; y < height; y += 1) {
      const row = mask + (height - 1 - y) * maskRow;
      for (let x = 0; x < width; x += 1) {
        // Exporters may leave the mask out: a bitmap without alpha or mask is opaque.
        const transparent = ((data[row + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1;
        rgba[(y * width + x) * 4 + 3] = transparent ? 0 : 255;
      }
    }
  }
  return { width, height, rgba };
}

/**
 * `ico` with every 32-bit bitmap entry stored as PNG; other entries are kept as they are.
 * @param {Buffer} ico
 */
function compressIcon(ico) {
  if (ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) throw new Error('not an icon file');
  const count = ico.readUInt16LE(4);
  const entries = [];
  for (let i = 0; i < count; i += 1) {
    const at = 6 + i * 16;
    const size = ico.readUInt32LE(at + 8);
    const offset = ico.readUInt32LE(at + 12);
    let data = ico.subarray(offset, offset + size);
    if (!data.subarray(0, 8).equals(PNG_SIGNATURE)) {
      const bitmap = decodeIconBitmap(data);
      if (bitmap) data = encodePng(bitmap.width, bitmap.height, bitmap.rgba);
    }
    entries.push({ head: ico.subarray(at, at + 8), data });
  }
  const head = Buffer.alloc(6 + count * 16);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(count, 4);
  let offset = head.length;
  entries.forEach(({ head: entry, data }, i) => {
    const at = 6 + i * 16;
    entry.copy(head, at);
    head.writeUInt32LE(data.length, at + 8);
    head.writeUInt32LE(offset, at + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...entries.map((e) => e.data)]);
}

module.exports = { compressIcon, decodeIconBitmap, encodePng };

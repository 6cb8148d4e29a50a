// @ts-check
// Rewrites a Windows icon file with its pictures stored as PNG instead of raw bitmaps. The web
// export writes favicon.ico as bitmaps, 14.5 KB for three small sizes, which every first visit
// fetches at high priority beside the app's code; as PNG the same pictures take a few KB.
// decode-ico reads the entries (a bitmap's alpha, or its mask), pngjs encodes each as PNG and
// ico-endec writes the file. (png-to-ico, the better-known encoder, stores every picture as a
// bitmap: the very size this saves.)
const { Buffer } = require('node:buffer');

const decodeIco = require('decode-ico');
const icoEndec = require('ico-endec');
const { PNG } = require('pngjs');

/**
 * A PNG of `rgba` (top row first, 4 bytes a pixel).
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array | Uint8ClampedArray} rgba
 */
function encodePng(width, height, rgba) {
  const png = new PNG({ width, height });
  png.data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.byteLength);
  // No row filter and zlib's default strategy: pngjs's own default (run-length only) makes the
  // logo's pictures two to three times larger.
  return PNG.sync.write(png, { deflateLevel: 9, deflateStrategy: 0, filterType: 0 });
}

/**
 * A 32-bit bitmap whose alpha is all zero takes its transparency from its 1-bit mask, as Windows
 * reads it (decode-bmp applies the mask to 24-bit bitmaps only). Exporters may leave the mask
 * out: a bitmap without alpha or mask is opaque.
 * @param {Buffer} entry the entry's bitmap: its header, BGRA rows bottom up, then the mask
 * @param {{ width: number, height: number, data: Uint8ClampedArray }} image decoded, top row first
 */
function applyMask(entry, image) {
  const { width, height, data } = image;
  if (entry.readUInt16LE(14) !== 32 || data.some((value, i) => i % 4 === 3 && value !== 0)) return;
  const maskRow = Math.ceil(width / 32) * 4;
  const mask = entry.readUInt32LE(0) + width * height * 4;
  for (let y = 0; y < height; y += 1) {
    const row = mask + (height - 1 - y) * maskRow;
    for (let x = 0; x < width; x += 1) {
      const transparent = ((entry[row + (x >> 3)] ?? 0) >> (7 - (x & 7))) & 1;
      data[(y * width + x) * 4 + 3] = transparent ? 0 : 255;
    }
  }
}

/**
 * `ico` with every bitmap entry stored as PNG; PNG entries are kept as they are.
 * @param {Buffer} ico
 */
function compressIcon(ico) {
  if (ico.length < 6 || ico.readUInt16LE(0) !== 0 || ico.readUInt16LE(2) !== 1) {
    throw new Error('not an icon file');
  }
  let images;
  try {
    images = decodeIco(ico);
  } catch (error) {
    throw new Error(
      `an icon bitmap is cut short or unreadable: ${/** @type {Error} */ (error).message}`,
    );
  }
  return icoEndec.encode(
    images.map((image, i) => {
      if (image.type === 'png') return Buffer.from(image.data);
      const offset = ico.readUInt32LE(6 + 16 * i + 12);
      applyMask(ico.subarray(offset, offset + ico.readUInt32LE(6 + 16 * i + 8)), image);
      return encodePng(image.width, image.height, image.data);
    }),
  );
}

module.exports = { compressIcon, encodePng };

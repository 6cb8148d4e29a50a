/*
 * Feeds hand-built icon files to compressIcon and checks the pictures that come back. Bitmaps are
 * laid out byte by byte, put behind an icon directory, converted, then read by a small PNG reader
 * and compared with the pixels that went in. That reader understands only unfiltered RGBA rows
 * held in a single IDAT chunk, so a change to the encoder's filter setting fails here too.
 */
import { deflateSync, inflateSync } from 'node:zlib';

import { compressIcon } from './favicon';

type Rgba = [number, number, number, number];

/** A 32-bit bitmap icon entry of `pixels` (RGBA, top row first), with its 1-bit mask. */
function bitmapEntry(width: number, height: number, pixels: Rgba[], masked: boolean[] = []) {
  const header = Buffer.alloc(40);
  header.writeUInt32LE(40, 0);
  header.writeInt32LE(width, 4);
  // An icon's bitmap header counts the colour rows and the mask rows together, so a picture 2
  // pixels high says 4.
  header.writeInt32LE(height * 2, 8);
  header.writeUInt16LE(1, 12);
  header.writeUInt16LE(32, 14);
  const body = Buffer.alloc(width * height * 4);
  // Mask rows are padded to 4 bytes: widths 1 to 32 take 4, width 33 takes 8.
  const maskRow = Math.ceil(width / 32) * 4;
  const mask = Buffer.alloc(maskRow * height);
  pixels.forEach(([r, g, b, a], i) => {
    const y = Math.floor(i / width);
    const x = i % width;
    // Rows are stored bottom up, as BGRA: in a 2×2 picture pixel 0 goes to byte ((2 - 1 - 0) * 2 +
    // 0) * 4 = 8.
    body.set([b, g, r, a], ((height - 1 - y) * width + x) * 4);
    const at = (height - 1 - y) * maskRow + (x >> 3);
    // The leftmost pixel is the highest bit, so x = 1 sets 0x40; the OR keeps its neighbours'
    // bits.
    if (masked[i]) mask.writeUInt8(mask.readUInt8(at) | (0x80 >> (x & 7)), at);
  });
  return Buffer.concat([header, body, mask]);
}

function iconFile(entries: { size: number; data: Buffer }[]): Buffer {
  const head = Buffer.alloc(6 + entries.length * 16);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(entries.length, 4);
  // Offsets count from the start of the file: with two entries the first picture begins at 6 + 2 *
  // 16 = 38.
  let offset = head.length;
  entries.forEach(({ size, data }, i) => {
    head.set([size, size, 0, 0], 6 + i * 16);
    head.writeUInt16LE(1, 6 + i * 16 + 4);
    head.writeUInt16LE(32, 6 + i * 16 + 6);
    head.writeUInt32LE(data.length, 6 + i * 16 + 8);
    head.writeUInt32LE(offset, 6 + i * 16 + 12);
    offset += data.length;
  });
  return Buffer.concat([head, ...entries.map((e) => e.data)]);
}

/** The entries of an icon file, each a decoded PNG: its size and RGBA pixels, top row first. */
function readPngEntries(ico: Buffer) {
  return Array.from({ length: ico.readUInt16LE(4) }, (_, i) => {
    const entry = 6 + i * 16;
    const offset = ico.readUInt32LE(entry + 12);
    const png = ico.subarray(offset, offset + ico.readUInt32LE(entry + 8));
    expect(png.subarray(1, 4).toString('ascii')).toBe('PNG');
    // IHDR comes first: 8 signature bytes, 4 of length and 4 of type put the width at 16.
    const width = png.readUInt32BE(16);
    const height = png.readUInt32BE(20);
    const idat = png.indexOf('IDAT');
    // A chunk's length stands in the 4 bytes before its type.
    const rows = inflateSync(png.subarray(idat + 4, idat + 4 + png.readUInt32BE(idat - 4)));
    const rgba: number[][] = [];
    for (let y = 0; y < height; y += 1) {
      // Each row opens with its filter byte; only with 0 are the bytes after it the plain pixels.
      expect(rows[y * (1 + width * 4)]).toBe(0);
      for (let x = 0; x < width; x += 1) {
        const at = y * (1 + width * 4) + 1 + x * 4;
        rgba.push([...rows.subarray(at, at + 4)]);
      }
    }
    return { width, height, rgba };
  });
}

describe('compressIcon', () => {
  const red: Rgba = [255, 0, 0, 255];
  const halfBlue: Rgba = [0, 0, 255, 128];
  const clear: Rgba = [0, 0, 0, 0];

  it('stores each bitmap as a PNG of the same pixels, rows in order and alpha kept', () => {
    // The two rows differ, so a vertical flip would show.
    const small = [red, halfBlue, clear, red];
    const large = Array.from({ length: 9 }, (_, i) => (i % 2 ? red : halfBlue));
    const out = compressIcon(
      iconFile([
        { size: 2, data: bitmapEntry(2, 2, small) },
        { size: 3, data: bitmapEntry(3, 3, large) },
      ]),
    );
    expect(readPngEntries(out)).toEqual([
      { width: 2, height: 2, rgba: small },
      { width: 3, height: 3, rgba: large },
    ]);
  });

  it('reads a bitmap stored without its mask, as the web export writes them', () => {
    const pixels = [red, halfBlue, clear, red];
    const unmasked = bitmapEntry(2, 2, pixels).subarray(0, 40 + 2 * 2 * 4);
    expect(readPngEntries(compressIcon(iconFile([{ size: 2, data: unmasked }])))).toEqual([
      { width: 2, height: 2, rgba: pixels },
    ]);
  });

  it("takes transparency from the mask when the bitmap's alpha is all zero", () => {
    const opaqueless: Rgba[] = [
      [10, 20, 30, 0],
      [40, 50, 60, 0],
    ];
    // The mask byte is 0x40: pixel 0 becomes opaque, pixel 1 clear, and both keep their colours.
    const [entry] = readPngEntries(
      compressIcon(iconFile([{ size: 2, data: bitmapEntry(2, 1, opaqueless, [false, true]) }])),
    );
    expect(entry?.rgba).toEqual([
      [10, 20, 30, 255],
      [40, 50, 60, 0],
    ]);
  });

  it('compresses each picture as well as zlib does at its best level', () => {
    // A photo-like picture: smooth gradients, where a run-length-only deflate does poorly.
    const size = 48;
    const pixels = Array.from({ length: size * size }, (_, i): Rgba => {
      const x = i % size;
      const y = Math.floor(i / size);
      return [(x * 5) % 256, (y * 5) % 256, ((x + y) * 3) % 256, 255];
    });
    const out = compressIcon(iconFile([{ size, data: bitmapEntry(size, size, pixels) }]));
    const png = out.subarray(out.readUInt32LE(6 + 12));
    const idat = png.indexOf('IDAT');
    // The bytes the PNG should hold, filter byte included, so the two sizes compare like with
    // like.
    const rows = Buffer.concat(
      Array.from({ length: size }, (_, y) =>
        Buffer.from([0, ...pixels.slice(y * size, (y + 1) * size).flat()]),
      ),
    );
    expect(png.readUInt32BE(idat - 4)).toBeLessThanOrEqual(deflateSync(rows, { level: 9 }).length);
  });

  it('refuses a file that is not an icon, or a bitmap shorter than its header says', () => {
    expect(() => compressIcon(Buffer.from('GIF89a....'))).toThrow('not an icon file');
    // A missing mask is accepted, so the cut has to reach the pixels: 55 bytes where 56 are
    // needed.
    const cut = bitmapEntry(2, 2, [red, red, red, red]).subarray(0, 40 + 2 * 2 * 4 - 1);
    expect(() => compressIcon(iconFile([{ size: 2, data: cut }]))).toThrow(
      'an icon bitmap is cut short',
    );
  });
});

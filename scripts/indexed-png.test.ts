// @vitest-environment node
import { readFileSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';

// @ts-expect-error plain JavaScript module of the scripts
import { encodeIndexedPng } from './indexed-png.mjs';

/**
 * Entry n is the byte n after eight shift-and-xor steps, which lets crc32 take a whole byte per
 * step.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (bytes: Uint8Array) => {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  // The xor gives a signed 32-bit number; `>>> 0` makes it unsigned, as readUInt32BE returns it.
  // Without it a CRC with its top bit set would never compare equal.
  return (c ^ 0xffffffff) >>> 0;
};

/** Reads a palette PNG back: its header, palette and pixels (as RGB triples), checking every chunk's CRC. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // `at` moves by 12 plus the data length: 4 bytes each for length, type and CRC. The 13-byte
  // header chunk at 8 thus puts the next chunk at 33.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('ascii', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field, hence the start at `at + 4`.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(crc32(png.subarray(at + 4, at + 8 + length)));
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const width = header.readUInt32BE(0);
  const height = header.readUInt32BE(4);
  const palette = chunks[1].data;
  const rows = inflateSync(chunks[2].data);
  // Each row is one filter byte and `width` indices, so a 7 x 5 picture inflates to 5 x 8 = 40
  // bytes.
  expect(rows.length).toBe(height * (width + 1));
  // Undo each row's filter: its byte adds the prediction from the left (a), upper (b) and upper-left (c) bytes.
  const indices = new Uint8Array(width * height);
  const paeth = (a: number, b: number, c: number) => {
    const p = a + b - c;
    const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
    return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
  };
  const filters = new Set<number>();
  // Rows run top to bottom and pixels left to right because each prediction reads indices already
  // restored; neighbours outside the picture count as 0.
  for (let y = 0; y < height; y++) {
    const type = rows[y * (width + 1)];
    filters.add(type);
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      const a = x > 0 ? indices[i - 1] : 0;
      const b = y > 0 ? indices[i - width] : 0;
      const c = x > 0 && y > 0 ? indices[i - width - 1] : 0;
      // A type above 4 picks undefined and the sum becomes NaN, which `& 255` turns into 0; the
      // loop still finishes and the filter check below reports it.
      const predicted = [0, a, b, (a + b) >> 1, paeth(a, b, c)][type];
      indices[i] = (rows[y * (width + 1) + 1 + x] + predicted) & 255;
    }
  }
  expect([...filters].every((type) => type >= 0 && type <= 4), 'filter types').toBe(true);
  // With 3 colours the palette has 9 bytes, so index 3 (3 x 3 = 9) is the first one outside. Such
  // an index would otherwise yield an empty triple instead of an error.
  const outside = indices.filter((index) => index * 3 >= palette.length).length;
  expect(outside, 'indices beyond the palette').toBe(0);
  const pixels = [...indices].map((index) => [...palette.subarray(index * 3, index * 3 + 3)]);
  return { width, height, bitDepth: header[8], colourType: header[9], colours: palette.length / 3, pixels, filters: [...filters] };
}

function picture(width: number, height: number, colour: (x: number, y: number) => number[]) {
  const rgba = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) rgba.set([...colour(x, y), 255], (y * width + x) * 4);
  }
  return rgba;
}
/**
 * Drops alpha, giving the same nested triples as decode's `pixels`, so the two can be compared
 * directly.
 */
const rgbOf = (rgba: Buffer) => Array.from({ length: rgba.length / 4 }, (_, i) => [...rgba.subarray(i * 4, i * 4 + 3)]);

describe('indexed-colour PNG writer', () => {
  it('keeps a picture of few colours exactly, in a file of palette indices', () => {
    // Three colours are fewer than the 256 allowed, so the median cut stops once each box holds a
    // single colour, and each mean is that colour exactly.
    const flag = picture(7, 5, (x, y) => (x < 3 ? [0x10, 0x18, 0x26] : y < 2 ? [255, 255, 255] : [0, 218, 160]));
    const png = decode(encodeIndexedPng(flag, 7, 5));
    expect([png.width, png.height, png.bitDepth, png.colourType, png.colours]).toEqual([7, 5, 8, 3, 3]);
    expect(png.pixels).toEqual(rgbOf(flag));
  });

  it.each([256, 16])('brings a smooth picture of thousands of colours down to %i, each pixel close to its own', (colours) => {
    // Red follows x and green follows y, so all 96 x 64 = 6144 pixels differ and the palette fills
    // up to `colours`.
    const sky = picture(96, 64, (x, y) => [16 + x, 24 + y, 38 + ((x + y) >> 1)]);
    const png = decode(encodeIndexedPng(sky, 96, 64, colours));
    expect(png.colours).toBe(colours);
    // With many colours a gradient's rows are predicted from their neighbours, not stored as they are.
    if (colours === 256) expect(png.filters.some((type) => type !== 0)).toBe(true);
    const given = rgbOf(sky);
    // The largest difference in any one channel of any pixel, not an average, so a single badly
    // matched pixel fails the test.
    const worst = Math.max(...png.pixels.map((p, i) => Math.max(...p.map((v, k) => Math.abs(v - given[i][k])))));
    expect(worst).toBeLessThanOrEqual(colours === 256 ? 6 : 24);
  });

  it('refuses pixels that do not fill the picture, and palettes beyond 256 colours', () => {
    expect(() => encodeIndexedPng(Buffer.alloc(10), 2, 2)).toThrow(RangeError);
    // 16 bytes do fill 2 x 2 pixels, so this call passes the length check and reaches the
    // palette's range check.
    expect(() => encodeIndexedPng(Buffer.alloc(16), 2, 2, 257)).toThrow(RangeError);
  });

  it.each([
    ['login_back.png', 1200, 750, 170_000],
    ['icon-180.png', 180, 180, 10_000],
  ])('the committed %s is an indexed-colour PNG of %ix%i under %i bytes', (file, width, height, limit) => {
    const bytes = readFileSync(new URL(`../public/assets/imgs/${file}`, import.meta.url));
    expect(bytes.length).toBeLessThan(limit);
    // decode also requires exactly the four chunks in order, so an image saved again with extra
    // metadata chunks fails here.
    const png = decode(bytes);
    expect([png.width, png.height, png.colourType]).toEqual([width, height, 3]);
  });
});

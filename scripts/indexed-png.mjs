// Writes opaque RGBA pixels as an indexed-colour PNG (one byte per pixel and a palette of at most 256 colours):
// a median-cut palette over the picture's own colours, each pixel its nearest palette colour, no dithering (a
// dithered picture compresses far worse). The palette is ordered by lightness, so that neighbouring pixels of a
// gradient have neighbouring indices and the rows' filters can predict them. The drawing scripts use it to keep
// the pictures small.
import { deflateSync } from 'node:zlib';

/**
 * A palette of at most `colours` colours for the pixels (RGBA, alpha ignored) and each pixel's index into it.
 * Returns { palette: Uint8Array of r,g,b triples, indices: Uint8Array with one entry per pixel }.
 */
export function quantise(rgba, colours = 256) {
  if (!Number.isInteger(colours) || colours < 1 || colours > 256) throw new RangeError('colours must be 1 to 256');
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const key = (rgba[i] << 16) | (rgba[i + 1] << 8) | rgba[i + 2];
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const distinct = [...counts.keys()];
  const channel = (key, c) => (key >> (16 - 8 * c)) & 255;

  // Median cut: split the box whose widest channel spans most (weighted by its pixels) at its pixels' median.
  const boxOf = (keys) => {
    const lo = [255, 255, 255];
    const hi = [0, 0, 0];
    let pixels = 0;
    for (const key of keys) {
      pixels += counts.get(key);
      for (let c = 0; c < 3; c++) {
        const v = channel(key, c);
        if (v < lo[c]) lo[c] = v;
        if (v > hi[c]) hi[c] = v;
      }
    }
    const spans = hi.map((h, c) => h - lo[c]);
    const widest = spans.indexOf(Math.max(...spans));
    return { keys, pixels, widest, span: spans[widest] };
  };
  const boxes = [boxOf(distinct)];
  while (boxes.length < colours) {
    let pick = -1;
    let best = 0;
    for (const [i, box] of boxes.entries()) {
      const score = box.span * Math.sqrt(box.pixels);
      if (box.keys.length > 1 && score > best) {
        best = score;
        pick = i;
      }
    }
    if (pick < 0) break;
    const { keys, pixels, widest } = boxes[pick];
    keys.sort((a, b) => channel(a, widest) - channel(b, widest));
    let seen = 0;
    let cut = 1;
    for (; cut < keys.length - 1; cut++) {
      seen += counts.get(keys[cut - 1]);
      if (seen * 2 >= pixels) break;
    }
    boxes.splice(pick, 1, boxOf(keys.slice(0, cut)), boxOf(keys.slice(cut)));
  }

  const means = boxes.map((box) => {
    const sum = [0, 0, 0];
    for (const key of box.keys) for (let c = 0; c < 3; c++) sum[c] += channel(key, c) * counts.get(key);
    return sum.map((v) => Math.round(v / box.pixels));
  });
  const lightness = ([r, g, b]) => 2 * r + 4 * g + 3 * b;
  means.sort((a, b) => lightness(a) - lightness(b));
  const palette = new Uint8Array(means.flat());
  // Each distinct colour takes its nearest palette colour (not merely its box's), then every pixel its colour's.
  const nearest = new Map();
  for (const key of distinct) {
    let bestIndex = 0;
    let bestDistance = Infinity;
    for (let p = 0; p < boxes.length; p++) {
      const dr = channel(key, 0) - palette[p * 3];
      const dg = channel(key, 1) - palette[p * 3 + 1];
      const db = channel(key, 2) - palette[p * 3 + 2];
      const distance = 2 * dr * dr + 4 * dg * dg + 3 * db * db;
      if (distance < bestDistance) {
        bestDistance = distance;
        bestIndex = p;
      }
    }
    nearest.set(key, bestIndex);
  }
  const indices = new Uint8Array(rgba.length / 4);
  for (let i = 0; i < indices.length; i++) {
    indices[i] = nearest.get((rgba[i * 4] << 16) | (rgba[i * 4 + 1] << 8) | rgba[i * 4 + 2]);
  }
  return { palette, indices };
}

const paeth = (a, b, c) => {
  const p = a + b - c;
  const [pa, pb, pc] = [Math.abs(p - a), Math.abs(p - b), Math.abs(p - c)];
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
};
/** The five filters of PNG: each predicts a byte from its left (a), upper (b) and upper-left (c) neighbours. */
const PREDICT = [() => 0, (a) => a, (_a, b) => b, (a, b) => (a + b) >> 1, paeth];

/**
 * The rows as the image data holds them: each row its filter type, then its bytes less the filter's prediction.
 * Each row takes the filter whose differences are smallest (the usual heuristic: small values compress best).
 */
function filterRows(bytes, width, height) {
  const rows = Buffer.alloc(height * (width + 1));
  const trial = Buffer.alloc(width);
  for (let y = 0; y < height; y++) {
    let bestCost = Infinity;
    for (const [type, predict] of PREDICT.entries()) {
      let cost = 0;
      for (let x = 0; x < width; x++) {
        const i = y * width + x;
        const a = x > 0 ? bytes[i - 1] : 0;
        const b = y > 0 ? bytes[i - width] : 0;
        const c = x > 0 && y > 0 ? bytes[i - width - 1] : 0;
        const value = (bytes[i] - predict(a, b, c)) & 255;
        trial[x] = value;
        cost += value < 128 ? value : 256 - value;
      }
      if (cost < bestCost) {
        bestCost = cost;
        rows[y * (width + 1)] = type;
        rows.set(trial, y * (width + 1) + 1);
      }
    }
  }
  return rows;
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes) {
  let c = 0xffffffff;
  for (const byte of bytes) c = CRC_TABLE[(c ^ byte) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** The PNG file (a Buffer) of an opaque picture `width` x `height` given as RGBA bytes, in at most `colours` colours. */
export function encodeIndexedPng(rgba, width, height, colours = 256) {
  if (rgba.length !== width * height * 4) throw new RangeError('rgba must hold width x height x 4 bytes');
  const { palette, indices } = quantise(rgba, colours);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 3, 0, 0, 0], 8); // 8 bits per index, colour type 3 (palette), deflate, adaptive filters, no interlace
  // Filters pay on smooth pictures; on a noisy one the bare indices may compress better: keep the smaller.
  const plain = Buffer.alloc(height * (width + 1));
  for (let y = 0; y < height; y++) plain.set(indices.subarray(y * width, (y + 1) * width), y * (width + 1) + 1);
  const data = [filterRows(indices, width, height), plain].map((rows) => deflateSync(rows, { level: 9 })).sort((a, b) => a.length - b.length)[0];
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('PLTE', Buffer.from(palette)),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

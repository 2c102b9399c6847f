/*
 * Turns raw pixels into a complete PNG file in memory. Each row is filtered against its neighbours
 * to compress better, the result is deflated into a single IDAT chunk, and the chunks are written
 * with their checksums into a buffer sized in advance. The same filter serves every row, so the
 * output depends only on the pixels and the options.
 */
import { zlibSync } from 'fflate';
import type { Raster } from '@/kit/image/raster';

/** PNG row filters by their type byte. */
export type PngFilter = 'none' | 'sub' | 'up' | 'average' | 'paeth';

const FILTER_TYPE: Record<PngFilter, number> = { none: 0, sub: 1, up: 2, average: 3, paeth: 4 };

/** Encoder settings: one row filter for every row and the deflate level (0–9). */
export interface PngOptions {
  filter: PngFilter;
  level: 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9;
}

/** What the picture store and the cut-out write: Paeth rows at deflate level 6. */
export const STORE_PNG: PngOptions = { filter: 'paeth', level: 6 };

/**
 * The CRC-32 remainder of each byte value, worked out once on load so that `crc32` needs one
 * lookup per byte.
 */
const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

/**
 * Covers `start` up to but not including `end`. The final `>>> 0` makes the signed XOR result
 * unsigned.
 */
function crc32(bytes: Uint8Array, start: number, end: number): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Picks whichever of left (a), above (b) and upper left (c) is closest to a + b - c; ties go to a,
 * then b. For 10, 20, 12 the estimate is 18, so b wins with a distance of 2.
 */
function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/**
 * Neighbours are read from the unfiltered source, not from `out`. Differences wrap modulo 256 when
 * stored: 5 - 10 becomes 251.
 */
function filterRows(r: Raster, type: number): Uint8Array {
  const bpp = r.channels;
  const stride = r.width * bpp;
  const out = new Uint8Array((stride + 1) * r.height);
  const d = r.data;
  for (let y = 0; y < r.height; y++) {
    const o = y * (stride + 1) + 1;
    const cur = y * stride;
    const prev = cur - stride;
    const top = y > 0;
    out[o - 1] = type;
    // One loop per filter type keeps the per-byte work branch-free.
    switch (type) {
      case 0:
        out.set(d.subarray(cur, cur + stride), o);
        break;
      case 1:
        for (let i = 0; i < stride; i++) out[o + i] = d[cur + i] - (i >= bpp ? d[cur + i - bpp] : 0);
        break;
      case 2:
        for (let i = 0; i < stride; i++) out[o + i] = d[cur + i] - (top ? d[prev + i] : 0);
        break;
      case 3:
        for (let i = 0; i < stride; i++) {
          const a = i >= bpp ? d[cur + i - bpp] : 0;
          const b = top ? d[prev + i] : 0;
          out[o + i] = d[cur + i] - ((a + b) >> 1);
        }
        break;
      default:
        // The first pixel has no left neighbour, where Paeth reduces to "up"; in the top row it
        // likewise reduces to "sub".
        for (let i = 0; i < bpp; i++) out[o + i] = d[cur + i] - (top ? d[prev + i] : 0);
        if (!top) {
          for (let i = bpp; i < stride; i++) out[o + i] = d[cur + i] - d[cur + i - bpp];
          break;
        }
        for (let i = bpp; i < stride; i++) {
          out[o + i] = d[cur + i] - paeth(d[cur + i - bpp], d[prev + i], d[prev + i - bpp]);
        }
    }
  }
  return out;
}

/** An 8-bit PNG of the picture (grey, RGB or RGBA by its channels). */
export function encodePng(r: Raster, options: PngOptions = STORE_PNG): Uint8Array {
  if (r.width < 1 || r.height < 1) throw new RangeError('PNG of an empty picture');
  const colourType = r.channels === 1 ? 0 : r.channels === 3 ? 2 : 6;
  const idat = zlibSync(filterRows(r, FILTER_TYPE[options.filter]), { level: options.level });
  const chunks: [string, Uint8Array][] = [
    ['IHDR', ihdr(r.width, r.height, colourType)],
    ['IDAT', idat],
    ['IEND', new Uint8Array(0)],
  ];
  // 8 bytes of signature, then for each chunk 4 for length, 4 for name and 4 for checksum.
  const total = 8 + chunks.reduce((n, [, c]) => n + 12 + c.length, 0);
  const out = new Uint8Array(total);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(out.buffer);
  let p = 8;
  for (const [name, body] of chunks) {
    view.setUint32(p, body.length);
    for (let i = 0; i < 4; i++) out[p + 4 + i] = name.charCodeAt(i);
    out.set(body, p + 8);
    // The checksum spans name and body but not the length, so both must be written first.
    view.setUint32(p + 8 + body.length, crc32(out, p + 4, p + 8 + body.length));
    p += 12 + body.length;
  }
  return out;
}

function ihdr(width: number, height: number, colourType: number): Uint8Array {
  const b = new Uint8Array(13);
  const v = new DataView(b.buffer);
  v.setUint32(0, width);
  v.setUint32(4, height);
  b[8] = 8; // bit depth
  b[9] = colourType;
  // compression, filter method and interlace stay 0
  return b;
}

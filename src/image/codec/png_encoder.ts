import { Deflate, zlibSync } from 'fflate';
import type { Raster, RowSource } from './raster';
import { rasterRows, release, scaleAlphaInto } from './raster';
import { AppError } from '@/core/app_error';
import { crc32 } from '@/core/util/crc32';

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

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Rows `y0` up to `y1` of the picture, each behind its filter type byte, filtered against the row above. */
function filterRows(
  r: Raster,
  type: number,
  y0 = 0,
  y1 = r.height,
  out = new Uint8Array((r.width * r.channels + 1) * (y1 - y0)),
): Uint8Array<ArrayBuffer> {
  const bpp = r.channels;
  const stride = r.width * bpp;
  const d = r.data;
  for (let y = y0; y < y1; y++) {
    const o = (y - y0) * (stride + 1) + 1;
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

function colourTypeOf(r: Pick<Raster, 'width' | 'height' | 'channels'>): number {
  if (r.width < 1 || r.height < 1) throw new RangeError('PNG of an empty picture');
  return r.channels === 1 ? 0 : r.channels === 3 ? 2 : 6;
}

/** An 8-bit PNG of the picture (grey, RGB or RGBA by its channels). */
export function encodePng(r: Raster, options: PngOptions = STORE_PNG): Uint8Array {
  const colourType = colourTypeOf(r);
  const idat = zlibSync(filterRows(r, FILTER_TYPE[options.filter]), { level: options.level });
  return assemble(r, colourType, [idat]);
}

/** One band of rows for a deflate thread; `rows` starts with the row above the band when there is one. */
export interface PngPiece {
  rows: Uint8Array<ArrayBuffer>;
  width: number;
  channels: Raster['channels'];
  /** Whether `rows` begins with the row above the band, read by the filter only. */
  withRowAbove: boolean;
  filter: PngFilter;
  level: PngOptions['level'];
  /** The last band ends the deflate stream; the others end on a byte boundary. */
  last: boolean;
  /**
   * When given, the alpha of `rows` is first set from `mask` scaled to the picture's
   * `height` (and the band's width); `y0` is the picture row `rows` starts at.
   */
  alpha?: { mask: Raster; height: number; y0: number };
}

/** A deflated band: raw deflate blocks, and the Adler-32 and length of what went in. */
export interface DeflatedPiece {
  deflated: Uint8Array<ArrayBuffer>;
  adler: number;
  length: number;
  /** The band's rows, handed back so that the next band is read into them. */
  rows?: Uint8Array<ArrayBuffer>;
}

/** The Adler-32 of `b`, continuing from `start` (1 for a fresh sum). */
function adler32(b: Uint8Array, start = 1): number {
  let a = start & 0xffff;
  let s = start >>> 16;
  for (let i = 0; i < b.length;) {
    // Sums stay exact far beyond this; reducing every few KB keeps them small.
    const end = Math.min(b.length, i + 5552);
    for (; i < end; i++) {
      a += b[i];
      s += a;
    }
    a %= 65521;
    s %= 65521;
  }
  return ((s << 16) | a) >>> 0;
}

/** The Adler-32 of two pieces one after the other, from theirs and the second one's length. */
function adler32Combine(first: number, second: number, secondLength: number): number {
  const BASE = 65521;
  const rem = secondLength % BASE;
  const a1 = first & 0xffff;
  const a2 = second & 0xffff;
  const s1 = first >>> 16;
  const s2 = second >>> 16;
  const a = (a1 + a2 + BASE - 1) % BASE;
  const s = (((rem * a1) % BASE) + s1 + s2 + BASE - rem) % BASE;
  return ((s << 16) | a) >>> 0;
}

/** Rows filtered at a time inside a band, so no filtered copy of the whole band is held. */
const ROWS_PER_PUSH = 32;

/** Filters and deflates one band; runs on any thread. */
export function deflatePiece(p: PngPiece): DeflatedPiece {
  const stride = p.width * p.channels;
  const height = p.rows.length / stride;
  if (p.alpha) {
    if (p.channels !== 4) throw new AppError('picture', 'alpha from a mask needs RGBA rows');
    const { mask, height: pictureHeight, y0 } = p.alpha;
    scaleAlphaInto(p.rows, p.width, pictureHeight, mask, y0, y0 + height);
  }
  const band: Raster = { width: p.width, height, channels: p.channels, data: p.rows };
  const type = FILTER_TYPE[p.filter];
  const parts: Uint8Array[] = [];
  const deflate = new Deflate({ level: p.level }, (chunk) => parts.push(chunk));
  let adler = 1;
  let length = 0;
  // The deflater copies what it is given, so one buffer serves every push.
  const buffer = new Uint8Array((stride + 1) * ROWS_PER_PUSH);
  for (let y = p.withRowAbove ? 1 : 0; y < height; y += ROWS_PER_PUSH) {
    const end = Math.min(height, y + ROWS_PER_PUSH);
    const filtered = filterRows(band, type, y, end, buffer.subarray(0, (stride + 1) * (end - y)));
    adler = adler32(filtered, adler);
    length += filtered.length;
    deflate.push(filtered, p.last && end === height);
  }
  // A sync flush ends on a byte boundary without ending the stream, so bands can be joined.
  if (!p.last) deflate.flush(true);
  return { deflated: join(parts, true), adler, length, rows: p.rows };
}

/** Frees a view's buffer when the view is all of it. */
function releaseWhole(x: Uint8Array): void {
  if (x.byteOffset === 0 && x.length === x.buffer.byteLength) release(x.buffer as ArrayBuffer);
}

/** The parts one after another; with `free`, each part's memory is given back once copied. */
function join(parts: Uint8Array[], free = false): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, x) => n + x.length, 0));
  let at = 0;
  for (const x of parts) {
    out.set(x, at);
    at += x.length;
    if (free) releaseWhole(x);
  }
  return out;
}

/** Deflates a band somewhere (another thread); `transfer` may be moved there. */
export type PieceRunner = (piece: PngPiece, transfer: ArrayBuffer[]) => Promise<DeflatedPiece>;

/**
 * The same PNG as `encodePng` (one row filter, the same deflate level), with the picture cut
 * into `pieces` bands of rows that are filtered and deflated side by side by `run`. Each band
 * is deflated on its own and ends on a byte boundary, so the joined bands form one zlib
 * stream; matches cannot reach back across a band, which costs a little size and nothing else.
 * With `alphaMask`, the PNG's alpha is that grey mask scaled to the picture (bicubic), set
 * band by band; `r` itself is not changed. At most `inFlight` bands are handed to `run` at a
 * time, so only that many copies of rows exist at once.
 */
export function encodePngInPieces(
  r: Raster,
  options: PngOptions,
  pieces: number,
  run: PieceRunner,
  alphaMask?: Raster,
  inFlight = pieces,
): Promise<Uint8Array> {
  return encodeRowsInPieces(rasterRows(r), options, pieces, run, alphaMask, inFlight);
}

/** `encodePngInPieces` of a picture read from `src` a band at a time, as each band is handed on. */
export async function encodeRowsInPieces(
  src: RowSource,
  options: PngOptions,
  pieces: number,
  run: PieceRunner,
  alphaMask?: Raster,
  inFlight = pieces,
): Promise<Uint8Array> {
  if (alphaMask && src.channels !== 4)
    throw new AppError('picture', 'alpha from a mask needs an RGBA picture');
  const colourType = colourTypeOf(src);
  const bands = Math.max(1, Math.min(pieces, src.height));
  const rowsPerBand = Math.ceil(src.height / bands);
  const stride = src.width * src.channels;
  const starts: number[] = [];
  for (let y = 0; y < src.height; y += rowsPerBand) starts.push(y);
  // Rows handed back by the threads are read into again: a buffer per band in flight, not per
  // band. Each has room for the row above and for a source that reads from an even row.
  const spare: Uint8Array<ArrayBuffer>[] = [];
  const band = async (y: number): Promise<DeflatedPiece> => {
    const from = y > 0 ? y - 1 : 0;
    const to = Math.min(src.height, y + rowsPerBand);
    const rows = await src.read(from, to, spare.pop() ?? new Uint8Array((rowsPerBand + 3) * stride));
    const piece: PngPiece = {
      rows,
      width: src.width,
      channels: src.channels,
      withRowAbove: y > 0,
      filter: options.filter,
      level: options.level,
      last: to === src.height,
      alpha: alphaMask ? { mask: alphaMask, height: src.height, y0: from } : undefined,
    };
    return run(piece, [rows.buffer]);
  };
  const done: DeflatedPiece[] = new Array<DeflatedPiece>(starts.length);
  let next = 0;
  const lane = async () => {
    while (next < starts.length) {
      const i = next++;
      const piece = await band(starts[i]);
      if (piece.rows) spare.push(new Uint8Array(piece.rows.buffer));
      done[i] = { ...piece, rows: undefined };
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, Math.min(inFlight, starts.length)) }, lane));
  for (const b of spare) release(b.buffer);
  let adler = done[0].adler;
  for (let i = 1; i < done.length; i++) adler = adler32Combine(adler, done[i].adler, done[i].length);
  // zlib header: deflate with a 32 KB window, default level class; the check bits make 0x789c.
  const trailer = new Uint8Array(4);
  new DataView(trailer.buffer).setUint32(0, adler);
  // Each band's blocks are freed as soon as they are in the PNG, so the two are not held at once.
  return assemble(
    src,
    colourType,
    [new Uint8Array([0x78, 0x9c]), ...done.map((d) => d.deflated), trailer],
    true,
  );
}

/**
 * Signature, IHDR, one IDAT made of `idat` (the zlib stream in pieces) and IEND. With `free`,
 * each piece's memory is given back once it is copied in.
 */
function assemble(
  r: Pick<Raster, 'width' | 'height'>,
  colourType: number,
  idat: Uint8Array[],
  free = false,
): Uint8Array {
  const idatLength = idat.reduce((n, p) => n + p.length, 0);
  const head = ihdr(r.width, r.height, colourType);
  const out = new Uint8Array(8 + 12 + head.length + 12 + idatLength + 12);
  out.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a], 0);
  const view = new DataView(out.buffer);
  let p = 8;
  const begin = (name: string, length: number) => {
    view.setUint32(p, length);
    for (let i = 0; i < 4; i++) out[p + 4 + i] = name.charCodeAt(i);
  };
  const end = (length: number) => {
    view.setUint32(p + 8 + length, crc32(out, p + 4, p + 8 + length));
    p += 12 + length;
  };
  begin('IHDR', head.length);
  out.set(head, p + 8);
  end(head.length);
  begin('IDAT', idatLength);
  let q = p + 8;
  for (const part of idat) {
    out.set(part, q);
    q += part.length;
    if (free) releaseWhole(part);
  }
  end(idatLength);
  begin('IEND', 0);
  end(0);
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

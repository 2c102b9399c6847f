/*
 * Checks the picture operations on small rasters with known answers, and the PNG encoder by
 * decoding what it writes. Larger test pictures are computed from the byte index, so every run
 * sees the same pixels. The band tests run `deflatePiece` directly as the runner, so cutting,
 * filtering and joining are covered without worker threads.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { inflateSync } from 'node:zlib';
import type { PngFilter } from './png_encoder';
import { deflatePiece, encodePng, encodePngInPieces, STORE_PNG } from './png_encoder';
import type { Channels, Raster } from './raster';
import {
  applyOrientation,
  crop,
  flipHorizontal,
  rasterRows,
  resizeBicubic,
  resizeBicubicRows,
  resizeBilinear,
  scaleAlphaInto,
} from './raster';

/**
 * `values` go row by row and must number width times height; nothing here checks that.
 */
function grey(width: number, height: number, values: number[]): Raster {
  return { width, height, channels: 1, data: Uint8Array.from(values) };
}

describe('raster operations', () => {
  it('turns orientation 6 upright: 90° clockwise, sides swapped', () => {
    // 3 x 2:  1 2 3 / 4 5 6  -> 2 x 3:  4 1 / 5 2 / 6 3
    const r = applyOrientation(grey(3, 2, [1, 2, 3, 4, 5, 6]), 6);
    expect([r.width, r.height]).toEqual([2, 3]);
    expect(Array.from(r.data)).toEqual([4, 1, 5, 2, 6, 3]);
  });

  // Orientation 3 is a half turn and keeps the width; 8 is a quarter turn counter-clockwise,
  // giving rows 3 6 / 2 5 / 1 4.
  it.each([
    [1, [1, 2, 3, 4, 5, 6], 3],
    [3, [6, 5, 4, 3, 2, 1], 3],
    [8, [3, 6, 2, 5, 1, 4], 2],
  ])('orientation %i', (o, expected, width) => {
    const r = applyOrientation(grey(3, 2, [1, 2, 3, 4, 5, 6]), o);
    expect(r.width).toBe(width);
    expect(Array.from(r.data)).toEqual(expected);
  });

  it('flips and crops', () => {
    expect(Array.from(flipHorizontal(grey(3, 2, [1, 2, 3, 4, 5, 6])).data)).toEqual([3, 2, 1, 6, 5, 4]);
    expect(Array.from(crop(grey(3, 2, [1, 2, 3, 4, 5, 6]), 1, 1, 2, 1).data)).toEqual([5, 6]);
    // Columns 2 and 3 are asked for, but the picture ends at column 2.
    expect(() => crop(grey(3, 2, [1, 2, 3, 4, 5, 6]), 2, 0, 2, 1)).toThrow(RangeError);
  });

  it('keeps bicubic overshoot inside 0..255 instead of wrapping', () => {
    const edge = grey(4, 1, [0, 0, 255, 255]);
    // Each source pixel becomes four, so the edge falls between outputs 7 and 8. The checks leave
    // out outputs 5 to 10, where the ramp lies.
    const up = resizeBicubic(edge, 16, 1);
    // Left of the edge stays dark, right stays bright: a wrapped -3 would read 253.
    expect(Math.max(...up.data.subarray(0, 5))).toBeLessThan(40);
    expect(Math.min(...up.data.subarray(11))).toBeGreaterThan(215);
  });

  it.each([
    [300, 200, 32, 21],
    [300, 200, 320, 213],
    [7, 500, 3, 9],
  ])('resizes %ix%i read band by band to %ix%i exactly as whole', async (w, h, tw, th) => {
    const data = new Uint8Array(w * h * 4);
    // The second term shifts the pattern every 128 bytes; without it the values would repeat every
    // 256.
    for (let i = 0; i < data.length; i++) data[i] = (i * 31 + (i >> 7) * 13) & 0xff;
    const src: Raster = { width: w, height: h, channels: 4, data };
    // Collects the height of each band asked for, so a resize that read all 200 or 500 rows at
    // once would fail.
    const reads: number[] = [];
    const rows = rasterRows(src);
    const counted = {
      ...rows,
      read: (y0: number, y1: number, into?: Uint8Array<ArrayBuffer>) => (
        reads.push(y1 - y0),
        rows.read(y0, y1, into)
      ),
    };
    const banded = await resizeBicubicRows(counted, tw, th);
    expect(Buffer.from(banded.data).equals(Buffer.from(resizeBicubic(src, tw, th).data))).toBe(true);
    // Bands are read a few rows at a time, not the picture at once.
    expect(Math.max(...reads)).toBeLessThanOrEqual(64);
  });

  it('resizes a uniform picture to the same colour at any size', () => {
    const flat: Raster = { width: 7, height: 5, channels: 4, data: new Uint8Array(7 * 5 * 4).fill(200) };
    // One call shrinks and the other enlarges. Weights that did not add up to one, or edges
    // blended with zeros, would bring in a value other than 200.
    for (const r of [resizeBilinear(flat, 3, 2), resizeBicubic(flat, 20, 11)]) {
      expect(new Set(r.data)).toEqual(new Set([200]));
    }
  });
});

describe('PNG encoder', () => {
  const filters: PngFilter[] = ['none', 'sub', 'up', 'average', 'paeth'];
  const channels: Channels[] = [1, 3, 4];
  // Pairs every filter with every channel count, since the channel count sets how far back the
  // left neighbour lies.
  it.each(filters.flatMap((f) => channels.map((c) => [f, c] as const)))(
    'reads back exactly with filter %s, %i channels',
    (filter, ch) => {
      const width = 13;
      const height = 7;
      const data = new Uint8Array(width * height * ch);
      for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 3) * 11) & 0xff;
      const png = decode(encodePng({ width, height, channels: ch, data }, { filter, level: 6 }));
      expect([png.width, png.height, png.channels, png.depth]).toEqual([width, height, ch, 8]);
      expect(Array.from(png.data)).toEqual(Array.from(data));
    },
  );
});

describe('PNG encoder in bands', () => {
  // A picture with texture across band borders, so a filter reading the wrong row above shows.
  function picture(width: number, height: number, ch: Channels): Raster {
    const data = new Uint8Array(width * height * ch);
    for (let i = 0; i < data.length; i++) data[i] = (i * 37 + (i >> 5) * 11 + ((i * i) >> 7)) & 0xff;
    return { width, height, channels: ch, data };
  }

  // With 40 rows, 3 bands give 14, 14 and 12 rows, an uneven last band; 40 bands give one row
  // each, so each later band filters against its extra row above alone.
  it.each([
    [1, 4],
    [3, 4],
    [4, 3],
    [40, 1],
  ])('%i bands of a %i-channel picture decode to the same pixels, checksum included', async (bands, ch) => {
    const r = picture(29, 40, ch as Channels);
    const png = await encodePngInPieces(r, STORE_PNG, bands, async (piece) => deflatePiece(piece));
    const back = decode(png);
    expect([back.width, back.height, back.channels]).toEqual([29, 40, ch]);
    expect(Buffer.from(back.data as Uint8Array).equals(Buffer.from(r.data))).toBe(true);
    // zlib itself checks the joined stream's Adler-32, which the decoder above may skip.
    const idat = png.subarray(8 + 25 + 8, png.length - 12 - 4);
    // Each row inflates to its pixels plus one filter byte, 117 bytes for 4 channels. A band that
    // also wrote out its row above would make the total too long.
    expect(inflateSync(idat).length).toBe((29 * ch + 1) * 40);
  });

  it('sets the alpha from a small mask band by band exactly as over the whole picture', async () => {
    const r = picture(31, 47, 4);
    const mask = picture(9, 13, 1);
    // 47 rows in 5 bands start at rows 0, 10, 20, 30 and 40. Later bands carry the row above too,
    // so the second scales its mask from row 9, against the full height of 47.
    const png = await encodePngInPieces(r, STORE_PNG, 5, async (piece) => deflatePiece(piece), mask);
    // `scaleAlphaInto` writes in place, so the expected picture gets its own copy of the pixels.
    const whole = { ...r, data: r.data.slice() };
    scaleAlphaInto(whole.data, 31, 47, mask, 0, 47);
    expect(Buffer.from(decode(png).data as Uint8Array).equals(Buffer.from(whole.data))).toBe(true);
  });
});

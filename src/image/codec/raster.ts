/**
 * Pictures as plain pixel arrays, and the few operations the image tools need.
 *
 * Everything here works on straight (not premultiplied) 8-bit channels, row by row from
 * the top, so colours under partial transparency survive unchanged; a canvas would not
 * guarantee that.
 */

import { AppError } from '@/core/app_error';

/** Number of 8-bit channels per pixel: grey, RGB or RGBA. */
export type Channels = 1 | 3 | 4;

/** A picture of `width` × `height` pixels with `channels` bytes per pixel. */
export interface Raster {
  readonly width: number;
  readonly height: number;
  readonly channels: Channels;
  readonly data: Uint8Array;
}

/** A new picture with every byte 0 (black, and transparent for RGBA). */
export function createRaster(width: number, height: number, channels: Channels): Raster {
  return { width, height, channels, data: new Uint8Array(width * height * channels) };
}

/** The picture mirrored left to right. */
export function flipHorizontal(src: Raster): Raster {
  const { width, height, channels } = src;
  const out = createRaster(width, height, channels);
  const row = width * channels;
  for (let y = 0; y < height; y++) {
    const base = y * row;
    for (let x = 0; x < width; x++) {
      const s = base + x * channels;
      const d = base + (width - 1 - x) * channels;
      for (let c = 0; c < channels; c++) out.data[d + c] = src.data[s + c];
    }
  }
  return out;
}

/** The rectangle (x, y, w, h) of the picture; it must lie inside the picture. */
export function crop(src: Raster, x: number, y: number, w: number, h: number): Raster {
  if (x < 0 || y < 0 || w < 1 || h < 1 || x + w > src.width || y + h > src.height) {
    throw new RangeError(`crop ${x},${y} ${w}x${h} outside ${src.width}x${src.height}`);
  }
  const out = createRaster(w, h, src.channels);
  const rowIn = src.width * src.channels;
  const rowOut = w * src.channels;
  for (let r = 0; r < h; r++) {
    const start = (y + r) * rowIn + x * src.channels;
    out.data.set(src.data.subarray(start, start + rowOut), r * rowOut);
  }
  return out;
}

/** The same pixels with `channels` channels: grey and RGB gain an opaque alpha, RGBA loses it. */
export function convertChannels(src: Raster, channels: Channels): Raster {
  if (src.channels === channels) return src;
  const n = src.width * src.height;
  const out = createRaster(src.width, src.height, channels);
  const s = src.data;
  const d = out.data;
  for (let i = 0; i < n; i++) {
    const si = i * src.channels;
    let r: number, g: number, b: number, a: number;
    if (src.channels === 1) {
      r = g = b = s[si];
      a = 255;
    } else {
      r = s[si];
      g = s[si + 1];
      b = s[si + 2];
      a = src.channels === 4 ? s[si + 3] : 255;
    }
    const di = i * channels;
    if (channels === 1) {
      d[di] = Math.round(0.299 * r + 0.587 * g + 0.114 * b);
    } else {
      d[di] = r;
      d[di + 1] = g;
      d[di + 2] = b;
      if (channels === 4) d[di + 3] = a;
    }
  }
  return out;
}

/**
 * Turns a picture upright by its EXIF orientation (1–8); other values leave it as it is.
 * Orientations 5–8 swap width and height.
 */
export function applyOrientation(src: Raster, orientation: number): Raster {
  if (!Number.isInteger(orientation) || orientation < 2 || orientation > 8) return src;
  const { width: w, height: h, channels: ch } = src;
  const swap = orientation >= 5;
  const ow = swap ? h : w;
  const oh = swap ? w : h;
  const out = createRaster(ow, oh, ch);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      let dx: number, dy: number;
      switch (orientation) {
        case 2: // mirrored
          dx = w - 1 - x;
          dy = y;
          break;
        case 3: // rotated 180
          dx = w - 1 - x;
          dy = h - 1 - y;
          break;
        case 4: // mirrored vertically
          dx = x;
          dy = h - 1 - y;
          break;
        case 5: // transposed
          dx = y;
          dy = x;
          break;
        case 6: // rotated 90 clockwise
          dx = h - 1 - y;
          dy = x;
          break;
        case 7: // transversed
          dx = h - 1 - y;
          dy = w - 1 - x;
          break;
        default: // 8: rotated 90 counter-clockwise
          dx = y;
          dy = w - 1 - x;
      }
      const s = (y * w + x) * ch;
      const d = (dy * ow + dx) * ch;
      for (let c = 0; c < ch; c++) out.data[d + c] = src.data[s + c];
    }
  }
  return out;
}

/** Weights of one output position along one axis: `taps` source indices and their weights each. */
interface AxisWeights {
  taps: number;
  index: Int32Array;
  weight: Float64Array;
}

function cubic(t: number): number {
  // Catmull-Rom (a = -0.5): smooth, keeps sharp edges, passes through the samples.
  const a = -0.5;
  const x = Math.abs(t);
  if (x <= 1) return (a + 2) * x * x * x - (a + 3) * x * x + 1;
  if (x < 2) return a * x * x * x - 5 * a * x * x + 8 * a * x - 4 * a;
  return 0;
}

function axisWeights(srcLen: number, dstLen: number, kind: 'linear' | 'cubic'): AxisWeights {
  const taps = kind === 'linear' ? 2 : 4;
  const index = new Int32Array(dstLen * taps);
  const weight = new Float64Array(dstLen * taps);
  const scale = srcLen / dstLen;
  for (let i = 0; i < dstLen; i++) {
    // Pixel centres map onto pixel centres.
    const pos = (i + 0.5) * scale - 0.5;
    const base = Math.floor(pos);
    const frac = pos - base;
    const first = kind === 'linear' ? base : base - 1;
    let sum = 0;
    for (let k = 0; k < taps; k++) {
      const w = kind === 'linear' ? (k === 0 ? 1 - frac : frac) : cubic(frac - (k - 1));
      index[i * taps + k] = Math.min(srcLen - 1, Math.max(0, first + k));
      weight[i * taps + k] = w;
      sum += w;
    }
    for (let k = 0; k < taps; k++) weight[i * taps + k] /= sum;
  }
  return { taps, index, weight };
}

/**
 * A resize in two passes: each source row the vertical taps read is resized horizontally
 * into floats (`addRow`), then `finish` does the vertical pass with rounding and clamping.
 * Only the rows `needs` names are read, most of them skipped when shrinking.
 */
interface RowResize {
  needs(y: number): boolean;
  addRow(y: number, data: Uint8Array, at: number): void;
  finish(): Raster;
}

/** Output rows `y0` up to `y1` of a `srcWidth` × `srcHeight` picture resized to `width` × `height`. */
function rowResize(
  srcWidth: number,
  srcHeight: number,
  ch: Channels,
  width: number,
  height: number,
  kind: 'linear' | 'cubic',
  y0: number,
  y1: number,
): RowResize {
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`resize to ${width}x${height}`);
  }
  if (srcWidth < 1 || srcHeight < 1) throw new RangeError('resize of an empty picture');
  const wx = axisWeights(srcWidth, width, kind);
  const wy = axisWeights(srcHeight, height, kind);
  const slot = new Int32Array(srcHeight).fill(-1);
  let rows = 0;
  for (let j = y0 * wy.taps; j < y1 * wy.taps; j++) if (slot[wy.index[j]] < 0) slot[wy.index[j]] = rows++;
  const mid = new Float32Array(width * rows * ch);
  return {
    needs: (y) => slot[y] >= 0,
    addRow(y, s, rowIn) {
      const rowOut = slot[y] * width * ch;
      for (let x = 0; x < width; x++) {
        const o = rowOut + x * ch;
        for (let c = 0; c < ch; c++) {
          let acc = 0;
          for (let k = 0; k < wx.taps; k++) {
            const j = x * wx.taps + k;
            acc += s[rowIn + wx.index[j] * ch + c] * wx.weight[j];
          }
          mid[o + c] = acc;
        }
      }
    },
    finish() {
      const out = createRaster(width, y1 - y0, ch);
      const d = out.data;
      const row = width * ch;
      const mid2 = new Float64Array(row);
      for (let y = y0; y < y1; y++) {
        const o = (y - y0) * row;
        for (let k = 0; k < wy.taps; k++) {
          const j = y * wy.taps + k;
          const w = wy.weight[j];
          const r = slot[wy.index[j]] * row;
          if (k === 0) for (let i = 0; i < row; i++) mid2[i] = mid[r + i] * w;
          else for (let i = 0; i < row; i++) mid2[i] += mid[r + i] * w;
        }
        for (let i = 0; i < row; i++) {
          const v = Math.round(mid2[i]);
          d[o + i] = v < 0 ? 0 : v > 255 ? 255 : v;
        }
      }
      return out;
    },
  };
}

/** Rows `y0` up to `y1` of `src` resized to `width` × `height`; the whole picture by default. */
function resize(
  src: Raster,
  width: number,
  height: number,
  kind: 'linear' | 'cubic',
  y0 = 0,
  y1 = height,
): Raster {
  const r = rowResize(src.width, src.height, src.channels, width, height, kind, y0, y1);
  const rowBytes = src.width * src.channels;
  for (let y = 0; y < src.height; y++) if (r.needs(y)) r.addRow(y, src.data, y * rowBytes);
  return r.finish();
}

/**
 * A picture read a band of rows at a time, so that all of it need not be in memory at once
 * (a decoded photo stays in its decoder's smaller form until its rows are asked for).
 */
export interface RowSource {
  readonly width: number;
  readonly height: number;
  readonly channels: Channels;
  /**
   * Rows `y0` up to `y1`, copied into the start of `into` when it is large enough (a view of
   * it is returned), else into a new buffer; the caller may keep the result or hand it on.
   */
  read(y0: number, y1: number, into?: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>>;
}

/** The first `n` bytes of `into` when it holds that many, else a new buffer of `n` bytes. */
export function rowBuffer(n: number, into?: Uint8Array<ArrayBuffer>): Uint8Array<ArrayBuffer> {
  return into && into.length >= n ? into.subarray(0, n) : new Uint8Array(n);
}

/**
 * Frees a buffer's memory now rather than at the engine's next collection, which may be
 * seconds away on a thread that makes little else; the buffer is empty afterwards.
 */
export function release(b: ArrayBuffer): void {
  (b as ArrayBuffer & { transfer?: (length: number) => ArrayBuffer }).transfer?.(0);
}

/** A picture in memory as a row source; each read copies its rows. */
export function rasterRows(r: Raster): RowSource {
  const stride = r.width * r.channels;
  return {
    width: r.width,
    height: r.height,
    channels: r.channels,
    read(y0, y1, into) {
      const out = rowBuffer((y1 - y0) * stride, into);
      out.set(r.data.subarray(y0 * stride, y1 * stride));
      return Promise.resolve(out);
    },
  };
}

/** Rows read from a source at a time by `resizeBicubicRows`. */
const RESIZE_BAND_ROWS = 64;

/** `resizeBicubic` of a row source: the same pixels, reading only the bands it needs. */
export async function resizeBicubicRows(src: RowSource, width: number, height: number): Promise<Raster> {
  const r = rowResize(src.width, src.height, src.channels, width, height, 'cubic', 0, height);
  const rowBytes = src.width * src.channels;
  // One buffer serves every band.
  let band: Uint8Array<ArrayBuffer> | undefined;
  for (let b0 = 0; b0 < src.height; b0 += RESIZE_BAND_ROWS) {
    const b1 = Math.min(src.height, b0 + RESIZE_BAND_ROWS);
    let needed = false;
    for (let y = b0; y < b1 && !needed; y++) needed = r.needs(y);
    if (!needed) continue;
    band = await src.read(b0, b1, band);
    for (let y = b0; y < b1; y++) if (r.needs(y)) r.addRow(y, band, (y - b0) * rowBytes);
  }
  if (band) release(band.buffer);
  return r.finish();
}

/** Resized to exactly `width` × `height` with bilinear interpolation. */
export function resizeBilinear(src: Raster, width: number, height: number): Raster {
  return resize(src, width, height, 'linear');
}

/** Resized to exactly `width` × `height` with bicubic interpolation; results clamped to 0…255. */
export function resizeBicubic(src: Raster, width: number, height: number): Raster {
  return resize(src, width, height, 'cubic');
}

/**
 * Sets the alpha of rows `y0` up to `y1` of a `width` × `height` RGBA picture to a grey
 * `mask` resized bicubically to the picture's size. `rows` holds just those rows; colours
 * are left as they are.
 */
export function scaleAlphaInto(
  rows: Uint8Array,
  width: number,
  height: number,
  mask: Raster,
  y0: number,
  y1: number,
): void {
  if (mask.channels !== 1) throw new AppError('picture', 'scaleAlphaInto needs a one-channel mask');
  if (rows.length !== width * (y1 - y0) * 4) throw new RangeError('rows do not match the band');
  const m = resize(mask, width, height, 'cubic', y0, y1).data;
  for (let i = 3, j = 0; j < m.length; i += 4, j++) rows[i] = m[j];
}

/**
 * Draws an RGBA picture onto an RGB canvas with its top-left corner at (x, y), blending by
 * its alpha; transparent parts leave the canvas as it was. The canvas is changed in place.
 */
export function drawOver(canvas: Raster, src: Raster, x: number, y: number): void {
  if (canvas.channels !== 3 || src.channels !== 4)
    throw new AppError('picture', 'drawOver needs an RGB canvas and an RGBA picture');
  const c = canvas.data;
  const s = src.data;
  for (let sy = 0; sy < src.height; sy++) {
    const cy = y + sy;
    if (cy < 0 || cy >= canvas.height) continue;
    for (let sx = 0; sx < src.width; sx++) {
      const cx = x + sx;
      if (cx < 0 || cx >= canvas.width) continue;
      const si = (sy * src.width + sx) * 4;
      const ci = (cy * canvas.width + cx) * 3;
      const a = s[si + 3];
      if (a === 255) {
        c[ci] = s[si];
        c[ci + 1] = s[si + 1];
        c[ci + 2] = s[si + 2];
      } else if (a !== 0) {
        for (let k = 0; k < 3; k++) c[ci + k] = Math.round((s[si + k] * a + c[ci + k] * (255 - a)) / 255);
      }
    }
  }
}

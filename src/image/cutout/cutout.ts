/**
 * The pixel work of the photo cut-out around the segmentation model: letterboxing into the
 * model's 320 × 320 input, the contrast stretch and gamma of the input, and turning the
 * model's answers for the picture and its mirror into an alpha mask of the picture's size.
 */
import type { Raster, RowSource } from '../codec/raster';
import {
  createRaster,
  crop,
  drawOver,
  flipHorizontal,
  resizeBicubic,
  resizeBicubicRows,
  scaleAlphaInto,
} from '../codec/raster';
import { AppError } from '@/core/app_error';

/** The model's input and output edge in pixels. */
export const MODEL_SIZE = 320;
/** Values in one model input (1 × 320 × 320 × 3). */
const INPUT_VALUES = MODEL_SIZE * MODEL_SIZE * 3;
/** Values in one model output (320 × 320). */
export const OUTPUT_VALUES = MODEL_SIZE * MODEL_SIZE;

/** The letterbox geometry: the picture's size after scaling into 320 × 320 and its top-left corner there. */
export interface ScaleInfo {
  scaledWidth: number;
  scaledHeight: number;
  offsetX: number;
  offsetY: number;
}

/**
 * Fits a W × H picture into the model's square, keeping its aspect ratio (small pictures
 * are scaled up). Fails when one side would shrink to nothing (a 1 × 1000 sliver).
 */
export function calculateScale(width: number, height: number): ScaleInfo {
  if (!(width >= 1 && height >= 1)) throw new RangeError(`picture size ${width}x${height}`);
  const s = Math.min(MODEL_SIZE / width, MODEL_SIZE / height);
  const scaledWidth = Math.trunc(width * s);
  const scaledHeight = Math.trunc(height * s);
  if (scaledWidth < 1 || scaledHeight < 1) {
    throw new RangeError(`picture ${width}x${height} is too thin to scale`);
  }
  return {
    scaledWidth,
    scaledHeight,
    offsetX: Math.trunc((MODEL_SIZE - scaledWidth) / 2),
    offsetY: Math.trunc((MODEL_SIZE - scaledHeight) / 2),
  };
}

/** The black 320 × 320 RGB canvas with the upright RGBA picture letterboxed onto it. */
export function letterbox(upright: Raster, g: ScaleInfo): Raster {
  const canvas = createRaster(MODEL_SIZE, MODEL_SIZE, 3);
  const scaled = resizeBicubic(upright, g.scaledWidth, g.scaledHeight);
  drawOver(canvas, scaled, g.offsetX, g.offsetY);
  return canvas;
}

/** `letterbox` of an upright RGBA picture read band by band. */
export async function letterboxRows(upright: RowSource, g: ScaleInfo): Promise<Raster> {
  const canvas = createRaster(MODEL_SIZE, MODEL_SIZE, 3);
  drawOver(canvas, await resizeBicubicRows(upright, g.scaledWidth, g.scaledHeight), g.offsetX, g.offsetY);
  return canvas;
}

/** The luminance range (low, high) of the contrast stretch over the whole RGB canvas. */
export function findMinMax(canvas: Raster): [number, number] {
  let low = 1;
  let high = 0;
  const d = canvas.data;
  for (let i = 0; i < d.length; i += 3) {
    const l = 0.299 * (d[i] / 255) + 0.587 * (d[i + 1] / 255) + 0.114 * (d[i + 2] / 255);
    if (l < low) low = l;
    if (l > high) high = l;
  }
  if (high - low < 0.05) return [0.0, 1.0];
  return [low, high];
}

/** The model input for an RGB canvas: stretched to (low, high), gamma 1.2, then into −1…1. */
export function buildInput(canvas: Raster, low: number, high: number): Float32Array {
  // Every channel byte maps the same way, so one table of 256 values does the arithmetic.
  const table = new Float32Array(256);
  for (let c = 0; c < 256; c++) {
    const v = c / 255;
    let t = (v - low) / (high - low);
    t = t < 0 ? 0 : t > 1 ? 1 : t;
    const g = Math.pow(t, 1.2);
    table[c] = (g - 0.5) / 0.5;
  }
  const out = new Float32Array(INPUT_VALUES);
  const d = canvas.data;
  for (let i = 0; i < INPUT_VALUES; i++) out[i] = table[d[i]];
  return out;
}

const FALLOFF_START = 96;
const FALLOFF_SPAN = 117.33333333333334;

/**
 * The 320 × 320 one-channel mask from the model's answers for the canvas (`a`) and for its
 * mirror (`b`): their average, faded towards the edges unless confident, through the soft
 * thresholds 0.25 and 0.65.
 */
export function combineMasks(a: Float32Array, b: Float32Array): Raster {
  if (a.length < OUTPUT_VALUES || b.length < OUTPUT_VALUES) throw new RangeError('model output too short');
  const mask = createRaster(MODEL_SIZE, MODEL_SIZE, 1);
  const m = mask.data;
  for (let y = 0; y < MODEL_SIZE; y++) {
    for (let x = 0; x < MODEL_SIZE; x++) {
      let p = (a[y * MODEL_SIZE + x] + b[y * MODEL_SIZE + (MODEL_SIZE - 1 - x)]) / 2;
      const d = Math.sqrt((x - 160) * (x - 160) + (y - 160) * (y - 160));
      let f = 1;
      if (d > FALLOFF_START) {
        const t = (d - FALLOFF_START) / FALLOFF_SPAN;
        f = 1 - (t < 0 ? 0 : t > 1 ? 1 : t);
      }
      if (p < 0.8) p = p * f;
      const alpha = p < 0.25 ? 0 : p > 0.65 ? 1 : (p - 0.25) / 0.4;
      const v = Math.trunc(alpha * 255);
      // NaN from a broken model lands at 0.
      m[y * MODEL_SIZE + x] = v > 255 ? 255 : v > 0 ? v : 0;
    }
  }
  return mask;
}

const BLUR_KERNEL = (() => {
  const w = [-1, 0, 1].map((i) => Math.exp(-(i * i) / 0.8888888888888888));
  const sum = w[0] + w[1] + w[2];
  return w.map((v) => v / sum);
})();

/** Gaussian blur of radius 1 on a one-channel picture: three taps along rows, then columns; edges repeat. */
export function blurMask(src: Raster): Raster {
  const { width: w, height: h } = src;
  const [k0, k1, k2] = BLUR_KERNEL;
  const mid = new Float64Array(w * h);
  const s = src.data;
  for (let y = 0; y < h; y++) {
    const r = y * w;
    for (let x = 0; x < w; x++) {
      const l = s[r + (x > 0 ? x - 1 : 0)];
      const c = s[r + x];
      const rr = s[r + (x < w - 1 ? x + 1 : w - 1)];
      mid[r + x] = k0 * l + k1 * c + k2 * rr;
    }
  }
  const out = createRaster(w, h, 1);
  for (let y = 0; y < h; y++) {
    const up = (y > 0 ? y - 1 : 0) * w;
    const r = y * w;
    const down = (y < h - 1 ? y + 1 : h - 1) * w;
    for (let x = 0; x < w; x++) {
      const v = Math.round(k0 * mid[up + x] + k1 * mid[r + x] + k2 * mid[down + x]);
      out.data[r + x] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
  return out;
}

/** The mask for the picture, before scaling: blurred, then cropped to the letterbox rectangle. */
export function maskForPicture(mask320: Raster, g: ScaleInfo): Raster {
  return crop(blurMask(mask320), g.offsetX, g.offsetY, g.scaledWidth, g.scaledHeight);
}

/**
 * The upright RGBA picture with its alpha replaced by the mask: the blurred mask is cropped
 * to the letterbox rectangle and scaled back to the picture's size. The picture is changed
 * in place (a photo is too large to copy for this) and returned.
 */
export function applyMask(upright: Raster, mask320: Raster, g: ScaleInfo): Raster {
  if (upright.channels !== 4) throw new AppError('picture', 'applyMask needs an RGBA picture');
  const { width, height } = upright;
  scaleAlphaInto(upright.data, width, height, maskForPicture(mask320, g), 0, height);
  return upright;
}

/** The mirrored canvas for the second model run. */
export function mirror(canvas: Raster): Raster {
  return flipHorizontal(canvas);
}

/**
 * The editor's colour work on RGBA pixels: the tune adjustments and the named filters.
 * Runs on the preview and again, at full size, on the finished picture.
 */
import type { TuneKey } from './editor_config';

/** Tune values by key, each −1…1 with 0 neutral. */
export type TuneValues = Record<TuneKey, number>;

/**
 * newDoc hands out this same object, so a tune is changed by spreading it into a new one; writing
 * into it would alter the documents that share it.
 */
export const NEUTRAL_TUNE: TuneValues = {
  brightness: 0,
  contrast: 0,
  saturation: 0,
  exposure: 0,
  hue: 0,
  temperature: 0,
  sharpness: 0,
  fade: 0,
  luminance: 0,
};

/** A named filter as a few colour operations, applied in this order. */
export interface FilterDef {
  /**
   * Used as the React key in the filter panel, so names must be unique. isNeutral takes a filter
   * with no field but this one as no filter.
   */
  name: string;
  brightness?: number; // added, −1…1 of full scale
  contrast?: number; // −1…1
  saturation?: number; // −1…1
  hue?: number; // degrees
  sepia?: number; // 0…1
  grayscale?: number; // 0…1
  /** A colour laid over the picture: r, g, b 0…255 and its strength 0…1. */
  tint?: [number, number, number, number];
}

/** The filters in order; the first leaves the picture as it is. */
export const FILTERS: readonly FilterDef[] = [
  { name: '无滤镜' },
  { name: '上瘾蓝', contrast: 0.1, tint: [0, 90, 255, 0.15] },
  { name: '上瘾红', contrast: 0.1, tint: [255, 30, 30, 0.15] },
  { name: '阿登', hue: -20, contrast: -0.1, saturation: -0.15, brightness: 0.08 },
  { name: '阿玛罗', hue: -10, contrast: 0.1, brightness: 0.06, saturation: 0.3 },
  { name: '阿什比', sepia: 0.35, contrast: 0.15, saturation: 0.2, brightness: 0.03 },
  { name: '布兰南', sepia: 0.5, contrast: 0.4 },
  { name: '布鲁克林', contrast: -0.1, brightness: 0.06, tint: [168, 223, 193, 0.15] },
  { name: '查梅斯', sepia: 0.25, contrast: 0.25, saturation: 0.2, tint: [146, 67, 40, 0.1] },
  { name: '克拉伦登', contrast: 0.2, saturation: 0.35, tint: [127, 187, 227, 0.12] },
  { name: '克雷玛', sepia: 0.5, contrast: -0.1, saturation: -0.1, tint: [125, 105, 24, 0.1] },
  { name: '狗补丁', contrast: 0.3, brightness: 0.05, sepia: 0.2 },
  { name: '早鸟', contrast: 0.1, sepia: 0.2, tint: [208, 186, 142, 0.2] },
  { name: '1977', contrast: 0.1, brightness: 0.05, saturation: 0.3, tint: [243, 106, 188, 0.2] },
  { name: '格子', brightness: 0.03, hue: -10, saturation: -0.2, tint: [230, 230, 250, 0.1] },
  { name: '银座', sepia: 0.06, brightness: 0.05, contrast: -0.05 },
  { name: '黑费', contrast: 0.5, saturation: 0.25, sepia: 0.1 },
  { name: '海伦娜', sepia: 0.2, contrast: 0.05, saturation: 0.35, tint: [158, 175, 30, 0.1] },
  { name: '哈德森', brightness: 0.1, contrast: -0.1, saturation: 0.1, tint: [166, 177, 255, 0.2] },
  { name: '墨水井', sepia: 0.3, contrast: 0.1, brightness: 0.05, grayscale: 1 },
  { name: '朱诺', sepia: 0.35, contrast: 0.15, saturation: 0.8, tint: [127, 187, 227, 0.1] },
  { name: '开尔文', saturation: 0.5, tint: [255, 153, 0, 0.25] },
  { name: '云雀', contrast: -0.1, brightness: 0.08, saturation: -0.1, tint: [242, 242, 242, 0.1] },
  { name: '低保真', saturation: 0.1, contrast: 0.5 },
  { name: '路德维希', contrast: 0.05, saturation: -0.1, brightness: 0.05, tint: [125, 105, 24, 0.08] },
  { name: '马文', sepia: 0.25, brightness: -0.05, contrast: -0.05, saturation: 0.5, tint: [3, 230, 26, 0.1] },
  { name: '梅菲尔', contrast: 0.1, saturation: 0.1, tint: [255, 200, 200, 0.15] },
  { name: '月亮', grayscale: 1, contrast: 0.1, brightness: 0.1 },
  {
    name: '纳什维尔',
    sepia: 0.2,
    contrast: 0.2,
    brightness: 0.05,
    saturation: 0.2,
    tint: [247, 176, 153, 0.2],
  },
  { name: '永恒', contrast: 0.1, brightness: 0.05, tint: [0, 91, 154, 0.15] },
  { name: '雷耶斯', sepia: 0.22, brightness: 0.1, contrast: -0.15, saturation: -0.25 },
  {
    name: '上升',
    brightness: 0.05,
    sepia: 0.2,
    contrast: -0.1,
    saturation: -0.1,
    tint: [236, 205, 169, 0.15],
  },
  { name: '塞拉', sepia: 0.25, contrast: -0.1, brightness: 0.05, tint: [128, 78, 15, 0.1] },
  { name: '天际线', saturation: 0.35, brightness: 0.1, contrast: 0.05 },
  { name: '沉睡', saturation: -0.34, brightness: 0.05, tint: [69, 41, 12, 0.15] },
  { name: '斯廷森', contrast: -0.25, saturation: -0.15, brightness: 0.15 },
  { name: '苏特罗', sepia: 0.4, contrast: 0.2, brightness: -0.1, saturation: -0.5, hue: -10 },
  { name: '烤面包机', contrast: 0.5, brightness: -0.05, tint: [128, 78, 15, 0.2] },
  { name: '瓦伦西亚', contrast: 0.08, brightness: 0.08, sepia: 0.08, tint: [58, 3, 57, 0.1] },
  { name: '晚祷', sepia: 0.35, contrast: 0.15, brightness: 0.05, saturation: 0.3, tint: [125, 105, 24, 0.1] },
  { name: '瓦尔登', brightness: 0.1, hue: -10, sepia: 0.3, saturation: 0.6, tint: [204, 68, 0, 0.1] },
  { name: '柳树', grayscale: 0.5, contrast: -0.05, brightness: 0.05, tint: [212, 169, 175, 0.1] },
  { name: 'X-Pro II', sepia: 0.3, contrast: 0.3, saturation: 0.2, tint: [230, 231, 224, 0.1] },
];

/**
 * Needed because a plain Uint8Array stores numbers modulo 256: 300 would become 44, turning a
 * bright spot dark. A Uint8ClampedArray clamps by itself, but both types are accepted.
 */
function clamp255(v: number): number {
  return v < 0 ? 0 : v > 255 ? 255 : v;
}

/** A hue rotation as a 3 × 3 colour matrix (luminance kept). */
function hueMatrix(deg: number): number[] {
  const a = (deg * Math.PI) / 180;
  const c = Math.cos(a);
  const s = Math.sin(a);
  // Row by row, the weights of old red, green and blue for each new channel. Each row sums to 1
  // whatever the angle, so greys stay as they are; at 0 degrees the matrix is the identity.
  return [
    0.213 + c * 0.787 - s * 0.213,
    0.715 - c * 0.715 - s * 0.715,
    0.072 - c * 0.072 + s * 0.928,
    0.213 - c * 0.213 + s * 0.143,
    0.715 + c * 0.285 + s * 0.14,
    0.072 - c * 0.072 - s * 0.283,
    0.213 - c * 0.213 - s * 0.787,
    0.715 - c * 0.715 + s * 0.715,
    0.072 + c * 0.928 + s * 0.072,
  ];
}

/** The colour steps of one pass, in order; composed from a filter and the tune values. */
interface ColourOps {
  brightness: number;
  contrast: number;
  saturation: number;
  exposure: number;
  hue: number;
  temperature: number;
  fade: number;
  luminance: number;
  sepia: number;
  grayscale: number;
  tint: [number, number, number, number] | null;
}

/**
 * Adds the tune to the filter's own amounts, scaled to what the pixel loop expects: with a filter
 * brightness of 0.1, a tune of 0.2 gives 0.1 + 0.2 × 0.5 = 0.2. A null filter or an absent field
 * counts as 0. Sharpness is left out because it needs neighbouring pixels; applyColour hands it to
 * sharpen.
 */
function opsFor(filter: FilterDef | null, tune: TuneValues): ColourOps {
  return {
    brightness: (filter?.brightness ?? 0) + tune.brightness * 0.5,
    contrast: (filter?.contrast ?? 0) + tune.contrast * 0.8,
    saturation: (filter?.saturation ?? 0) + tune.saturation,
    exposure: tune.exposure,
    hue: (filter?.hue ?? 0) + tune.hue * 180,
    temperature: tune.temperature,
    fade: tune.fade,
    luminance: tune.luminance,
    sepia: filter?.sepia ?? 0,
    grayscale: filter?.grayscale ?? 0,
    tint: filter?.tint ?? null,
  };
}

/** True when the filter and tune values change nothing. */
export function isNeutral(filter: FilterDef | null, tune: TuneValues): boolean {
  // Counts fields rather than reading them, so a filter with contrast: 0 spelled out is not
  // neutral.
  const f = !filter || Object.keys(filter).length === 1;
  return f && Object.values(tune).every((v) => v === 0);
}

/** Applies a named filter and the tune values to RGBA pixels in place; alpha is kept. */
export function applyColour(
  data: Uint8ClampedArray | Uint8Array,
  width: number,
  height: number,
  filter: FilterDef | null,
  tune: TuneValues,
): void {
  const o = opsFor(filter, tune);
  const hm = o.hue !== 0 ? hueMatrix(o.hue) : null;
  const contrastF = (1 + o.contrast) / 1;
  // A factor of 0 gives grey, 1 leaves the colour, and 1.5 moves each channel half as far again
  // from the luminance.
  const satF = 1 + o.saturation;
  // Two stops each way: −1 gives a factor of 0.25, 0 gives 1 and 1 gives 4.
  const expF = Math.pow(2, o.exposure * 2);
  const bright = o.brightness * 255;
  const lum = o.luminance * 0.5;
  const fade = o.fade;
  // Works on floats and clamps once at the end, so a step may pass 0 or 255 and a later one bring
  // it back. The steps do not commute, so moving one changes how the filters look. Index i + 3 is
  // not written, which keeps alpha.
  for (let i = 0; i < data.length; i += 4) {
    let r = data[i];
    let g = data[i + 1];
    let b = data[i + 2];
    if (o.grayscale) {
      // Taken before a channel changes, so all three move towards one value; at strength 1, the
      // pixel 200, 100, 50 gets about 117.7 in each.
      const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      r += (y - r) * o.grayscale;
      g += (y - g) * o.grayscale;
      b += (y - b) * o.grayscale;
    }
    if (o.sepia) {
      // All three sums need the old channels, hence the separate variables. White gives a red of
      // about 344.5, over full scale until a later step or the clamp lowers it.
      const sr = 0.393 * r + 0.769 * g + 0.189 * b;
      const sg = 0.349 * r + 0.686 * g + 0.168 * b;
      const sb = 0.272 * r + 0.534 * g + 0.131 * b;
      r += (sr - r) * o.sepia;
      g += (sg - g) * o.sepia;
      b += (sb - b) * o.sepia;
    }
    if (hm) {
      const nr = hm[0] * r + hm[1] * g + hm[2] * b;
      const ng = hm[3] * r + hm[4] * g + hm[5] * b;
      const nb = hm[6] * r + hm[7] * g + hm[8] * b;
      r = nr;
      g = ng;
      b = nb;
    }
    if (satF !== 1) {
      const y = 0.2126 * r + 0.7152 * g + 0.0722 * b;
      r = y + (r - y) * satF;
      g = y + (g - y) * satF;
      b = y + (b - y) * satF;
    }
    if (o.tint) {
      const [tr, tg, tb, ta] = o.tint;
      r += (tr - r) * ta;
      g += (tg - g) * ta;
      b += (tb - b) * ta;
    }
    if (o.temperature) {
      r += o.temperature * 40;
      b -= o.temperature * 40;
    }
    if (expF !== 1) {
      r *= expF;
      g *= expF;
      b *= expF;
    }
    if (contrastF !== 1) {
      // Stretches around 128, which stays fixed: with factor 1.5, 200 becomes 236 and 50 becomes
      // 11.
      r = (r - 128) * contrastF + 128;
      g = (g - 128) * contrastF + 128;
      b = (b - 128) * contrastF + 128;
    }
    r += bright;
    g += bright;
    b += bright;
    if (lum) {
      // A positive amount covers part of the way to white, a negative one part of the way to
      // black: 100 becomes 177.5 at 0.5 and 50 at −0.5.
      r += (lum > 0 ? 255 - r : r) * lum;
      g += (lum > 0 ? 255 - g : g) * lum;
      b += (lum > 0 ? 255 - b : b) * lum;
    }
    if (fade) {
      // Lifts the blacks and flattens towards a soft grey.
      const f = Math.abs(fade) * 0.5;
      r += (160 - r) * f;
      g += (160 - g) * f;
      b += (160 - b) * f;
    }
    data[i] = clamp255(r);
    data[i + 1] = clamp255(g);
    data[i + 2] = clamp255(b);
  }
  // Comes last, so that it works on the finished colours; it is the only step that uses width and
  // height.
  if (tune.sharpness) sharpen(data, width, height, tune.sharpness);
}

/** Unsharp mask on a 3 × 3 neighbourhood; negative amounts soften. */
function sharpen(data: Uint8ClampedArray | Uint8Array, width: number, height: number, amount: number): void {
  // Neighbours must be read from an untouched copy; otherwise the pixels to the left and above
  // would already be sharpened when read.
  const src = data.slice();
  const k = amount;
  // The outermost pixels lack a neighbour on some side and keep their values, so a picture under 3
  // pixels wide or high is not sharpened at all.
  for (let y = 1; y < height - 1; y++) {
    for (let x = 1; x < width - 1; x++) {
      const i = (y * width + x) * 4;
      for (let c = 0; c < 3; c++) {
        const n = src[i - 4 + c] + src[i + 4 + c] + src[i - width * 4 + c] + src[i + width * 4 + c];
        // On a flat area 4 × centre − n is 0 and nothing changes. With centre 100, four neighbours
        // of 90 and k = 0.5 the result is 100 + 0.5 × 40 = 120; at k = −0.25 it is their mean, 90.
        const v = src[i + c] + k * (4 * src[i + c] - n);
        data[i + c] = clamp255(v);
      }
    }
  }
}

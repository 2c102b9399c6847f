/*
 * Checks the cut-out's pixel steps against small painted rasters, then runs the whole path through
 * TFLiteLogic with a fake interpreter in the model's place. The step tests follow the order of the
 * data: geometry and letterbox, auto levels, mask, blur, alpha. Many expected numbers come
 * straight from the constants in the cut-out code, such as the 320 edge, the 1.2 gamma, the 0.25
 * and 0.65 thresholds and the blur kernel, so changing one of those means working the numbers out
 * again. No state is shared between tests, as each cut-out gets a fresh fake model.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import {
  applyMask,
  blurMask,
  buildInput,
  calculateScale,
  combineMasks,
  findMinMax,
  letterbox,
  MODEL_SIZE,
  OUTPUT_VALUES,
} from './cutout';
import { decodeImage, decodeUpright } from '../codec/decode';
import type { Interpreter } from './interpreter';
import { encodePng } from '../codec/png_encoder';
import type { Raster } from '../codec/raster';
import { createRaster } from '../codec/raster';
import { TFLiteLogic } from './tflite_logic';
import { darkObject, jpegWithOrientation, paint } from '../codec/test_pictures';

function rgb(width: number, height: number, value: number): Raster {
  return { width, height, channels: 3, data: new Uint8Array(width * height * 3).fill(value) };
}

describe('letterbox geometry', () => {
  // Sizes and offsets are truncated, not rounded: 3000 x 2000 gives a height of 213.33, cut to
  // 213, and an offset of 53.5, cut to 53. For 77 x 77 the product 77 * (320 / 77) lands just
  // under 320 in floating point, hence 319.
  it.each([
    [1000, 500, { scaledWidth: 320, scaledHeight: 160, offsetX: 0, offsetY: 80 }],
    [77, 77, { scaledWidth: 319, scaledHeight: 319, offsetX: 0, offsetY: 0 }],
    [500, 1000, { scaledWidth: 160, scaledHeight: 320, offsetX: 80, offsetY: 0 }],
    [3000, 2000, { scaledWidth: 320, scaledHeight: 213, offsetX: 0, offsetY: 53 }],
    [10, 20, { scaledWidth: 160, scaledHeight: 320, offsetX: 80, offsetY: 0 }],
  ])('%i x %i', (w, h, expected) => {
    expect(calculateScale(w, h)).toEqual(expected);
  });

  it('refuses a picture too thin to scale', () => {
    // The scale is 0.32, so the width of 1 truncates to 0.
    expect(() => calculateScale(1, 1000)).toThrow(RangeError);
  });

  it('leaves the 77 x 77 picture a one-pixel black bar right and at the bottom', () => {
    const canvas = letterbox(
      paint(77, 77, () => [255, 255, 255, 255]),
      calculateScale(77, 77),
    );
    const at = (x: number, y: number) => canvas.data[(y * MODEL_SIZE + x) * 3];
    expect([at(318, 318), at(319, 100), at(100, 319)]).toEqual([255, 0, 0]);
  });

  it('shows the black canvas through transparent parts', () => {
    const canvas = letterbox(
      paint(320, 320, (x) => (x < 160 ? [200, 100, 50, 0] : [200, 100, 50, 255])),
      {
        scaledWidth: 320,
        scaledHeight: 320,
        offsetX: 0,
        offsetY: 0,
      },
    );
    expect(Array.from(canvas.data.subarray(0, 3))).toEqual([0, 0, 0]);
    expect(Array.from(canvas.data.subarray(319 * 3, 320 * 3))).toEqual([200, 100, 50]);
  });
});

describe('auto levels', () => {
  it('does not stretch a uniform grey canvas', () => {
    // Low equals high here, so without the fallback to 0 and 1 for ranges under 0.05, buildInput
    // would divide by zero.
    expect(findMinMax(rgb(320, 320, 128))).toEqual([0, 1]);
    const input = buildInput(rgb(320, 320, 128), 0, 1);
    expect(input[0]).toBeCloseTo((Math.pow(128 / 255, 1.2) - 0.5) / 0.5, 6);
  });

  it('stretches to the luminance range and maps it onto -1..1', () => {
    const canvas = rgb(320, 320, 100);
    // One brighter pixel is enough to set the high end, because the range is a plain minimum and
    // maximum. It becomes input[0] = 1, while input[3], the red of the next pixel, sits at the low
    // end and becomes -1.
    canvas.data.fill(200, 0, 3);
    const [low, high] = findMinMax(canvas);
    expect([low, high]).toEqual([expect.closeTo(100 / 255, 9), expect.closeTo(200 / 255, 9)]);
    const input = buildInput(canvas, low, high);
    expect([input[0], input[3]]).toEqual([expect.closeTo(1, 6), expect.closeTo(-1, 6)]);
  });
});

describe('mask from the two model runs', () => {
  function at(value: number, x: number, y: number): Float32Array {
    const a = new Float32Array(OUTPUT_VALUES);
    a[y * MODEL_SIZE + x] = value;
    return a;
  }
  const maskAt = (m: Raster, x: number, y: number) => m.data[y * MODEL_SIZE + x];

  // At the centre 0.5 gives (0.5 - 0.25) / 0.4 = 0.625, times 255 is 159.4, cut to 159. The corner
  // lies about 226 from the centre, past 96 + 117.3, so its value fades to 0, but an average of
  // 0.8 or more skips the fade.
  it.each([
    ['centre, 0.5', 160, 160, 0.5, 159],
    ['corner, 0.5', 0, 0, 0.5, 0],
    ['corner, 0.9', 0, 0, 0.9, 255],
    ['below the low threshold', 160, 160, 0.25, 0],
    ['above the high threshold', 160, 160, 0.66, 255],
    ['just inside the ramp', 160, 160, 0.3, 31],
  ])('%s', (_name, x, y, p, expected) => {
    // The same value in both runs (the mirror's at the flipped column) averages to p.
    const m = combineMasks(at(p, x, y), at(p, MODEL_SIZE - 1 - x, y));
    expect(maskAt(m, x, y)).toBe(expected);
  });

  it('flips the mirrored answer back before averaging', () => {
    // Picture run: 0.6 at (150, 100); mirror run: 1.0 at its own column 319 - 150.
    const m = combineMasks(at(0.6, 150, 100), at(1.0, 169, 100));
    expect(maskAt(m, 150, 100)).toBe(255);
    // Without the flip this pixel would average 0 and 1.0 to 0.5 and get 159.
    expect(maskAt(m, 169, 100)).toBe(0);
  });

  it('blurs with the normalised three-tap kernel and keeps flat areas', () => {
    const spike = createRaster(5, 5, 1);
    spike.data[12] = 255;
    const b = blurMask(spike);
    // The kernel is about 0.197, 0.606, 0.197. The centre keeps 0.606 * 0.606 * 255 = 94, a side
    // neighbour gets 30 and a diagonal one 10.
    expect([b.data[12], b.data[11], b.data[6]]).toEqual([94, 30, 10]);
    const flat = createRaster(4, 4, 1);
    flat.data.fill(255);
    expect(new Set(blurMask(flat).data)).toEqual(new Set([255]));
  });

  it('scales the cropped mask back to the picture and replaces any alpha', () => {
    const picture = paint(1000, 500, () => [10, 20, 30, 77]);
    const g = calculateScale(1000, 500);
    const mask = createRaster(MODEL_SIZE, MODEL_SIZE, 1);
    // Fills rows 80 to 239, just the letterbox rectangle of a 1000 x 500 picture.
    mask.data.fill(255, g.offsetY * MODEL_SIZE, (g.offsetY + g.scaledHeight) * MODEL_SIZE);
    const out = applyMask(picture, mask, g);
    expect([out.width, out.height]).toEqual([1000, 500]);
    // Inside, alpha is the mask's; the blur (before the crop) softens the top and bottom rows.
    const px = (x: number, y: number) =>
      Array.from(out.data.subarray((y * 1000 + x) * 4, (y * 1000 + x) * 4 + 4));
    expect([px(0, 250), px(999, 100)]).toEqual([
      [10, 20, 30, 255],
      [10, 20, 30, 255],
    ]);
    // Mask row 80 borders an empty row, so the blur leaves it at about 205 before scaling.
    expect(px(500, 0)[3]).toBeLessThan(255);
  });
});

/** A stand-in model: object wherever the input is dark. */
function darkIsObject(): Interpreter & { runs: number; closed: boolean } {
  return {
    runs: 0,
    closed: false,
    getInputTensor: () => ({ name: 'input', shape: [1, 320, 320, 3] }),
    getOutputTensor: () => ({ name: 'Identity', shape: [1, 320, 320, 1] }),
    // Throws on purpose: the cut-out succeeds only if runInference ignores a failed allocation.
    allocateTensors() {
      throw new Error('ignored');
    },
    async invoke(input) {
      this.runs++;
      const out = new Float32Array(OUTPUT_VALUES);
      // Inputs run from -1 to 1, so a negative red value means the dark side after stretch and
      // gamma.
      for (let i = 0; i < OUTPUT_VALUES; i++) out[i] = input[i * 3] < 0 ? 1 : 0;
      return out;
    },
    close() {
      this.closed = true;
    },
  };
}

async function cutOut(bytes: Uint8Array, model = darkIsObject()) {
  const logic = new TFLiteLogic(async () => model);
  await logic.loadModelFromBuffer(new Uint8Array(0));
  const png = await logic.predictTTA(bytes);
  logic.dispose();
  return { png, model };
}

describe('whole cut-out', () => {
  it('keeps the object and clears the background, running the model twice', async () => {
    const { png, model } = await cutOut(encodePng(darkObject(600, 400)));
    const out = decode(png!);
    expect([out.width, out.height, out.channels]).toEqual([600, 400, 4]);
    const alpha = (x: number, y: number) => out.data[(y * 600 + x) * 4 + 3];
    expect([alpha(300, 200), alpha(5, 5), alpha(590, 390)]).toEqual([255, 0, 0]);
    expect(Array.from(out.data.subarray((200 * 600 + 300) * 4, (200 * 600 + 300) * 4 + 3))).toEqual([
      30, 40, 50,
    ]);
    // One run is for the canvas and one for its mirror.
    expect([model.runs, model.closed]).toEqual([2, true]);
  });

  it('comes back upright for EXIF orientation 6', async () => {
    const bytes = jpegWithOrientation(darkObject(40, 20), 6);
    // The plain decode keeps the stored 40 x 20, which shows that the turn comes from
    // decodeUpright.
    expect((await decodeImage(bytes))!.width).toBe(40);
    expect((await decodeUpright(bytes))!.width).toBe(20);
    const out = decode((await cutOut(bytes)).png!);
    expect([out.width, out.height]).toEqual([20, 40]);
  });

  it('gives null for bytes that are no picture, and fails for a sliver', async () => {
    expect((await cutOut(new Uint8Array([1, 2, 3]))).png).toBeNull();
    // The RangeError from calculateScale passes through predictTTA instead of turning into null.
    await expect(cutOut(encodePng(darkObject(1, 1000)))).rejects.toThrow(RangeError);
    const none = new TFLiteLogic(async () => darkIsObject());
    // No model was loaded, so predictTTA returns before it opens the picture.
    expect(await none.predictTTA(encodePng(darkObject(10, 10)))).toBeNull();
  });
});

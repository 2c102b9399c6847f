import { decode } from 'fast-png';
import jpeg from 'jpeg-js';
import type { ReactNode } from 'react';
import { BgRemoverUtil } from '@/image/cutout/bg_remover_util';
import { decodeUpright, openUpright } from '@/image/codec/decode';
import { STORE_PNG } from '@/image/codec/png_encoder';
import { encodePngFast } from '@/image/codec/png_encoder_pool';
import { applyOrientation } from '@/image/codec/raster';
import { addOrientation, paint } from '@/image/codec/test_pictures';

/** One timed cut-out as the benchmark reads it; times in milliseconds. */
export interface CutoutRun {
  totalMs: number;
  modelMs: number;
  /** Of the pipeline: waiting for the runtime and the interpreter. */
  startMs: number;
  /** The runtime's wasm memory after the cut-out, in bytes. */
  wasmBytes: number;
  pngBytes: number;
  width: number;
  height: number;
  /** With `run(true)`: the alpha at the picture's centre and near its top-left corner. */
  alpha?: { centre: number; corner: number };
}

/**
 * A photo-like JPEG: a lit, grainy table top with a textured object on it, plus sensor
 * noise, so that the decoder and the PNG compressor do the work a real photo gives them.
 */
async function photoLikeJpeg(width: number, height: number): Promise<Uint8Array> {
  let seed = 0x2f6b1d;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d')!;
  const img = g.createImageData(width, height);
  const d = img.data;
  const cx = width * 0.52;
  const cy = height * 0.48;
  const rx = width * 0.22;
  const ry = height * 0.3;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const light = 0.75 + 0.25 * Math.cos((x / width - 0.3) * 2.2) * Math.cos((y / height - 0.2) * 1.8);
      const grain = 12 * Math.sin(x * 0.021 + Math.sin(y * 0.013) * 4) + 6 * Math.sin(y * 0.11 + x * 0.003);
      const e = ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2;
      const n = (random() - 0.5) * 18;
      let r: number, gr: number, b: number;
      if (e < 1) {
        const weave = 20 * Math.sin(x * 0.35) * Math.sin(y * 0.35);
        const shade = 1 - 0.35 * e;
        r = (70 + weave) * shade;
        gr = (95 + weave) * shade;
        b = (150 + weave * 0.5) * shade;
      } else {
        r = (205 + grain) * light;
        gr = (180 + grain) * light;
        b = (150 + grain * 0.6) * light;
      }
      d[i] = r + n;
      d[i + 1] = gr + n;
      d[i + 2] = b + n;
      d[i + 3] = 255;
    }
  }
  g.putImageData(img, 0, 0);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** What the codec check reports. */
export interface CodecCheck {
  platformDecoder: boolean;
  jpegSize: [number, number];
  jpegMeanDiff: number;
  jpegMaxDiff: number;
  pngSame: boolean;
  pngZlibIntact: boolean;
  /** Per orientation 1–8: the picture read band by band from the decoded frame is the whole decode. */
  bandsSame: boolean[];
}

declare global {
  interface Window {
    cutoutBench?: {
      prepare(width: number, height: number): Promise<number>;
      /** What the photo editor does as it opens; resolves when the worker is ready. */
      warmUp(): Promise<number>;
      run(check?: boolean): Promise<CutoutRun>;
    };
    checkCutoutCodecs?: () => Promise<CodecCheck>;
  }
}

/**
 * The browser's side of the cut-out's codecs: a rotated JPEG through the platform decoder
 * against our own, and a large PNG deflated on several threads read back.
 */
async function checkCodecs(): Promise<CodecCheck> {
  const textured = paint(300, 200, (x, y) => [
    (x * 3 + y) & 0xff,
    128 + 100 * Math.sin(x / 9),
    (y * 5) & 0xff,
    255,
  ]);
  const canvas = new OffscreenCanvas(300, 200);
  const g = canvas.getContext('2d')!;
  g.putImageData(new ImageData(new Uint8ClampedArray(textured.data), 300, 200), 0, 0);
  const made = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
  const bytes = addOrientation(new Uint8Array(await made.arrayBuffer()), 6);
  const platform = (await decodeUpright(bytes))!;
  const own = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
  const ours = applyOrientation({ width: own.width, height: own.height, channels: 4, data: own.data }, 6);
  let sum = 0;
  let max = 0;
  for (let i = 0; i < ours.data.length; i++) {
    const d = Math.abs(ours.data[i] - platform.data[i]);
    sum += d;
    if (d > max) max = d;
  }
  // Odd sides and odd bands: strips of the YUV frame start on odd rows and columns.
  const odd = paint(301, 199, (x, y) => [
    (x * 5) & 0xff,
    (y * 3 + x) & 0xff,
    128 + 100 * Math.sin(y / 7),
    255,
  ]);
  const oddCanvas = new OffscreenCanvas(301, 199);
  oddCanvas.getContext('2d')!.putImageData(new ImageData(new Uint8ClampedArray(odd.data), 301, 199), 0, 0);
  const oddJpeg = new Uint8Array(
    await (await oddCanvas.convertToBlob({ type: 'image/jpeg', quality: 0.9 })).arrayBuffer(),
  );
  const bandsSame: boolean[] = [];
  for (let o = 1; o <= 8; o++) {
    const withOrientation = addOrientation(oddJpeg, o);
    const whole = (await decodeUpright(withOrientation))!;
    const rows = (await openUpright(withOrientation))!;
    const banded = new Uint8Array(rows.width * rows.height * 4);
    for (let y = 0; y < rows.height; y += 37) {
      const band = await rows.read(y, Math.min(rows.height, y + 37));
      banded.set(band, y * rows.width * 4);
    }
    rows.close();
    bandsSame.push(
      rows.width === whole.width &&
        rows.height === whole.height &&
        banded.every((v, i) => v === whole.data[i]),
    );
  }
  let seed = 7;
  const noisy = paint(1200, 500, (x, y) => {
    seed = (seed * 1103515245 + 12345) >>> 0;
    return [x & 0xff, (y + (seed >>> 28)) & 0xff, (x ^ y) & 0xff, seed >>> 24];
  });
  const png = await encodePngFast(noisy, STORE_PNG);
  const back = decode(png);
  const same =
    back.width === noisy.width &&
    back.height === noisy.height &&
    back.channels === 4 &&
    (back.data as Uint8Array).every((v, i) => v === noisy.data[i]);
  // The platform's zlib checks the joined stream's Adler-32.
  const idat = png.slice(8 + 25 + 8, png.length - 12 - 4);
  let intact = true;
  try {
    await new Response(
      new Blob([idat]).stream().pipeThrough(new DecompressionStream('deflate')),
    ).arrayBuffer();
  } catch {
    intact = false;
  }
  return {
    platformDecoder: 'ImageDecoder' in globalThis,
    jpegSize: [platform.width, platform.height],
    jpegMeanDiff: sum / ours.data.length,
    jpegMaxDiff: max,
    pngSame: same,
    pngZlibIntact: intact,
    bandsSame,
  };
}

/** The alpha of a cut-out's PNG at its centre and near its top-left corner. */
function alphaStats(png: Uint8Array): { centre: number; corner: number } {
  const p = decode(png);
  const at = (x: number, y: number) => (p.data as Uint8Array)[(y * p.width + x) * p.channels + 3];
  return { centre: at(p.width >> 1, p.height >> 1), corner: at(2, 2) };
}

/** Puts the benchmark's handle on the window. */
function installBench(): void {
  let photo: Uint8Array | null = null;
  window.cutoutBench = {
    async prepare(width, height) {
      photo = await photoLikeJpeg(width, height);
      return photo.length;
    },
    async warmUp() {
      const start = performance.now();
      await BgRemoverUtil.warmUp();
      return performance.now() - start;
    },
    async run(check = false) {
      if (!photo) throw new Error('no photo prepared');
      const start = performance.now();
      const png = await BgRemoverUtil.removeBg(photo);
      const totalMs = performance.now() - start;
      if (!png) throw new Error('the cut-out gave no picture');
      const view = new DataView(png.buffer, png.byteOffset);
      return {
        totalMs,
        modelMs: BgRemoverUtil.lastTiming()?.modelMs ?? NaN,
        startMs: BgRemoverUtil.lastTiming()?.startMs ?? NaN,
        wasmBytes: BgRemoverUtil.lastTiming()?.wasmBytes ?? NaN,
        pngBytes: png.length,
        width: view.getUint32(16),
        height: view.getUint32(20),
        alpha: check ? alphaStats(png) : undefined,
      };
    },
  };
}

/** The scene the benchmark drives (cut-outs of a generated photo, timed), and the codec check. */
export const cutoutBenchScenes: Record<string, () => ReactNode> = {
  cutout_bench: () => {
    installBench();
    return <p>cut-out bench ready</p>;
  },
  cutout_codecs: () => {
    window.checkCutoutCodecs = checkCodecs;
    return <p>cut-out codecs ready</p>;
  },
};

import type { DeflatedPiece, PngOptions, PngPiece } from './png_encoder';
import { encodePng, encodeRowsInPieces } from './png_encoder';
import type { Raster, RowSource } from './raster';
import { rasterRows, scaleAlphaInto } from './raster';
import { AppError } from '@/core/app_error';

/** Below this many bytes of pixels one thread is quicker than handing bands around. */
const PARALLEL_FROM_BYTES = 1 << 20;

/**
 * Threads that deflate the bands of large PNGs side by side. They start on first use and live
 * as long as the thread that made them (the cut-out worker, which ends when it idles).
 */
class DeflatePool {
  private readonly idle: Worker[] = [];
  private readonly waiting: ((w: Worker) => void)[] = [];
  /** Settles when every thread has answered its first band (or failed to start). */
  readonly ready: Promise<void>;

  constructor(readonly size: number) {
    const started: Promise<unknown>[] = [];
    for (let i = 0; i < size; i++) {
      const w = new Worker(new URL('./png_encoder.worker.ts', import.meta.url), { type: 'module' });
      this.idle.push(w);
      // A band of noise gets each thread's code compiled before a real picture comes.
      started.push(this.run(warmUpPiece(), []).catch(() => undefined));
    }
    this.ready = Promise.all(started).then(() => undefined);
  }

  private take(): Promise<Worker> {
    const w = this.idle.pop();
    return w ? Promise.resolve(w) : new Promise((resolve) => this.waiting.push(resolve));
  }

  private give(w: Worker): void {
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
  }

  async run(piece: PngPiece, transfer: ArrayBuffer[]): Promise<DeflatedPiece> {
    const w = await this.take();
    try {
      return await new Promise<DeflatedPiece>((resolve, reject) => {
        w.onmessage = (e: MessageEvent<DeflatedPiece>) => resolve(e.data);
        w.onerror = (e: ErrorEvent) => reject(new AppError('worker', e.message || 'PNG 压缩线程失败'));
        w.postMessage(piece, transfer);
      });
    } finally {
      this.give(w);
    }
  }
}

/** 128 rows of 256 noisy RGBA pixels with a mask for their alpha: enough to get the code compiled. */
function warmUpPiece(): PngPiece {
  const rows = new Uint8Array(128 * 256 * 4);
  let x = 1;
  for (let i = 0; i < rows.length; i++) {
    x = (x * 1103515245 + 12345) >>> 0;
    rows[i] = (i >> 2) + (x >>> 29);
  }
  const mask: Raster = { width: 16, height: 16, channels: 1, data: rows.slice(0, 256) };
  return {
    rows,
    width: 256,
    channels: 4,
    withRowAbove: false,
    filter: 'paeth',
    level: 6,
    last: true,
    alpha: { mask, height: 128, y0: 0 },
  };
}

let pool: DeflatePool | null = null;

/**
 * Deflate threads for this device: one per spare core, four at most. Each one holds 15–20 MB
 * of its own while the model's memory is held too, and six were little quicker.
 */
function threads(): number {
  const cores = (globalThis.navigator as Navigator | undefined)?.hardwareConcurrency ?? 4;
  return Math.max(2, Math.min(4, cores - 1));
}

/** Starts the deflate threads ahead of the first large PNG, where threads exist. */
export function warmPngThreads(): void {
  if (!pool && typeof Worker !== 'undefined') pool = new DeflatePool(threads());
}

/** The longest `warmPngThreadsFor` waits; threads slower than that are waited for by the PNG. */
const READY_WAIT_MS = 1500;

/**
 * `warmPngThreads` ahead of a PNG of a picture this size, when it is large enough to use
 * them; settles when they are ready (or after `READY_WAIT_MS`). Threads started from a
 * worker load only while that worker's own thread is free, so a worker about to run long
 * synchronous work (a model) waits for this first.
 */
export function warmPngThreadsFor(r: Pick<RowSource, 'width' | 'height' | 'channels'>): Promise<void> {
  if (oneThread(r)) return Promise.resolve();
  warmPngThreads();
  if (!pool) return Promise.resolve();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, READY_WAIT_MS)));
  return Promise.race([pool.ready, late]).finally(() => clearTimeout(timer));
}

/**
 * `encodePng` for large pictures: the bands are filtered and deflated on several threads.
 * With `alphaMask`, the alpha becomes that grey mask scaled to the picture, computed band by
 * band on those threads too. Small pictures, and places without workers (Node), take the
 * one-thread encoder, which sets the mask into `r` itself first.
 */
export async function encodePngFast(r: Raster, options: PngOptions, alphaMask?: Raster): Promise<Uint8Array> {
  if (oneThread(r)) {
    if (alphaMask) scaleAlphaInto(r.data, r.width, r.height, alphaMask, 0, r.height);
    return encodePng(r, options);
  }
  return encodePngFastRows(rasterRows(r), options, alphaMask);
}

/** Whether a picture of this size is encoded on the calling thread. */
function oneThread(r: Pick<RowSource, 'width' | 'height' | 'channels'>): boolean {
  return typeof Worker === 'undefined' || r.width * r.height * r.channels < PARALLEL_FROM_BYTES;
}

/**
 * `encodePngFast` of a picture read from `src`: a large one a band at a time as a thread is
 * free for it, so that only those bands are copied out at once; a small one read whole.
 */
export async function encodePngFastRows(
  src: RowSource,
  options: PngOptions,
  alphaMask?: Raster,
): Promise<Uint8Array> {
  if (oneThread(src)) {
    const r: Raster = {
      width: src.width,
      height: src.height,
      channels: src.channels,
      data: await src.read(0, src.height),
    };
    if (alphaMask) scaleAlphaInto(r.data, r.width, r.height, alphaMask, 0, r.height);
    return encodePng(r, options);
  }
  warmPngThreads();
  const p = pool!;
  // Four bands per thread even out bands that compress slower than others, and keep each
  // thread's buffers small; a band's rows are copied out only when a thread is free for them.
  const run = (piece: PngPiece, transfer: ArrayBuffer[]) => p.run(piece, transfer);
  return encodeRowsInPieces(src, options, p.size * 4, run, alphaMask, p.size);
}

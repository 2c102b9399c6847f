import { AppError, errorMessage, fromWireError, toWireError, type WireError } from '@/core/app_error';
import { logger } from '@/core/log/logger';
import type { InterpreterFactory } from './interpreter';
import { TFLiteLogic } from './tflite_logic';

/**
 * The message that crosses into the cut-out worker. The model's bytes come with the first
 * message a worker gets; a warm worker keeps its interpreter and gets only pictures. A
 * message without a picture only makes the interpreter (the warm-up).
 */
export interface RemoveBgMessage {
  modelBuffer?: Uint8Array;
  image?: Uint8Array;
}

/** The worker's answer when a picture could not be cut out: the failure, its code kept. */
export interface CutoutFailure {
  failure: WireError;
}

/** What the worker reports before each answer, in milliseconds. */
export interface CutoutTiming {
  /** The model runs. */
  modelMs: number;
  /** Waiting for the runtime and the interpreter (0 on a warm worker). */
  startMs: number;
  /** The runtime's wasm memory after the picture, in bytes. */
  wasmBytes: number;
}

/** The model asset, relative to the app's base address. */
const MODEL_ASSET = 'assets/models/u2netp_320.tflite';

/** A worker with nothing to do for this long is ended, and its model's memory with it. */
const WORKER_IDLE_MS = 30_000;

const TAG = '[Isolate]';

/** A TFLite flatbuffer carries "TFL3" at bytes 4–7; anything else (an HTML fallback page) is no model. */
export function isTfliteModel(b: Uint8Array): boolean {
  return b.length > 8 && b[4] === 0x54 && b[5] === 0x46 && b[6] === 0x4c && b[7] === 0x33;
}

/** How the caller side reaches the model and a worker; replaced in tests. */
export interface BgRemoverEnv {
  loadModel(): Promise<Uint8Array>;
  startWorker(): Worker;
  /** How long a worker waits for the next picture after answering; 0 or absent ends it with the call. */
  idleMs?: number;
}

async function fetchModel(): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${MODEL_ASSET}`);
  if (!res.ok) throw new AppError('model', `模型文件无法加载 (${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!isTfliteModel(bytes)) throw new AppError('model', `模型文件缺失: ${MODEL_ASSET}`);
  return bytes;
}

const browserEnv: BgRemoverEnv = {
  loadModel: fetchModel,
  startWorker: () => new Worker(new URL('./bg_remover.worker.ts', import.meta.url), { type: 'module' }),
  idleMs: WORKER_IDLE_MS,
};

interface WarmWorker {
  worker: Worker;
  idle?: ReturnType<typeof setTimeout>;
}

/** The worker each environment keeps between cut-outs. */
const warm = new Map<BgRemoverEnv, WarmWorker>();
/** Cut-outs run one after another: a worker answers one picture at a time. */
let queue: Promise<unknown> = Promise.resolve();
let lastTiming: CutoutTiming | null = null;

function endWorker(env: BgRemoverEnv, slot: WarmWorker): void {
  clearTimeout(slot.idle);
  slot.worker.terminate();
  if (warm.get(env) === slot) warm.delete(env);
}

function ask(worker: Worker, message: RemoveBgMessage): Promise<Uint8Array | null> {
  return new Promise<Uint8Array | null>((resolve, reject) => {
    worker.onmessage = (e: MessageEvent<Uint8Array | CutoutTiming | CutoutFailure | null>) => {
      const data = e.data;
      if (data && !(data instanceof Uint8Array)) {
        if ('failure' in data) reject(fromWireError(data.failure, 'model'));
        else lastTiming = data;
        return;
      }
      resolve(data instanceof Uint8Array ? data : null);
    };
    worker.onerror = (e: ErrorEvent) => reject(new AppError('worker', e.message || '工作线程启动失败'));
    worker.onmessageerror = () => reject(new AppError('worker', '工作线程消息无法读取'));
    const transfer: ArrayBuffer[] = [];
    if (message.image) transfer.push(message.image.buffer as ArrayBuffer);
    if (message.modelBuffer) transfer.push(message.modelBuffer.buffer as ArrayBuffer);
    worker.postMessage(message, transfer);
  });
}

/** Keeps a worker for the next picture until it idles, or ends it now. */
function release(env: BgRemoverEnv, slot: WarmWorker, keep: boolean): void {
  const idleMs = env.idleMs ?? 0;
  clearTimeout(slot.idle);
  if (keep && idleMs > 0) slot.idle = setTimeout(() => endWorker(env, slot), idleMs);
  else endWorker(env, slot);
}

/**
 * Sends `image` (or, without one, nothing but the model) to the environment's warm worker,
 * or to a new one that gets the model's bytes with it.
 */
async function send(env: BgRemoverEnv, image?: Uint8Array): Promise<Uint8Array | null> {
  let slot = warm.get(env);
  let keep = false;
  try {
    let modelBuffer: Uint8Array | undefined;
    if (!slot) {
      // The worker boots its runtime while the model's bytes are fetched.
      slot = { worker: env.startWorker() };
      warm.set(env, slot);
      modelBuffer = await env.loadModel();
    } else if (!image) {
      keep = true;
      return null;
    }
    clearTimeout(slot.idle);
    const answer = await ask(slot.worker, { modelBuffer, image });
    // A worker that gave null for a picture may have lost its model; the next call starts afresh.
    keep = answer !== null || !image;
    return answer;
  } catch (err) {
    logger.error(`❌ [主线程] 调度失败: ${describe(err)}`);
    return null;
  } finally {
    if (slot) release(env, slot, keep);
  }
}

/**
 * One worker's cut-outs: the interpreter is made from the first message's model and kept for
 * the pictures after it. A failure closes it, so a broken model is never used twice.
 */
export class CutoutSession {
  private readonly logic: TFLiteLogic;

  constructor(createInterpreter: InterpreterFactory) {
    this.logic = new TFLiteLogic(createInterpreter, (line) => logger.debug(`${TAG} ${line}`));
  }

  /** Time of the model runs of the last picture, in milliseconds. */
  get modelMs(): number {
    return this.logic.modelMs;
  }

  /** Time the last picture waited for the interpreter to be made, in milliseconds. */
  startMs = 0;

  /** Why the last picture gave null, when it failed rather than found nothing. */
  failure: WireError | null = null;

  /** The cut-out of the message's picture, or null (failures logged). Never throws. */
  async run(message: RemoveBgMessage): Promise<Uint8Array | null> {
    try {
      let loading: Promise<void> | undefined;
      this.startMs = 0;
      this.failure = null;
      if (!this.logic.interpreter) {
        if (!message.modelBuffer) throw new AppError('not-ready', '模型尚未加载');
        logger.debug(`🚀 ${TAG} 1. 加载模型...`);
        const start = performance.now();
        loading = this.logic.loadModelFromBuffer(message.modelBuffer).then(() => {
          this.startMs = performance.now() - start;
        });
      }
      if (!message.image) {
        await loading;
        return null;
      }
      logger.debug(`🚀 ${TAG} 2. 开始自动对比度增强预测...`);
      return await this.logic.predictTTA(message.image, loading);
    } catch (err) {
      this.failure = toWireError(err, 'model');
      logger.error(`🔴 ${TAG} 崩溃: ${describe(err)}`);
      logger.error(`🔴 ${TAG} [堆栈]: ${err instanceof Error ? (err.stack ?? '') : ''}`);
      this.dispose();
      return null;
    }
  }

  /** Closes the interpreter. */
  dispose(): void {
    this.logic.dispose();
  }
}

/** A failure for a log line: its code when it has one, and its message. */
function describe(err: unknown): string {
  return err instanceof AppError ? `[${err.code}] ${err.message}` : errorMessage(err);
}

/** The photo cut-out: the caller side, and the entry of its worker. */
export const BgRemoverUtil = {
  /**
   * Cuts the object out of a picture in the cut-out worker, started on first use and kept
   * for `env.idleMs` after each answer. Resolves with PNG bytes whose alpha keeps the
   * object, or null on any failure (logged). `image` is left as it is.
   */
  removeBg(image: Uint8Array, env: BgRemoverEnv = browserEnv): Promise<Uint8Array | null> {
    const copy = image.slice();
    const run = queue.then(() => send(env, copy));
    queue = run;
    return run;
  },

  /**
   * Starts the worker and makes its interpreter ahead of a cut-out (while the editor shows
   * its button), so the first picture does not wait for the runtime. The worker idles out as
   * after a cut-out; a warm one is only kept longer. Failures are logged; never throws.
   */
  warmUp(env: BgRemoverEnv = browserEnv): Promise<void> {
    if (env === browserEnv && typeof Worker === 'undefined') return Promise.resolve();
    const run = queue.then(() => send(env)).then(() => undefined);
    queue = run;
    return run;
  },

  /** What the worker reported for the last cut-out, for the benchmark. */
  lastTiming(): CutoutTiming | null {
    return lastTiming;
  },

  /** One cut-out with a model of its own, closed afterwards. Never throws. */
  async isolateRemoveBgEntry(
    message: RemoveBgMessage,
    createInterpreter: InterpreterFactory,
  ): Promise<Uint8Array | null> {
    const session = new CutoutSession(createInterpreter);
    try {
      return await session.run(message);
    } finally {
      session.dispose();
    }
  },
};

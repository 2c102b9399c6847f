import { logger } from '@/core/log/logger';
import type { InterpreterFactory } from '@/kit/image/interpreter';
import { TFLiteLogic } from '@/kit/image/tflite_logic';

/** The message that crosses into the cut-out worker. */
export interface RemoveBgMessage {
  modelBuffer: Uint8Array;
  image: Uint8Array;
}

/** The model asset, relative to the app's base address. */
export const MODEL_ASSET = 'assets/models/u2netp_320.tflite';

const TAG = '[Isolate]';

/** A TFLite flatbuffer carries "TFL3" at bytes 4–7; anything else (an HTML fallback page) is no model. */
export function isTfliteModel(b: Uint8Array): boolean {
  return b.length > 8 && b[4] === 0x54 && b[5] === 0x46 && b[6] === 0x4c && b[7] === 0x33;
}

/** How the caller side reaches the model and a worker; replaced in tests. */
export interface BgRemoverEnv {
  loadModel(): Promise<Uint8Array>;
  startWorker(): Worker;
}

async function fetchModel(): Promise<Uint8Array> {
  const res = await fetch(`${import.meta.env.BASE_URL}${MODEL_ASSET}`);
  if (!res.ok) throw new Error(`模型文件无法加载 (${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  if (!isTfliteModel(bytes)) throw new Error(`模型文件缺失: ${MODEL_ASSET}`);
  return bytes;
}

const browserEnv: BgRemoverEnv = {
  loadModel: fetchModel,
  startWorker: () => new Worker(new URL('./bg_remover.worker.ts', import.meta.url), { type: 'module' }),
};

/** The photo cut-out: the caller side, and the entry of its worker. */
export const BgRemoverUtil = {
  /**
   * Cuts the object out of a picture in a worker started for this call. Resolves with PNG
   * bytes whose alpha keeps the object, or null on any failure (logged). `image` is left as it is.
   */
  async removeBg(image: Uint8Array, env: BgRemoverEnv = browserEnv): Promise<Uint8Array | null> {
    let worker: Worker | null = null;
    try {
      const modelBuffer = await env.loadModel();
      const copy = image.slice();
      worker = env.startWorker();
      const w = worker;
      const answer = await new Promise<Uint8Array | null>((resolve, reject) => {
        w.onmessage = (e: MessageEvent<Uint8Array | null>) => resolve(e.data ?? null);
        w.onerror = (e: ErrorEvent) => reject(new Error(e.message || '工作线程启动失败'));
        w.onmessageerror = () => reject(new Error('工作线程消息无法读取'));
        const message: RemoveBgMessage = { modelBuffer, image: copy };
        w.postMessage(message, [modelBuffer.buffer as ArrayBuffer, copy.buffer as ArrayBuffer]);
      });
      return answer instanceof Uint8Array ? answer : null;
    } catch (err) {
      logger.error(`❌ [主线程] 调度失败: ${String(err)}`);
      return null;
    } finally {
      worker?.terminate();
    }
  },

  /** Runs inside the worker: loads the model, cuts the picture out, closes the model. Never throws. */
  async isolateRemoveBgEntry(
    message: RemoveBgMessage,
    createInterpreter: InterpreterFactory,
  ): Promise<Uint8Array | null> {
    const logic = new TFLiteLogic(createInterpreter, (line) => logger.debug(`${TAG} ${line}`));
    try {
      const { modelBuffer, image } = message;
      logger.debug(`🚀 ${TAG} 1. 加载模型...`);
      await logic.loadModelFromBuffer(modelBuffer);
      logger.debug(`🚀 ${TAG} 2. 开始自动对比度增强预测...`);
      return await logic.predictTTA(image);
    } catch (err) {
      logger.error(`🔴 ${TAG} 崩溃: ${String(err)}`);
      logger.error(`🔴 ${TAG} [堆栈]: ${err instanceof Error ? (err.stack ?? '') : ''}`);
      return null;
    } finally {
      logic.dispose();
    }
  },
};

import { createWorker, type Worker } from 'tesseract.js';
import { AppError, errorMessage } from '@/core/app_error';
import { logger } from '@/core/log/logger';

/** One language's model: its code ("eng") and the bytes of its traineddata file. */
export interface LanguageData {
  code: string;
  data: Uint8Array;
}

/** A started recognition engine with its languages loaded. */
export interface OcrEngine {
  /** The text of a picture (its encoded bytes or a Blob); empty when nothing was read. */
  recognize(image: Uint8Array | Blob): Promise<string>;
  terminate(): Promise<void>;
}

/** Where a browser finds the worker script and the core; Node takes both from its packages. */
export interface EnginePaths {
  workerPath: string;
  corePath: string;
}

/** The LSTM engine: the only one the bundled "best_int" models carry. */
const lstmOnly = 1;

/**
 * Starts tesseract.js on the given models; nothing is fetched but the worker and the core from
 * `paths`. Rejects with an `AppError` 'model' when the engine cannot load the models, 'worker'
 * when the worker or its core does not start.
 */
export function openTesseract(languages: readonly LanguageData[], paths?: EnginePaths): Promise<OcrEngine> {
  const langs = languages.map((l) => ({ code: l.code, data: l.data as Uint8Array | string }));
  return new Promise<OcrEngine>((resolve, reject) => {
    let posted = false;
    createWorker(langs as unknown as string[], lstmOnly, {
      ...(paths ?? {}),
      workerBlobURL: false,
      cacheMethod: 'none',
      // A failed start reaches only this handler: the worker's own promise never settles then.
      // The engine refusing its models is told apart from a worker or core that did not load.
      errorHandler: (e: unknown) => {
        const message = errorMessage(e);
        reject(new AppError(message.includes('initialization failed') ? 'model' : 'worker', message));
      },
      logger: (m: { status?: string }) => {
        // tesseract.js 7 names the languages it initialises by the `data` of these objects
        // rather than their codes; once the data has been posted, the code takes its place.
        if (!posted && m.status === 'loading language traineddata') {
          posted = true;
          for (const l of langs) l.data = l.code;
        }
      },
    }).then((worker: Worker) => resolve(wrap(worker)), reject);
  });
}

function wrap(worker: Worker): OcrEngine {
  return {
    async recognize(image) {
      let result: Awaited<ReturnType<Worker['recognize']>>;
      try {
        result = await worker.recognize(image instanceof Uint8Array ? toImageLike(image) : image);
      } catch (e) {
        // the engine's own English text goes to the log; the person reads what it means
        const message = errorMessage(e);
        if (!/read image|could not be read/i.test(message)) throw e;
        logger.warn('the engine could not read the picture', message);
        throw new AppError('picture', '图片无法读取', { cause: e });
      }
      return result.data.text;
    },
    async terminate() {
      await worker.terminate();
    },
  };
}

/** Node's worker wants a Buffer; the browser's takes the bytes as a Blob. */
function toImageLike(bytes: Uint8Array): Buffer | Blob {
  if (typeof window === 'undefined') return Buffer.from(bytes);
  return new Blob([bytes as Uint8Array<ArrayBuffer>]);
}

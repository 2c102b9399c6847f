/// <reference lib="webworker" />
import type { RemoveBgMessage } from '@/kit/image/bg_remover_util';
import { BgRemoverUtil } from '@/kit/image/bg_remover_util';
import { createLiteRtInterpreter } from '@/kit/image/litert_interpreter';
import { loadLiteRtInWorker } from '@/kit/image/litert_runtime';

// One cut-out per worker: answer the first message, then the caller ends the worker.
self.onmessage = async (e: MessageEvent<RemoveBgMessage>) => {
  const result = await BgRemoverUtil.isolateRemoveBgEntry(e.data, async (bytes) => {
    await loadLiteRtInWorker(import.meta.env.BASE_URL);
    return createLiteRtInterpreter(bytes);
  });
  (self as unknown as DedicatedWorkerGlobalScope).postMessage(
    result,
    result ? [result.buffer as ArrayBuffer] : [],
  );
};

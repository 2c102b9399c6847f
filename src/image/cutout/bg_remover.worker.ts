/// <reference lib="webworker" />
import type { CutoutFailure, CutoutTiming, RemoveBgMessage } from './bg_remover_util';
import { CutoutSession } from './bg_remover_util';
import { createLiteRtInterpreter } from './litert_interpreter';
import { loadLiteRtInWorker, runtimeMemoryBytes } from './litert_runtime';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// The runtime starts at once, while the model (and maybe a picture) is on its way.
const runtime = loadLiteRtInWorker(import.meta.env.BASE_URL);
// A runtime that fails to load is reported by the first picture that waits for it.
runtime.catch(() => undefined);

// The interpreter stays loaded between pictures; the caller ends the worker when it idles.
const session = new CutoutSession(async (bytes) => {
  await runtime;
  return createLiteRtInterpreter(bytes);
});

scope.onmessage = async (e: MessageEvent<RemoveBgMessage>) => {
  const result = await session.run(e.data);
  const timing: CutoutTiming = {
    modelMs: session.modelMs,
    startMs: session.startMs,
    wasmBytes: runtimeMemoryBytes(),
  };
  scope.postMessage(timing);
  if (result) scope.postMessage(result, [result.buffer as ArrayBuffer]);
  else if (session.failure) scope.postMessage({ failure: session.failure } satisfies CutoutFailure);
  else scope.postMessage(null);
};

/// <reference lib="webworker" />
import type { PngPiece } from './png_encoder';
import { deflatePiece } from './png_encoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Filters and deflates one band of a PNG at a time.
scope.onmessage = (e: MessageEvent<PngPiece>) => {
  const out = deflatePiece(e.data);
  scope.postMessage(out, [out.deflated.buffer]);
};

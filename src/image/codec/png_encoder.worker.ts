/// <reference lib="webworker" />
import type { PngPiece } from './png_encoder';
import { deflatePiece } from './png_encoder';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// Where the short-lived objects are put, so that the engine cannot leave them unmade.
const ring: unknown[] = new Array<unknown>(16);

/**
 * Brings on a young-generation collection. The compressor leaves about three times a band's
 * size in dead buffers outside the engine's heap, and a thread that allocates little else
 * would hold them (tens of MB across the threads) until it idles; a few MB of short-lived
 * objects get them freed after each band, for about a millisecond.
 */
function collectGarbage(): void {
  for (let i = 0; i < 40_000; i++) ring[i & 15] = new Array<number>(32);
  ring.fill(undefined);
}

// Filters and deflates one band of a PNG at a time; the rows go back with the answer, to be
// read into again.
scope.onmessage = (e: MessageEvent<PngPiece>) => {
  const out = deflatePiece(e.data);
  const transfer: ArrayBuffer[] = [out.deflated.buffer];
  if (out.rows) transfer.push(out.rows.buffer);
  scope.postMessage(out, transfer);
  collectGarbage();
};

/*
 * Checks both halves of the cut-out with neither a real worker nor a real model. The caller side
 * gets an injected environment whose worker answers through a function chosen by the test, so
 * success and failure run the same path. The worker entry is called directly with a stub
 * interpreter. Failures are expected to come back as null with a logged message, so the logger is
 * spied on and restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/log/logger';
import type { BgRemoverEnv, RemoveBgMessage } from '@/kit/image/bg_remover_util';
import { BgRemoverUtil, isTfliteModel } from '@/kit/image/bg_remover_util';

/** A worker stand-in that answers through `reply` (or fails to start). */
function fakeWorker(reply: (m: RemoveBgMessage) => Uint8Array | null | Error) {
  // Handed back by reference, so a test can read what happened after `removeBg` has finished.
  const state = { terminated: false, received: null as RemoveBgMessage | null };
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    postMessage(m: RemoveBgMessage) {
      state.received = m;
      const answer = reply(m);
      // The answer comes only after `postMessage` has returned, as with a real worker, and the
      // handler is looked up at that moment.
      queueMicrotask(() =>
        answer instanceof Error
          ? worker.onerror?.({ message: answer.message } as ErrorEvent)
          : worker.onmessage?.({ data: answer } as MessageEvent),
      );
    },
    terminate() {
      state.terminated = true;
    },
  };
  return { worker: worker as unknown as Worker, state };
}

/**
 * Bytes 4–7 spell "TFL3", and ten bytes pass the `length > 8` check of `isTfliteModel`.
 */
const model = Uint8Array.from([0x1c, 0, 0, 0, 0x54, 0x46, 0x4c, 0x33, 1, 2]);

afterEach(() => vi.restoreAllMocks());

describe('cut-out caller side', () => {
  it('hands a copy of the picture and the model to a worker and ends it after the answer', async () => {
    const f = fakeWorker(() => new Uint8Array([7]));
    const env: BgRemoverEnv = { loadModel: async () => model.slice(), startWorker: () => f.worker };
    const picture = new Uint8Array([1, 2, 3]);
    expect(await BgRemoverUtil.removeBg(picture, env)).toEqual(new Uint8Array([7]));
    expect(f.state.received?.image).toEqual(picture);
    // The buffer sent goes into the transfer list, which detaches it in a real worker, so it must
    // not be the caller's own.
    expect(f.state.received?.image).not.toBe(picture);
    expect(f.state.terminated).toBe(true);
  });

  it.each([
    ['a missing model', async () => Promise.reject(new Error('模型文件缺失')), () => new Uint8Array([7])],
    ['a worker that fails', async () => model.slice(), () => new Error('boom')],
  ])('gives null for %s and logs it', async (_n, loadModel, reply) => {
    const errors: string[] = [];
    vi.spyOn(logger, 'error').mockImplementation((t: string) => void errors.push(t));
    const f = fakeWorker(reply);
    expect(
      await BgRemoverUtil.removeBg(new Uint8Array([1]), { loadModel, startWorker: () => f.worker }),
    ).toBeNull();
    expect(errors[0]).toMatch(/^❌ \[主线程\] 调度失败: /);
  });

  it('recognises a model file and refuses an HTML page served in its place', () => {
    expect(isTfliteModel(model)).toBe(true);
    expect(isTfliteModel(new TextEncoder().encode('<!doctype html><html>'))).toBe(false);
  });

  it('turns a crash inside the worker into null with the stack logged, and closes the model', async () => {
    const errors: string[] = [];
    vi.spyOn(logger, 'error').mockImplementation((t: string) => void errors.push(t));
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    let closed = false;
    const result = await BgRemoverUtil.isolateRemoveBgEntry(
      { modelBuffer: model, image: new Uint8Array([1]) },
      async () => ({
        // With no tensors and a one-byte picture the prediction cannot succeed; the model must
        // still be closed on the way out.
        getInputTensor: () => null,
        getOutputTensor: () => null,
        allocateTensors: () => undefined,
        invoke: async () => new Float32Array(0),
        close: () => void (closed = true),
      }),
    );
    expect(result).toBeNull();
    expect(closed).toBe(true);
    expect(errors[0]).toContain('崩溃: ');
    expect(errors[1]).toContain('[堆栈]: ');
  });
});

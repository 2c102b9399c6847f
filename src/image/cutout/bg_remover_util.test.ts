/*
 * Checks the cut-out from both ends without a real thread or model: `BgRemoverUtil` on the calling
 * side is given a fake worker through its env, and `CutoutSession` on the worker side is given a
 * fake interpreter. A fake worker answers each posted message through a function chosen by the
 * test and records what arrived, so a test first awaits the result and then reads that record. The
 * warm-worker tests run on fake time, where the order of calls and time steps decides whether the
 * worker is still alive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { logger } from '@/core/log/logger';
import type { BgRemoverEnv, RemoveBgMessage } from './bg_remover_util';
import { BgRemoverUtil, CutoutSession, isTfliteModel } from './bg_remover_util';
import { encodePng } from '../codec/png_encoder';
import { darkObject } from '../codec/test_pictures';

/** A worker stand-in that answers through `reply` (or fails to start). */
function fakeWorker(reply: (m: RemoveBgMessage) => Uint8Array | null | Error) {
  // The returned `state` is the object the worker methods write to, so it shows later changes.
  // `received` holds only the latest message; a test that needs the whole sequence collects it in
  // `reply`.
  const state = { terminated: false, received: null as RemoveBgMessage | null };
  const worker = {
    onmessage: null as ((e: MessageEvent) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    postMessage(m: RemoveBgMessage) {
      state.received = m;
      const answer = reply(m);
      // The answer arrives after `postMessage` has returned, as with a real worker, and the
      // handler is looked up only then. An `Error` goes to `onerror`; everything else, null
      // included, goes to `onmessage`.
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
 * Loaders hand out `model.slice()`, so each load gets its own buffer and this shared constant
 * stays usable whatever becomes of the copy.
 */
const model = Uint8Array.from([0x1c, 0, 0, 0, 0x54, 0x46, 0x4c, 0x33, 1, 2]);

afterEach(() => vi.restoreAllMocks());

describe('cut-out caller side', () => {
  it('hands a copy of the picture and the model to a worker and ends it after the answer', async () => {
    const f = fakeWorker(() => new Uint8Array([7]));
    // With no `idleMs` here, the worker must already be ended when `removeBg` resolves.
    const env: BgRemoverEnv = { loadModel: async () => model.slice(), startWorker: () => f.worker };
    const picture = new Uint8Array([1, 2, 3]);
    expect(await BgRemoverUtil.removeBg(picture, env)).toEqual(new Uint8Array([7]));
    expect(f.state.received?.image).toEqual(picture);
    // `toEqual` above compares contents and `not.toBe` identity; only together do they show that a
    // copy was sent.
    expect(f.state.received?.image).not.toBe(picture);
    expect(f.state.terminated).toBe(true);
  });

  // In the first row the worker would answer well, so the null can only come from the failed load;
  // in the second the load succeeds and the worker fails.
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
        getInputTensor: () => null,
        getOutputTensor: () => null,
        allocateTensors: () => undefined,
        invoke: async () => new Float32Array(0),
        close: () => void (closed = true),
      }),
    );
    expect(result).toBeNull();
    // The interpreter was created before the run failed, so the failing path has to release it
    // too.
    expect(closed).toBe(true);
    expect(errors[0]).toContain('崩溃: ');
    expect(errors[1]).toContain('[堆栈]: ');
  });
});

describe('warm cut-out worker', () => {
  it('serves the next picture from the same worker, sends the model once, and ends it when idle', async () => {
    vi.useFakeTimers();
    try {
      const f = fakeWorker(() => new Uint8Array([7]));
      let started = 0;
      let loaded = 0;
      const env: BgRemoverEnv = {
        // The comma expression counts the call, then yields the value.
        loadModel: async () => (loaded++, model.slice()),
        startWorker: () => (started++, f.worker),
        idleMs: 30_000,
      };
      expect(await BgRemoverUtil.removeBg(new Uint8Array([1]), env)).toEqual(new Uint8Array([7]));
      expect(f.state.received?.modelBuffer).toBeDefined();
      await vi.advanceTimersByTimeAsync(29_000);
      expect(await BgRemoverUtil.removeBg(new Uint8Array([2]), env)).toEqual(new Uint8Array([7]));
      // `received` now holds the second message, which carries the picture but no model.
      expect(f.state.received?.modelBuffer).toBeUndefined();
      expect([started, loaded, f.state.terminated]).toEqual([1, 1, false]);
      // The idle time counts from the last answer.
      await vi.advanceTimersByTimeAsync(29_000);
      // The second answer came at 29 s, so the 30 s limit falls at 59 s: at 58 s the worker still
      // lives, and one more second ends it.
      expect(f.state.terminated).toBe(false);
      await vi.advanceTimersByTimeAsync(1_000);
      expect(f.state.terminated).toBe(true);
    } finally {
      // Runs even when an expectation throws; `afterEach` restores only mocks, so fake time would
      // otherwise leak into later tests.
      vi.useRealTimers();
    }
  });

  it('warms a worker with the model alone; the first picture then goes to it without the model', async () => {
    vi.useFakeTimers();
    try {
      const sent: RemoveBgMessage[] = [];
      // A message without a picture is answered with null, as the session does, and that null must
      // not end the worker.
      const f = fakeWorker((m) => (sent.push(m), m.image ? new Uint8Array([7]) : null));
      let started = 0;
      const env: BgRemoverEnv = {
        loadModel: async () => model.slice(),
        startWorker: () => (started++, f.worker),
        idleMs: 30_000,
      };
      await BgRemoverUtil.warmUp(env);
      expect(sent).toHaveLength(1);
      expect([sent[0].modelBuffer !== undefined, sent[0].image]).toEqual([true, undefined]);
      // Warming a warm worker sends nothing and counts its idle time afresh.
      await vi.advanceTimersByTimeAsync(29_000);
      await BgRemoverUtil.warmUp(env);
      await vi.advanceTimersByTimeAsync(29_000);
      // This is 58 s after the first warm-up. Had the second one at 29 s not restarted the count,
      // the worker would have ended at 30 s.
      expect(await BgRemoverUtil.removeBg(new Uint8Array([1]), env)).toEqual(new Uint8Array([7]));
      expect(sent).toHaveLength(2);
      expect(sent[1].modelBuffer).toBeUndefined();
      expect([started, f.state.terminated]).toEqual([1, false]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends a worker that answered null, so the next picture gets a fresh one with the model', async () => {
    const workers = [fakeWorker(() => null), fakeWorker(() => new Uint8Array([7]))];
    let next = 0;
    const env: BgRemoverEnv = {
      loadModel: async () => model.slice(),
      // Each start takes the next fake, so the first worker cannot be reused unnoticed.
      startWorker: () => workers[next++].worker,
      idleMs: 30_000,
    };
    expect(await BgRemoverUtil.removeBg(new Uint8Array([1]), env)).toBeNull();
    expect(workers[0].state.terminated).toBe(true);
    expect(await BgRemoverUtil.removeBg(new Uint8Array([2]), env)).toEqual(new Uint8Array([7]));
    expect(workers[1].state.received?.modelBuffer).toBeDefined();
    expect(workers[1].state.terminated).toBe(false);
  });

  it('keeps the interpreter between pictures of one worker and closes it after a crash', async () => {
    vi.spyOn(logger, 'debug').mockImplementation(() => undefined);
    vi.spyOn(logger, 'error').mockImplementation(() => undefined);
    let created = 0;
    let closed = 0;
    let fail = false;
    const session = new CutoutSession(async () => {
      created++;
      return {
        getInputTensor: () => ({ name: 'input', shape: [1, 320, 320, 3] }),
        getOutputTensor: () => ({ name: 'Identity', shape: [1, 320, 320, 1] }),
        allocateTensors: () => undefined,
        invoke: async () => {
          // `fail` is read at each call, so flipping it breaks an interpreter that already exists.
          if (fail) throw new Error('broken');
          // One value per output pixel: 320 × 320 × 1 = 102,400.
          return new Float32Array(102_400).fill(1);
        },
        close: () => void closed++,
      };
    });
    const picture = encodePng(darkObject(20, 10));
    expect(await session.run({ modelBuffer: model, image: picture })).not.toBeNull();
    expect(await session.run({ image: picture })).not.toBeNull();
    expect([created, closed]).toEqual([1, 0]);
    fail = true;
    expect(await session.run({ image: picture })).toBeNull();
    expect(closed).toBe(1);
    // Without its model a worker cannot start again on its own.
    expect(await session.run({ image: picture })).toBeNull();
    expect(created).toBe(1);
    // A message without a picture only makes the interpreter.
    fail = false;
    expect(await session.run({ modelBuffer: model })).toBeNull();
    // Null with `failure` also null marks a warm-up, not an error; the count of 2 shows that the
    // model sent again made a new interpreter.
    expect([created, session.failure]).toEqual([2, null]);
    expect(await session.run({ image: picture })).not.toBeNull();
    expect(created).toBe(2);
  });
});

describe('cut-out failures across the worker', () => {
  it('keeps the code of a failure the worker reports, and the session says why it gave null', async () => {
    const errors: string[] = [];
    vi.spyOn(logger, 'error').mockImplementation((t: string) => void errors.push(t));
    // The failure travels as an ordinary message, not through `onerror`; the cast only gets it
    // past the type of `reply`.
    const f = fakeWorker(() => ({ failure: { code: 'not-ready', message: '模型尚未加载' } }) as never);
    expect(
      await BgRemoverUtil.removeBg(new Uint8Array([1]), {
        loadModel: async () => model.slice(),
        startWorker: () => f.worker,
      }),
    ).toBeNull();
    expect(errors).toEqual(['❌ [主线程] 调度失败: [not-ready] 模型尚未加载']);
    expect(f.state.terminated).toBe(true);

    // No model was ever sent, so this factory must not be reached; if it were, its own error would
    // show up in place of `not-ready`.
    const session = new CutoutSession(async () => Promise.reject(new Error('unused')));
    expect(await session.run({ image: new Uint8Array([1]) })).toBeNull();
    expect(session.failure).toEqual({ code: 'not-ready', message: '模型尚未加载' });
  });
});

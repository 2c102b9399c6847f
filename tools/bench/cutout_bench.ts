// The cut-out of one 3000 x 2000 photo in Node: the two model runs (LiteRT.js, wasm) and the
// pixel pipeline around them (decode, letterbox, levels, mask, resize back, PNG), timed apart.
import { copyFileSync, mkdtempSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadLiteRt, supportsFeature } from '@litertjs/core';
import { createLiteRtInterpreter } from '@/kit/image/litert_interpreter';
import type { Interpreter } from '@/kit/image/interpreter';
import { TFLiteLogic } from '@/kit/image/tflite_logic';
import { darkObject, jpegWithOrientation } from '@/kit/image/test_pictures';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** One measured cut-out; times in milliseconds. */
export interface CutoutBenchResult {
  runtime: string;
  modelMs: number;
  pipelineMs: number;
  /** Pipeline time over the time of the two model runs. */
  ratio: number;
}

/** LiteRT's glue expects a browser worker; in Node it gets `self` and a CommonJS copy of its script. */
async function loadLiteRtInNode(): Promise<string> {
  const g = globalThis as unknown as {
    self?: unknown;
    importScripts?: unknown;
    ModuleFactory?: unknown;
    Module?: unknown;
  };
  g.self ??= globalThis;
  const name = (await supportsFeature('relaxedSimd'))
    ? 'litert_wasm_internal'
    : 'litert_wasm_compat_internal';
  const dir = mkdtempSync(join(tmpdir(), 'litert-'));
  const wasmDir = join(root, 'node_modules/@litertjs/core/wasm');
  copyFileSync(join(wasmDir, `${name}.js`), join(dir, `${name}.cjs`));
  copyFileSync(join(wasmDir, `${name}.wasm`), join(dir, `${name}.wasm`));
  const factory: unknown = createRequire(import.meta.url)(join(dir, `${name}.cjs`));
  g.importScripts = () => {
    g.ModuleFactory = factory;
  };
  // Keep the runtime's start-up chatter (INFO lines, no WebGPU in Node) out of the report.
  const quiet = (text: string) => {
    if (!/^(INFO|WARNING):/.test(text)) console.error(text);
  };
  g.Module = { print: quiet, printErr: quiet };
  const warn = console.warn;
  console.warn = (...args: unknown[]) => {
    if (!String(args[0]).includes('WebGPU')) warn(...args);
  };
  try {
    await loadLiteRt(join(dir, `${name}.js`));
  } finally {
    console.warn = warn;
  }
  return name;
}

/** Cuts one synthetic 3000 x 2000 JPEG photo out `rounds` times and keeps the fastest round. */
export async function runCutoutBench(modelPath: string, rounds = 3): Promise<CutoutBenchResult> {
  const model = new Uint8Array(readFileSync(modelPath));
  const runtime = await loadLiteRtInNode();
  const photo = jpegWithOrientation(darkObject(3000, 2000));
  let best: CutoutBenchResult | null = null;
  for (let i = 0; i < rounds; i++) {
    let modelMs = 0;
    const logic = new TFLiteLogic(async (bytes) => {
      const inner = await createLiteRtInterpreter(bytes);
      const timed: Interpreter = {
        getInputTensor: (n) => inner.getInputTensor(n),
        getOutputTensor: (n) => inner.getOutputTensor(n),
        allocateTensors: () => inner.allocateTensors(),
        invoke: async (input) => {
          const start = performance.now();
          const out = await inner.invoke(input);
          modelMs += performance.now() - start;
          return out;
        },
        close: () => inner.close(),
      };
      return timed;
    });
    await logic.loadModelFromBuffer(model);
    const start = performance.now();
    const png = await logic.predictTTA(photo);
    const totalMs = performance.now() - start;
    logic.dispose();
    if (!png) throw new Error('cut-out gave no picture');
    const pipelineMs = totalMs - modelMs;
    const line = { runtime, modelMs, pipelineMs, ratio: pipelineMs / modelMs };
    if (!best || modelMs + pipelineMs < best.modelMs + best.pipelineMs) best = line;
  }
  return best!;
}

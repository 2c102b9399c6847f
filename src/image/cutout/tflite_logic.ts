import type { ScaleInfo } from './cutout';
import {
  buildInput,
  calculateScale,
  combineMasks,
  findMinMax as findRange,
  letterboxRows,
  maskForPicture,
  mirror,
} from './cutout';
import { openUpright } from '../codec/decode';
import type { Interpreter, InterpreterFactory, TensorInfo } from './interpreter';
import { STORE_PNG } from '../codec/png_encoder';
import { encodePngFastRows, warmPngThreadsFor } from '../codec/png_encoder_pool';
import type { Raster } from '../codec/raster';
import { AppError } from '@/core/app_error';

/** Writes one line of the cut-out's progress to the debug console. */
export type CutoutLog = (line: string) => void;

/**
 * The cut-out of one picture with the segmentation model; lives inside the cut-out worker.
 * Load the model, call `predictTTA`, then `dispose`.
 */
export class TFLiteLogic {
  /** The model interpreter, null until loaded. */
  interpreter: Interpreter | null = null;
  /** Time spent inside the model by the last `predictTTA`, in milliseconds. */
  modelMs = 0;

  constructor(
    private readonly createInterpreter: InterpreterFactory,
    private readonly log: CutoutLog = () => undefined,
  ) {}

  /** Creates the interpreter from the model's bytes with default options. */
  async loadModelFromBuffer(modelBytes: Uint8Array): Promise<void> {
    this.interpreter = await this.createInterpreter(modelBytes);
  }

  /** The letterbox geometry of a W × H picture in the model's square. */
  calculateScale(width: number, height: number): ScaleInfo {
    return calculateScale(width, height);
  }

  /** The luminance range (low, high) of the contrast stretch. */
  findMinMax(canvas: Raster): [number, number] {
    return findRange(canvas);
  }

  /** One model run on a 320 × 320 RGB canvas: the 102,400 output values. */
  async runInference(
    canvas: Raster,
    interpreter: Interpreter,
    _input: TensorInfo,
    _output: TensorInfo,
  ): Promise<Float32Array> {
    const [low, high] = this.findMinMax(canvas);
    this.log(`🎨 自动色阶范围: Min=${low.toFixed(3)}, Max=${high.toFixed(3)}`);
    const values = buildInput(canvas, low, high);
    try {
      interpreter.allocateTensors();
    } catch {
      // A failed allocation is not fatal: the run allocates what it needs.
    }
    const start = performance.now();
    try {
      return await interpreter.invoke(values);
    } finally {
      this.modelMs += performance.now() - start;
    }
  }

  /**
   * The whole cut-out: the picture (any format we decode) comes back upright as a PNG
   * whose alpha keeps the object. Null without an interpreter or for bytes that do not
   * decode; other failures throw. When the model is still `loading`, the picture is
   * decoded and letterboxed meanwhile.
   */
  async predictTTA(imageBytes: Uint8Array, loading?: Promise<void>): Promise<Uint8Array | null> {
    if (!loading && !this.interpreter) return null;
    this.modelMs = 0;
    // The picture stays in its decoder's form; its rows are read as the letterbox and the
    // PNG need them, so no whole RGBA copy is held beside the model's memory.
    const preparing = openUpright(imageBytes).then(async (upright) => {
      if (!upright) return null;
      // The PNG threads start as soon as the picture's size says it needs them (a small one
      // never starts them), and are ready before the model runs: they load only while this
      // thread is free, which it is not during a run.
      const threads = warmPngThreadsFor(upright);
      try {
        const geometry = this.calculateScale(upright.width, upright.height);
        const canvas = await letterboxRows(upright, geometry);
        await threads;
        return { upright, geometry, canvas, flipped: mirror(canvas) };
      } catch (err) {
        upright.close();
        throw err;
      }
    });
    // Awaited below, unless the model fails first: then its own failure is dropped, not left unhandled.
    preparing.catch(() => undefined);
    try {
      if (loading) await Promise.all([loading, preparing]);
      const interpreter = this.interpreter;
      if (!interpreter) return null;
      const input = interpreter.getInputTensor(0);
      const output = interpreter.getOutputTensor(0);
      if (!input || !output) throw new AppError('model', '模型缺少输入或输出张量 0');
      const prepared = await preparing;
      if (!prepared) return null;
      const { upright, geometry, canvas, flipped } = prepared;
      const a = await this.runInference(canvas, interpreter, input, output);
      const b = await this.runInference(flipped, interpreter, input, output);
      // The mask is scaled to the picture and put in as its alpha by the encoder, band by band
      // beside the compression; its fresh buffer is already the copy handed back.
      return await encodePngFastRows(upright, STORE_PNG, maskForPicture(combineMasks(a, b), geometry));
    } finally {
      void preparing.then(
        (p) => p?.upright.close(),
        () => undefined,
      );
    }
  }

  /** Closes the interpreter if there is one. */
  dispose(): void {
    const it = this.interpreter;
    this.interpreter = null;
    it?.close();
  }
}

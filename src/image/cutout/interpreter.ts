/** One tensor of a model as the cut-out checks it. */
export interface TensorInfo {
  name: string;
  shape: readonly number[];
}

/**
 * A loaded segmentation model, in the terms of a TensorFlow Lite interpreter: tensors
 * looked up by index, allocated, filled, invoked and read back, then closed.
 */
export interface Interpreter {
  /** The input tensor at `index`, or null when the model has none there. */
  getInputTensor(index: number): TensorInfo | null;
  /** The output tensor at `index`, or null when the model has none there. */
  getOutputTensor(index: number): TensorInfo | null;
  /** Prepares the tensors for a run; may throw, which callers ignore. */
  allocateTensors(): void;
  /** Copies `input` into input tensor 0, runs the model and copies output tensor 0 out. */
  invoke(input: Float32Array): Promise<Float32Array>;
  /** Frees the model; the interpreter is unusable afterwards. */
  close(): void;
}

/** Creates an interpreter from a model's bytes with default options. */
export type InterpreterFactory = (modelBytes: Uint8Array) => Promise<Interpreter>;

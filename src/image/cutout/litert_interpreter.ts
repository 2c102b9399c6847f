import { loadAndCompile, Tensor } from '@litertjs/core';
import type { CompiledModel, TensorDetails } from '@litertjs/core';
import type { Interpreter, InterpreterFactory, TensorInfo } from './interpreter';
import { AppError } from '@/core/app_error';

function info(d: TensorDetails | undefined): TensorInfo | null {
  return d ? { name: d.name, shape: Array.from(d.shape) } : null;
}

class LiteRtInterpreter implements Interpreter {
  constructor(private readonly model: CompiledModel) {}

  getInputTensor(index: number): TensorInfo | null {
    return info(this.model.getInputDetails()[index]);
  }

  getOutputTensor(index: number): TensorInfo | null {
    return info(this.model.getOutputDetails()[index]);
  }

  allocateTensors(): void {
    // The compiled model owns its buffers; tensors are made per run in `invoke`.
  }

  async invoke(input: Float32Array): Promise<Float32Array> {
    const shape = Array.from(this.model.getInputDetails()[0].shape);
    const tensor = new Tensor(input, shape);
    let outputs: Tensor[] = [];
    try {
      outputs = await this.model.run([tensor]);
      const first = outputs[0];
      if (!first) throw new AppError('model', '模型没有输出张量 0');
      const cpu = first.accelerator === 'wasm' ? first : await first.copyTo('wasm');
      try {
        // Copied out of the runtime's memory before the tensors are freed.
        return Float32Array.from(cpu.toTypedArray() as Float32Array);
      } finally {
        if (cpu !== first) cpu.delete();
      }
    } finally {
      tensor.delete();
      for (const t of outputs) t.delete();
    }
  }

  close(): void {
    this.model.delete();
  }
}

/** An interpreter on LiteRT's CPU (wasm) accelerator; the runtime must already be loaded. */
export const createLiteRtInterpreter: InterpreterFactory = async (modelBytes) => {
  const model = await loadAndCompile(modelBytes, { accelerator: 'wasm' });
  return new LiteRtInterpreter(model);
};

// The cut-out line of the benchmark: `node tools/bench/cutout.mjs`, or `printCutoutBench(load)`
// from another benchmark script. Needs the model (the app asset, or the shared folder's copy).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { withProjectModules } from './ts_runner.mjs';

const here = fileURLToPath(new URL('.', import.meta.url));

/** Prints the cut-out timing of a 3000 x 2000 photo, or why it was skipped. */
export async function printCutoutBench(load) {
  const model = [
    '../../public/assets/models/u2netp_320.tflite',
    '../../../shared/models/u2netp_float16.tflite',
  ]
    .map((p) => fileURLToPath(new URL(p, import.meta.url)))
    .find((p) => existsSync(p));
  if (!model) {
    console.log('photo cut-out: skipped, no model at public/assets/models/u2netp_320.tflite');
    return;
  }
  const { runCutoutBench } = await load(`${here}cutout_bench.ts`);
  const r = await runCutoutBench(model);
  console.log(`photo cut-out, 3000 x 2000 photo (LiteRT ${r.runtime}):`);
  console.log(`  two model runs ${r.modelMs.toFixed(0).padStart(6)} ms`);
  console.log(
    `  pixel pipeline ${r.pipelineMs.toFixed(0).padStart(6)} ms  ratio ${r.ratio.toFixed(2)} to the model runs`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await withProjectModules(printCutoutBench);
}

// The goods listing in Node: `node tools/bench/goods.mjs`, or `printGoodsBench()` from another
// benchmark script. Times getAllGoods plus 10,000 GoodDisplayModels for each sort code against
// a plain `SELECT *` of the same rows, measured in the same run, on the project's source
// modules (tools/bench/goods_bench.ts).
import { fileURLToPath } from 'node:url';
import { withProjectModules } from './ts_runner.mjs';

const target = 3;
const here = fileURLToPath(new URL('.', import.meta.url));

/** Prints each sort code's listing time against the plain read. */
export async function printGoodsBench() {
  // the listing's debug lines would drown the figures
  const debug = console.debug;
  console.debug = () => {};
  try {
    await withProjectModules(async (load) => {
      const { runGoodsBench } = await load(`${here}goods_bench.ts`);
      const lines = await runGoodsBench();
      console.log(
        `goods listing in Node, 10,000 items (NODE_ENV=${process.env.NODE_ENV}): median ms (ratio to plain SELECT *)`,
      );
      for (const l of lines) {
        console.log(
          `  sort ${l.sort}: ${l.medianMs.toFixed(1).padStart(7)} ms vs ${l.baselineMs.toFixed(1).padStart(6)} ms  ratio ${l.ratio.toFixed(2)} (goal <= ${target}x) ${l.ratio <= target ? 'ok' : 'over'}`,
        );
      }
      const worst = Math.max(...lines.map((l) => l.ratio));
      console.log(
        `  worst ratio ${worst.toFixed(2)} (goal <= ${target}x) ${worst <= target ? 'ok' : 'over'}`,
      );
    });
  } finally {
    console.debug = debug;
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printGoodsBench();
}

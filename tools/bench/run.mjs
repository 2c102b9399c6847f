// `npm run bench`: times the goods listing (getAllGoods plus 10,000 GoodDisplayModels) for
// each sort code against a plain `SELECT *` of the same rows, measured in the same run.
import { fileURLToPath } from 'node:url';
import { withProjectModules } from './ts_runner.mjs';

const target = 3;
// the listing's debug lines would drown the figures
console.debug = () => {};
const here = fileURLToPath(new URL('.', import.meta.url));

await withProjectModules(async (load) => {
  const { runGoodsBench } = await load(`${here}goods_bench.ts`);
  const lines = await runGoodsBench();
  console.log('goods listing, 10,000 items: median ms (ratio to plain SELECT *)');
  for (const l of lines) {
    const mark = l.ratio <= target ? 'ok' : `over ${target}x`;
    console.log(
      `  sort ${l.sort}: ${l.medianMs.toFixed(1).padStart(7)} ms vs ${l.baselineMs.toFixed(1).padStart(6)} ms  ratio ${l.ratio.toFixed(2)}  ${mark}`,
    );
  }
  const worst = Math.max(...lines.map((l) => l.ratio));
  console.log(`worst ratio ${worst.toFixed(2)} (target ${target}x)`);
});

// Photo cut-out of a 3000 x 2000 photo in Chromium, cold and warm: pipeline against the model
// runs (tools/bench/cutout.mjs).
const { printCutoutBench } = await import('./cutout.mjs');
await printCutoutBench();

// Gzip size of what the start-up loads against the entry's budget, from a fresh build
// (tools/bench/bundle.mjs).
const { printBundleBench } = await import('./bundle.mjs');
await printBundleBench();

// The home list in Chromium: cold start, scroll and view-mode switch (tools/bench/home_browser.mjs).
const { printHomeBrowserBench } = await import('./home_browser.mjs');
await printHomeBrowserBench();

// Text recognition of three order screenshots against the native tesseract (tools/bench/ocr.mjs).
const { printOcrBench } = await import('./ocr.mjs');
await printOcrBench();

// The backup file against zip -1 | openssl on 100 MB of pictures (tools/bench/backup.mjs).
const { printBackupBench } = await import('./backup.mjs');
await printBackupBench();

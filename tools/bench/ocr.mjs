// The text-recognition line of the benchmark: `node tools/bench/ocr.mjs`, or `printOcrBench()`
// from another benchmark script. Three order screenshots are drawn in Chromium (Noto CJK), then
// read in Node by the app's engine (tesseract.js with the bundled models, start-up included)
// and by the native `tesseract` command with the same languages, in the same run; the ratio of
// the two times is printed with the fields (item, price, date) each one read.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { gunzipSync } from 'fflate';
import { chromiumPath } from './browser.mjs';
import { withProjectModules } from './ts_runner.mjs';

const run = promisify(execFile);
const target = 2;
const root = fileURLToPath(new URL('../..', import.meta.url));
const models = {
  eng: 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  chi_sim: 'node_modules/@tesseract.js-data/chi_sim/4.0.0_best_int/chi_sim.traineddata.gz',
};

async function hasNativeTesseract() {
  try {
    const { stdout } = await run('tesseract', ['--list-langs']);
    return stdout.split('\n').includes('chi_sim') && stdout.split('\n').includes('eng');
  } catch {
    return false;
  }
}

async function drawPictures(dir, fixtures) {
  const browser = await chromium.launch({ executablePath: chromiumPath });
  try {
    const page = await browser.newPage();
    const paths = [];
    for (const [i, order] of fixtures.orderSamples.entries()) {
      const png = Buffer.from(await page.evaluate(fixtures.drawOrderPicture, order), 'base64');
      const path = join(dir, `order-${i}.png`);
      await writeFile(path, png);
      paths.push(path);
    }
    return paths;
  } finally {
    await browser.close();
  }
}

const same = (a, b) => a.name === b.name && a.price === b.price && a.date === b.date;

export async function printOcrBench() {
  const dir = await mkdtemp(join(tmpdir(), 'ocr-bench-'));
  try {
    await withProjectModules(async (load) => {
      const fixtures = await load(`${root}test/fixtures/order_picture.ts`);
      const { readOrderFields } = await load(`${root}test/peer/order_replies.ts`);
      const { openTesseract } = await load(`${root}src/insight/ocr/tesseract_engine.ts`);
      const pictures = await drawPictures(dir, fixtures);
      const expected = fixtures.orderSamples.map((o) => ({
        name: o.name,
        price: o.price.replaceAll(',', ''),
        date: o.date,
      }));
      const score = (texts) => texts.filter((t, i) => same(readOrderFields(t), expected[i])).length;

      const languages = await Promise.all(
        Object.entries(models).map(async ([code, path]) => ({
          code,
          data: gunzipSync(await readFile(join(root, path))),
        })),
      );
      const images = await Promise.all(pictures.map((p) => readFile(p)));
      let start = performance.now();
      const engine = await openTesseract(languages);
      const appTexts = [];
      for (const image of images) appTexts.push(await engine.recognize(new Uint8Array(image)));
      await engine.terminate();
      const appMs = performance.now() - start;

      console.log(
        'text recognition, 3 order screenshots (eng+chi_sim): app engine in Node vs native tesseract',
      );
      if (!(await hasNativeTesseract())) {
        console.log(
          `  app ${appMs.toFixed(0)} ms, fields ${score(appTexts)}/3; native tesseract with eng and chi_sim missing: ratio skipped`,
        );
        return;
      }
      start = performance.now();
      const nativeTexts = [];
      for (const p of pictures) {
        const { stdout } = await run('tesseract', [p, '-', '-l', 'eng+chi_sim']);
        nativeTexts.push(stdout);
      }
      const nativeMs = performance.now() - start;
      const ratio = appMs / nativeMs;
      const mark = ratio <= target ? 'ok' : `over ${target}x`;
      console.log(
        `  app ${appMs.toFixed(0)} ms vs native ${nativeMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)}  ${mark} (target ${target}x)`,
      );
      console.log(
        `  fields read (item, price, date): app ${score(appTexts)}/3, native ${score(nativeTexts)}/3`,
      );
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printOcrBench();

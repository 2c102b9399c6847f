// The text-recognition line of the benchmark: `node tools/bench/ocr.mjs`, or `printOcrBench()`
// from another benchmark script. Three order screenshots are drawn in Chromium (Noto CJK), then
// read by the app's engine in Chromium on a production build (tesseract.js with the bundled
// models, fetching and start-up included) and by one native `tesseract` process over the three
// with the same models, in the same run; the ratio of the two times is printed with the fields
// (item, price, date) each one read.
import { execFile } from 'node:child_process';
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { chromium } from '@playwright/test';
import { gunzipSync } from 'fflate';
import { chromiumPath, withBenchBrowser } from './browser.mjs';
import { withProjectModules } from './ts_runner.mjs';

const run = promisify(execFile);
const target = 2;
const root = fileURLToPath(new URL('../..', import.meta.url));
const models = {
  eng: 'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  chi_sim: 'node_modules/@tesseract.js-data/chi_sim/4.0.0_best_int/chi_sim.traineddata.gz',
};

/** The native command is there (it reads the app's own models, so no language pack is needed). */
async function hasNativeTesseract() {
  try {
    await run('tesseract', ['--version']);
    return true;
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

/** The app's engine in Chromium (production build): ms from fetching its models to the last text. */
async function appInChromium(pictures) {
  const images = await Promise.all(pictures.map(async (p) => (await readFile(p)).toString('base64')));
  return withBenchBrowser(async ({ launchFresh }) => {
    const runs = [];
    let texts = [];
    for (let i = 0; i < runs_; i++) {
      const { page, close } = await launchFresh();
      try {
        await page.goto('/e2e/harness/index.html?scene=ocr_bench');
        await page.getByTestId('ocr-bench').waitFor();
        const r = await page.evaluate((imgs) => window.ocrBench.run(imgs), images);
        runs.push(r.ms);
        texts = r.texts;
      } finally {
        await close();
      }
    }
    return { ms: median(runs), texts };
  });
}

/** One native tesseract process over all the pictures, on the app's own models; ms and a text per picture. */
async function nativeOnce(dir, pictures) {
  const list = join(dir, 'pictures.txt');
  await writeFile(list, pictures.join('\n') + '\n');
  const start = performance.now();
  const { stdout } = await run(
    'tesseract',
    [list, '-', '--tessdata-dir', join(dir, 'tessdata'), '--oem', '1', '-l', 'eng+chi_sim'],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const ms = performance.now() - start;
  // one page of text per picture, each ended by a form feed
  return { ms, texts: stdout.split('\f').slice(0, pictures.length) };
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
};
const runs_ = Number(process.env.BENCH_RUNS) || 3;

export async function printOcrBench() {
  const dir = await mkdtemp(join(tmpdir(), 'ocr-bench-'));
  try {
    const expected = [];
    let pictures = [];
    let readOrderFields;
    await withProjectModules(async (load) => {
      const fixtures = await load(`${root}test/fixtures/order_picture.ts`);
      ({ readOrderFields } = await load(`${root}test/peer/order_replies.ts`));
      pictures = await drawPictures(dir, fixtures);
      for (const o of fixtures.orderSamples)
        expected.push({ name: o.name, price: o.price.replaceAll(',', ''), date: o.date });
    });
    const score = (texts) => texts.filter((t, i) => same(readOrderFields(t), expected[i])).length;
    const app = await appInChromium(pictures);
    console.log(
      `text recognition, 3 order screenshots (eng+chi_sim, the app's models): app engine in Chromium, production build (NODE_ENV=${process.env.NODE_ENV}), vs one native tesseract process; median of ${runs_}`,
    );
    if (!(await hasNativeTesseract())) {
      console.log(
        `  app ${app.ms.toFixed(0)} ms, fields ${score(app.texts)}/3; native tesseract missing: ratio skipped`,
      );
      return;
    }
    await mkdir(join(dir, 'tessdata'));
    for (const [code, path] of Object.entries(models))
      await writeFile(
        join(dir, 'tessdata', `${code}.traineddata`),
        gunzipSync(await readFile(join(root, path))),
      );
    const native = [];
    let nativeTexts = [];
    for (let i = 0; i < runs_; i++) {
      const r = await nativeOnce(dir, pictures);
      native.push(r.ms);
      nativeTexts = r.texts;
    }
    const nativeMs = median(native);
    const ratio = app.ms / nativeMs;
    console.log(
      `  app ${app.ms.toFixed(0)} ms vs native ${nativeMs.toFixed(0)} ms  ratio ${ratio.toFixed(2)} (goal <= ${target}x) ${ratio <= target ? 'ok' : 'over'}`,
    );
    console.log(
      `  fields read (item, price, date): app ${score(app.texts)}/3, native ${score(nativeTexts)}/3`,
    );
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) await printOcrBench();

/*
 * Checks the cut-out feature inside a harness page, where the codecs and the model run in a real
 * browser. Each test waits for the scene's ready text, calls a function the harness put on window,
 * and compares the plain result that comes back.
 */
import { expect, test } from '@playwright/test';
import { existsSync } from 'node:fs';

/** What the harness's codec check reports (e2e/harness/cutout_bench.tsx). */
interface CodecCheck {
  platformDecoder: boolean;
  jpegSize: [number, number];
  jpegMeanDiff: number;
  jpegMaxDiff: number;
  pngSame: boolean;
  pngZlibIntact: boolean;
  bandsSame: boolean[];
}

/** The harness's cut-out bench (e2e/harness/cutout_bench.tsx), as far as this test uses it. */
interface CutoutBench {
  prepare(width: number, height: number): Promise<number>;
  run(check: boolean): Promise<{ width: number; height: number; alpha?: { centre: number; corner: number } }>;
}

test('a rotated JPEG decodes through the platform upright and close to our decoder, and read band by band as decoded whole; a large PNG made on several threads reads back exactly', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?scene=cutout_codecs');
  await expect(page.getByText('cut-out codecs ready')).toBeVisible();
  const r = await page.evaluate(() =>
    (window as unknown as { checkCutoutCodecs(): Promise<CodecCheck> }).checkCutoutCodecs(),
  );
  // Asserted first, since the comparison below is meant to involve the platform's decoder.
  expect(r.platformDecoder).toBe(true);
  expect(r.jpegSize).toEqual([200, 300]);
  // Two JPEG decoders differ by rounding; a wrong colour matrix or range would be far off.
  expect(r.jpegMeanDiff).toBeLessThan(1);
  expect(r.jpegMaxDiff).toBeLessThan(8);
  // Comparing with the whole array also fixes its length: eight band results, each of them true.
  expect(r.bandsSame).toEqual([true, true, true, true, true, true, true, true]);
  expect([r.pngSame, r.pngZlibIntact]).toEqual([true, true]);
});

test('a JPEG photo is cut out by the real model from its decoded frame: a PNG of its size, the object kept and the table gone', async ({
  page,
}) => {
  // The path is relative to the directory the tests are started from. Without the model file the
  // test is skipped, not failed.
  test.skip(
    !existsSync('public/assets/models/u2netp_320.tflite'),
    'no cut-out model in public/assets/models',
  );
  test.setTimeout(120_000);
  await page.goto('/e2e/harness/index.html?scene=cutout_bench');
  await expect(page.getByText('cut-out bench ready')).toBeVisible();
  // prepare is awaited in a call of its own, so the photo is ready before run starts. Both calls
  // use the same object on window, so the page must not be reloaded in between.
  await page.evaluate(() =>
    (window as unknown as { cutoutBench: CutoutBench }).cutoutBench.prepare(801, 601),
  );
  const run = await page.evaluate(() =>
    (window as unknown as { cutoutBench: CutoutBench }).cutoutBench.run(true),
  );
  expect([run.width, run.height]).toEqual([801, 601]);
  // Alpha 255 is fully opaque and 0 fully transparent: the centre was kept, the corner removed.
  expect(run.alpha).toEqual({ centre: 255, corner: 0 });
});

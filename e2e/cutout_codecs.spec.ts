import { expect, test } from '@playwright/test';

/** What the harness's codec check reports (e2e/harness/cutout_bench.tsx). */
interface CodecCheck {
  platformDecoder: boolean;
  jpegSize: [number, number];
  jpegMeanDiff: number;
  jpegMaxDiff: number;
  pngSame: boolean;
  pngZlibIntact: boolean;
}

test('a rotated JPEG decodes through the platform upright and close to our decoder; a large PNG made on several threads reads back exactly', async ({
  page,
}) => {
  await page.goto('/e2e/harness/index.html?scene=cutout_codecs');
  await expect(page.getByText('cut-out codecs ready')).toBeVisible();
  const r = await page.evaluate(() =>
    (window as unknown as { checkCutoutCodecs(): Promise<CodecCheck> }).checkCutoutCodecs(),
  );
  expect(r.platformDecoder).toBe(true);
  expect(r.jpegSize).toEqual([200, 300]);
  // Two JPEG decoders differ by rounding; a wrong colour matrix or range would be far off.
  expect(r.jpegMeanDiff).toBeLessThan(1);
  expect(r.jpegMaxDiff).toBeLessThan(8);
  expect([r.pngSame, r.pngZlibIntact]).toEqual([true, true]);
});

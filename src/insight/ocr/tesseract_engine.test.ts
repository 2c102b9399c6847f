/*
 * Starts the real tesseract.js engine in Node on the English model from an npm package and checks
 * how an unreadable picture is reported.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { gunzipSync } from 'fflate';
import { afterAll, describe, expect, it } from 'vitest';
import { AppError } from '@/core/app_error';
import { openTesseract, type OcrEngine } from './tesseract_engine';

/**
 * An ES module has no require of its own; this one resolves the model's path inside the installed
 * package.
 */
const require = createRequire(import.meta.url);
const eng = require.resolve('@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz');

describe('the recognition engine', () => {
  let engine: OcrEngine | undefined;
  // Stays harmless when the start failed and no engine was assigned.
  afterAll(() => engine?.terminate());

  it('a file that is no picture fails with a short Chinese text, not the engine’s own', async () => {
    engine = await openTesseract([{ code: 'eng', data: gunzipSync(readFileSync(eng)) }]);
    // Turning the rejection into a value lets both the class and the fields be checked.
    const failure = await engine
      .recognize(new TextEncoder().encode('not a picture'))
      .catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppError);
    expect(failure).toMatchObject({ code: 'picture', message: '图片无法读取' });
  }, 60_000);
});

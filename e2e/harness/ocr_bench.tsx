import { gunzipSync } from 'fflate';
import type { ReactNode } from 'react';
import { ocrLanguages } from '@/insight/ocr/android_ocr_service';
import { assetUrl } from '@/kit/image/picture_ref';
import { openTesseract } from '@/insight/ocr/tesseract_engine';

declare global {
  interface Window {
    /** The text-recognition benchmark: reads the pictures (base64) with the app's engine. */
    ocrBench?: { run(pictures: string[]): Promise<{ ms: number; texts: string[] }> };
  }
}

const url = (path: string) => new URL(assetUrl(path), document.baseURI).href;

async function run(pictures: string[]): Promise<{ ms: number; texts: string[] }> {
  const images = pictures.map((b) => Uint8Array.from(atob(b), (c) => c.charCodeAt(0)));
  // timed as the app meets it: its bundled models fetched and unpacked, the engine started
  const start = performance.now();
  const languages = await Promise.all(
    ocrLanguages.map(async (code) => {
      const res = await fetch(url(`assets/tessdata/${code}.traineddata.gz`));
      const bytes = new Uint8Array(await res.arrayBuffer());
      // a server may already have undone the gzip (Content-Encoding), as the app allows for
      const gzip = bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
      return { code, data: gzip ? gunzipSync(bytes) : bytes };
    }),
  );
  const engine = await openTesseract(languages, {
    workerPath: url('assets/tesseract/worker.min.js'),
    corePath: url('assets/tesseract'),
  });
  const texts: string[] = [];
  for (const image of images) texts.push(await engine.recognize(image));
  await engine.terminate();
  return { ms: performance.now() - start, texts };
}

window.ocrBench = { run };

/** The scene only says it is there; the benchmark drives `window.ocrBench`. */
export const ocrBenchScenes: Record<string, () => ReactNode> = {
  ocr_bench: () => <p data-testid="ocr-bench">ready</p>,
};

import { gunzipSync } from 'fflate';
import type { ReactNode } from 'react';
import { assetUrl } from '@/image/store/picture_ref';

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
    ['eng', 'chi_sim'].map(async (code) => {
      const res = await fetch(url(`assets/tessdata/${code}.traineddata.gz`));
      const bytes = new Uint8Array(await res.arrayBuffer());
      // a server may already have undone the gzip (Content-Encoding), as the app allows for
      const gzip = bytes.length > 2 && bytes[0] === 0x1f && bytes[1] === 0x8b;
      return { code, data: gzip ? gunzipSync(bytes) : bytes };
    }),
  );
  // the app's own engine set-up (worker and core from its assets), loaded as the chat page
  // loads it; imported here on first use, so the app's chunks stay as they are
  const { appEngineHolder } = await import('@/insight/ocr/ocr_setup');
  const engine = await appEngineHolder().get(() => Promise.resolve(languages));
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

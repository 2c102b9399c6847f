import { createReadStream, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';

/**
 * The text-recognition engine's files as the app serves them, each from the package that ships
 * it: the worker script, the three LSTM builds of the core (the worker picks one by the wasm
 * features it finds) and the gzipped language data the app prepares its "tessdata" from.
 */
export const ocrAssetFiles: Readonly<Record<string, string>> = {
  'assets/tesseract/worker.min.js': 'node_modules/tesseract.js/dist/worker.min.js',
  ...Object.fromEntries(
    ['tesseract-core-lstm', 'tesseract-core-simd-lstm', 'tesseract-core-relaxedsimd-lstm'].map((c) => [
      `assets/tesseract/${c}.wasm.js`,
      `node_modules/tesseract.js-core/${c}.wasm.js`,
    ]),
  ),
  'assets/tessdata/eng.traineddata.gz':
    'node_modules/@tesseract.js-data/eng/4.0.0_best_int/eng.traineddata.gz',
  'assets/tessdata/chi_sim.traineddata.gz':
    'node_modules/@tesseract.js-data/chi_sim/4.0.0_best_int/chi_sim.traineddata.gz',
};

/**
 * Serves those files on the app's own origin in the dev server and emits them into the build,
 * straight from node_modules, so no CDN is ever asked and no copy is kept in the repository.
 */
export function ocrAssets(): Plugin {
  let root = process.cwd();
  return {
    name: 'dunra-ocr-assets',
    configResolved(config) {
      root = config.root;
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        const from = ocrAssetFiles[path];
        if (from === undefined) return next();
        const file = join(root, from);
        res.setHeader('Content-Type', path.endsWith('.js') ? 'text/javascript' : 'application/octet-stream');
        res.setHeader('Content-Length', String(statSync(file).size));
        createReadStream(file).pipe(res);
      });
    },
    generateBundle() {
      for (const [fileName, from] of Object.entries(ocrAssetFiles)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(join(root, from)) });
      }
    },
  };
}

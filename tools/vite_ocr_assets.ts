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
 * The worker script the app starts: it runs the engine's own worker after one change. The
 * LSTM-only core lacks the legacy parameters the models' configs name and reports each of them
 * on the error stream at every start ("Warning: Parameter not found: …"); those lines go to the
 * debug stream, every other line stays where it was.
 */
export const ocrWorkerScript = `(function () {
  var error = console.error.bind(console);
  console.error = function (first) {
    if (typeof first === 'string' && first.indexOf('Warning: Parameter not found: ') === 0) {
      console.debug.apply(console, arguments);
    } else {
      error.apply(console, arguments);
    }
  };
})();
importScripts('worker.min.js');
`;

/** Files made here rather than taken from a package. */
const generatedFiles: Readonly<Record<string, string>> = {
  'assets/tesseract/worker.js': ocrWorkerScript,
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
        const made = generatedFiles[path];
        if (made !== undefined) {
          res.setHeader('Content-Type', 'text/javascript');
          res.end(made);
          return;
        }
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
      for (const [fileName, source] of Object.entries(generatedFiles)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
  };
}

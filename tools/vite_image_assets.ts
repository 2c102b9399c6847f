import { copyFileSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** The cut-out model as the project's shared folder holds it, beside the checkout. */
const SHARED_MODEL = '../shared/models/u2netp_float16.tflite';
/** Where the app loads it from. */
const MODEL_ASSET = 'public/assets/models/u2netp_320.tflite';
const LITERT_WASM = 'node_modules/@litertjs/core/wasm';
const LITERT_ASSET_DIR = 'public/assets/litert';
/** The two single-threaded builds LiteRT picks between (with or without relaxed SIMD). */
const LITERT_BUILDS = ['litert_wasm_internal', 'litert_wasm_compat_internal'];

function copyIfChanged(from: string, to: string): void {
  if (existsSync(to)) {
    const a = statSync(from);
    const b = statSync(to);
    if (a.size === b.size && b.mtimeMs >= a.mtimeMs) return;
  }
  mkdirSync(dirname(to), { recursive: true });
  copyFileSync(from, to);
}

function writeIfChanged(to: string, text: string): void {
  if (existsSync(to) && readFileSync(to, 'utf8') === text) return;
  mkdirSync(dirname(to), { recursive: true });
  writeFileSync(to, text);
}

/**
 * Puts the cut-out's files under public/assets before a build or dev server starts: the
 * segmentation model (when the shared folder has it; a user elsewhere drops it at the same
 * asset path) and LiteRT's wasm runtime, so nothing is ever loaded from a CDN. The runtime's
 * glue script also gets an ES-module twin, which our module worker can import.
 */
export function imageAssets(): Plugin {
  let done = false;
  return {
    name: 'dunra-image-assets',
    configResolved(config) {
      if (done) return;
      done = true;
      const root = config.root;
      const model = resolve(root, SHARED_MODEL);
      if (existsSync(model)) copyIfChanged(model, join(root, MODEL_ASSET));
      else if (!existsSync(join(root, MODEL_ASSET))) {
        config.logger.warn(`[image-assets] no cut-out model: put it at ${MODEL_ASSET}`);
      }
      for (const build of LITERT_BUILDS) {
        const js = join(root, LITERT_WASM, `${build}.js`);
        copyIfChanged(js, join(root, LITERT_ASSET_DIR, `${build}.js`));
        copyIfChanged(
          join(root, LITERT_WASM, `${build}.wasm`),
          join(root, LITERT_ASSET_DIR, `${build}.wasm`),
        );
        writeIfChanged(
          join(root, LITERT_ASSET_DIR, `${build}.mjs`),
          `${readFileSync(js, 'utf8')}\nexport default ModuleFactory;\n`,
        );
      }
    },
  };
}

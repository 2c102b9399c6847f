import { loadLiteRt, supportsFeature } from '@litertjs/core';

/** Where the build puts LiteRT's wasm files, under our own assets. */
export const LITERT_ASSET_DIR = 'assets/litert/';

interface EmscriptenGlobals {
  ModuleFactory?: unknown;
  Module?: { locateFile(path: string): string };
  importScripts?: unknown;
}

/**
 * Loads LiteRT's wasm runtime inside a module worker from our own assets. The runtime's
 * loader expects a classic worker (importScripts), so the build adds an ES-module copy of
 * its glue script, which is imported here and handed over directly.
 */
export async function loadLiteRtInWorker(baseUrl: string): Promise<void> {
  const dir = new URL(`${baseUrl}${LITERT_ASSET_DIR}`, self.location.href).href;
  const name = (await supportsFeature('relaxedSimd'))
    ? 'litert_wasm_internal'
    : 'litert_wasm_compat_internal';
  const glue = (await import(/* @vite-ignore */ `${dir}${name}.mjs`)) as { default: unknown };
  const g = self as unknown as EmscriptenGlobals;
  const original = g.importScripts;
  g.ModuleFactory = glue.default;
  g.Module = { locateFile: (path: string) => `${dir}${path}` };
  g.importScripts = () => undefined;
  try {
    await loadLiteRt(`${dir}${name}.js`);
  } finally {
    g.importScripts = original;
  }
}

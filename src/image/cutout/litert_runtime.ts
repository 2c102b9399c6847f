import { loadLiteRt, supportsFeature } from '@litertjs/core';
import { AppError } from '@/core/app_error';
import { logger } from '@/core/log/logger';

/** Where the build puts LiteRT's wasm files, under our own assets. */
const LITERT_ASSET_DIR = 'assets/litert/';

type Instantiated = (instance: WebAssembly.Instance, module: WebAssembly.Module) => void;

interface EmscriptenGlobals {
  ModuleFactory?: unknown;
  Module?: {
    locateFile(path: string): string;
    print?(text: string): void;
    printErr?(text: string): void;
    instantiateWasm?(imports: WebAssembly.Imports, done: Instantiated): object;
  };
  importScripts?: unknown;
}

let memory: WebAssembly.Memory | null = null;

/**
 * The runtime writes its whole log to the error stream, start-up chatter included; each line
 * goes to the log at the severity the runtime itself gives it ("INFO: …", "WARNING: …").
 */
function logRuntimeLine(line: string): void {
  if (/^(INFO|VERBOSE|DEBUG)\b/.test(line)) logger.debug(line);
  else if (/^WARNING\b/.test(line)) logger.warn(line);
  else logger.error(line);
}

/** Bytes of the loaded runtime's wasm memory (0 before it loads), for the benchmark. */
export function runtimeMemoryBytes(): number {
  return memory?.buffer.byteLength ?? 0;
}

/** Compiles the runtime's wasm while it downloads; servers without the wasm type get a plain compile. */
async function compileRuntime(url: string): Promise<WebAssembly.Module> {
  try {
    return await WebAssembly.compileStreaming(fetch(url, { credentials: 'same-origin' }));
  } catch {
    const res = await fetch(url, { credentials: 'same-origin' });
    if (!res.ok) throw new AppError('model', `LiteRT 运行库无法加载 (${res.status})`);
    return WebAssembly.compile(await res.arrayBuffer());
  }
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
  // The wasm (9 MB) downloads and compiles while the glue script loads.
  const [glue, compiled] = await Promise.all([
    import(/* @vite-ignore */ `${dir}${name}.mjs`) as Promise<{ default: unknown }>,
    compileRuntime(`${dir}${name}.wasm`),
  ]);
  // The glue waits for our instance without a way to fail; a failed instantiation fails the load here.
  let failed: (err: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => (failed = reject));
  const g = self as unknown as EmscriptenGlobals;
  const original = g.importScripts;
  g.ModuleFactory = glue.default;
  g.Module = {
    locateFile: (path: string) => `${dir}${path}`,
    print: (text) => logger.debug(text),
    printErr: logRuntimeLine,
    instantiateWasm: (imports, done) => {
      WebAssembly.instantiate(compiled, imports).then((inst) => {
        memory = Object.values(inst.exports).find((e) => e instanceof WebAssembly.Memory) ?? null;
        done(inst, compiled);
      }, failed);
      return {};
    },
  };
  g.importScripts = () => undefined;
  try {
    await Promise.race([loadLiteRt(`${dir}${name}.js`), failure]);
  } finally {
    g.importScripts = original;
  }
}

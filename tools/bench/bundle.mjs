// The bundle line of the benchmark: `node tools/bench/bundle.mjs [built folder]`, or
// `printBundleBench(dir)` from another benchmark script. Without a folder it builds the app
// into a temporary one.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

const root = fileURLToPath(new URL('../..', import.meta.url));
const budgetKb = 300;

/** The path, inside a built folder, of the script that index.html starts (the entry chunk). */
export function entryChunkPath(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  for (const tag of html.match(/<script\b[^>]*>/g) ?? []) {
    if (!/\btype=["']?module\b/.test(tag)) continue;
    const src = /\bsrc=["']([^"']+)["']/.exec(tag)?.[1];
    if (src) return join(dir, src.replace(/^\//, ''));
  }
  throw new Error(`no module script in ${join(dir, 'index.html')}`);
}

/** The gzip size of the entry chunk of a built folder, in kB (1000 bytes, as Vite prints them). */
export function entryChunkGzipKb(dir) {
  return gzipSync(readFileSync(entryChunkPath(dir))).length / 1000;
}

async function buildInto(dir) {
  const { build } = await import('vite');
  await build({ root, logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
}

/** Prints the entry chunk's gzip size against its budget; builds first when no folder is given. */
export async function printBundleBench(dir) {
  const out = dir ?? mkdtempSync(join(tmpdir(), 'dunra-bundle-'));
  try {
    if (!dir) await buildInto(out);
    const kb = entryChunkGzipKb(out);
    console.log(
      `entry chunk: ${kb.toFixed(1)} KB gzip (budget ${budgetKb} KB) ${kb <= budgetKb ? 'ok' : 'over'}`,
    );
    return kb;
  } finally {
    if (!dir) rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printBundleBench(process.argv[2]);
}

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

/**
 * The scripts index.html has the browser fetch before the app starts besides the entry chunk:
 * the chunks the entry imports statically, which Vite lists as module preloads.
 */
export function startChunkPaths(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const out = [];
  for (const tag of html.match(/<link\b[^>]*>/g) ?? []) {
    if (!/\brel=["']?modulepreload\b/.test(tag)) continue;
    const href = /\bhref=["']([^"']+)["']/.exec(tag)?.[1];
    if (href) out.push(join(dir, href.replace(/^\//, '')));
  }
  return out;
}

async function buildInto(dir) {
  const { build } = await import('vite');
  // a production build whatever the environment says
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
}

/** Prints the entry chunk's gzip size against its budget; builds first when no folder is given. */
export async function printBundleBench(dir) {
  const out = dir ?? mkdtempSync(join(tmpdir(), 'dunra-bundle-'));
  try {
    if (!dir) await buildInto(out);
    const kb = entryChunkGzipKb(out);
    const imported = startChunkPaths(out);
    const startKb = imported.reduce((sum, p) => sum + gzipSync(readFileSync(p)).length / 1000, kb);
    console.log(
      `entry chunk of a production build (NODE_ENV=${process.env.NODE_ENV}): ${kb.toFixed(1)} KB gzip (goal <= ${budgetKb} KB) ${kb <= budgetKb ? 'ok' : 'over'}` +
        `  [with the ${imported.length} chunks it imports at start: ${startKb.toFixed(1)} KB]`,
    );
    return kb;
  } finally {
    if (!dir) rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printBundleBench(process.argv[2]);
}

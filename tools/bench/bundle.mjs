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
  return startUpChunkPaths(dir)[0];
}

/**
 * The paths, inside a built folder, of the scripts index.html loads at start: its module scripts
 * (the entry first) and the chunks it preloads, which the entry imports statically.
 */
export function startUpChunkPaths(dir) {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const paths = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = tag.startsWith('<script') && /\btype=["']?module\b/.test(tag);
    const isPreload = tag.startsWith('<link') && /\brel=["']?modulepreload\b/.test(tag);
    const src = /\b(?:src|href)=["']([^"']+)["']/.exec(tag)?.[1];
    if ((isModule || isPreload) && src) {
      const path = join(dir, src.replace(/^\//, ''));
      if (!paths.includes(path)) paths.push(path);
    }
  }
  if (paths.length === 0) throw new Error(`no module script in ${join(dir, 'index.html')}`);
  return paths;
}

const gzipKb = (path) => gzipSync(readFileSync(path)).length / 1000;

/** The gzip size of the entry chunk of a built folder, in kB (1000 bytes, as Vite prints them). */
export function entryChunkGzipKb(dir) {
  return gzipKb(entryChunkPath(dir));
}

/** The gzip size of everything the start-up loads (each chunk compressed alone, as served), in kB. */
export function startUpGzipKb(dir) {
  return startUpChunkPaths(dir).reduce((sum, path) => sum + gzipKb(path), 0);
}

async function buildInto(dir) {
  const { build } = await import('vite');
  // a production build whatever the environment says
  process.env.NODE_ENV = 'production';
  await build({ root, mode: 'production', logLevel: 'warn', build: { outDir: dir, emptyOutDir: true } });
}

/**
 * Prints the gzip size of what the start-up loads against the entry's budget (the entry chunk
 * imports React DOM, Ionic and the app's start-up code from chunks of their own, so the budget
 * holds for all of them together); builds first when no folder is given.
 */
export async function printBundleBench(dir) {
  const out = dir ?? mkdtempSync(join(tmpdir(), 'dunra-bundle-'));
  try {
    if (!dir) await buildInto(out);
    const kb = startUpGzipKb(out);
    const files = startUpChunkPaths(out).length;
    console.log(
      `start-up chunks of a production build (NODE_ENV=${process.env.NODE_ENV}): ${kb.toFixed(1)} KB gzip in ${files} file${files === 1 ? '' : 's'}, ` +
        `entry ${entryChunkGzipKb(out).toFixed(1)} KB (goal <= ${budgetKb} KB) ${kb <= budgetKb ? 'ok' : 'over'}`,
    );
    return kb;
  } finally {
    if (!dir) rmSync(out, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  await printBundleBench(process.argv[2]);
}

// `npm run bench`: every line in its own Node process with NODE_ENV=production, so no line's
// tooling (a Vite dev server sets NODE_ENV=development for its whole process) changes what
// another line builds or measures. `npm run bench -- home lists` runs only the named lines.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

const here = fileURLToPath(new URL('.', import.meta.url));

const lines = [
  ['goods', 'goods.mjs', 'the goods listing in Node'],
  ['cutout', 'cutout.mjs', 'photo cut-out in Chromium'],
  ['bundle', 'bundle.mjs', 'entry chunk of a production build'],
  ['home', 'home_browser.mjs', 'home list: cold start, scroll, view-mode switch'],
  ['lists', 'home_lists.mjs', 'home list: filter, sort, search; tabs at cold start'],
  ['ocr', 'ocr.mjs', 'text recognition against native tesseract'],
  ['backup', 'backup.mjs', 'backup file against zip and openssl'],
];

function runLine(file) {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, [`${here}${file}`], {
      stdio: 'inherit',
      env: { ...process.env, NODE_ENV: 'production' },
    });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

const only = process.argv.slice(2);
let failed = 0;
for (const [name, file, what] of lines) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.log(`\n[${name}] ${what} (own process, NODE_ENV=production)`);
  const code = await runLine(file);
  if (code !== 0) {
    failed++;
    console.log(`[${name}] failed (exit ${code})`);
  }
}
process.exitCode = failed > 0 ? 1 : 0;

/*
 * Profiles the app's cold start on a filled ledger and prints where the CPU time went. An
 * unminified production build is served by `vite preview`; one Chromium process fills a fresh
 * profile with `n` goods, and a second opens the same profile with the CDP profiler running until
 * the first row shows. The samples are then summed into self time per function, and the 30 largest
 * are printed in ms.
 */
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
const root = '/work/wt-perf';
const out = '/tmp/perfprof/build';
// With SKIPBUILD set, the files already in `out` are served again. Without minification the
// profile shows readable function names.
if (!process.env.SKIPBUILD) execFileSync('npx', ['vite', 'build', '--outDir', out, '--emptyOutDir', '--minify', 'false', '--logLevel', 'error'], { cwd: root, env: { ...process.env, DUNRA_HARNESS: '1', NODE_ENV: 'production' }, stdio: 'inherit' });
const port = 4299;
/**
 * `detached` makes npx the leader of its own process group, which the negative pid in the
 * `finally` block needs to reach the Vite child as well.
 */
const server = spawn('npx', ['vite', 'preview', '--outDir', out, '--host', '127.0.0.1', '--port', String(port), '--strictPort'], { cwd: root, stdio: 'ignore', detached: true });
await new Promise((r) => setTimeout(r, 3000));
const baseURL = `http://127.0.0.1:${port}`;
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2.75, isMobile: true, hasTouch: true, locale: 'zh-CN', timezoneId: 'Asia/Shanghai' };
const profile = mkdtempSync(join(tmpdir(), 'pp-'));
const n = Number(process.argv[2] || 50000);
try {
  let ctx = await chromium.launchPersistentContext(profile, { executablePath: '/usr/bin/chromium', baseURL, ...phone });
  let page = ctx.pages()[0];
  await page.goto('/e2e/harness/index.html?scene=home_fixture');
  await page.getByTestId('fixture-ready').filter({ hasText: 'ready' }).waitFor();
  await page.evaluate(async (n) => { localStorage.setItem('CapacitorStorage.splash', 'false'); localStorage.setItem('CapacitorStorage.isPrivacy', 'true'); localStorage.setItem('dunra.e2e.noAnimations', '1'); await window.loadHomeFixture({ bulk: n }); }, n);
  await ctx.close();
  // The fixture was written by the closed browser, so this process starts cold but finds the data
  // on disk.
  ctx = await chromium.launchPersistentContext(profile, { executablePath: '/usr/bin/chromium', baseURL, ...phone });
  page = ctx.pages()[0];
  const cdp = await ctx.newCDPSession(page);
  await cdp.send('Profiler.enable');
  // The interval is in microseconds, as are the `timeDeltas` added up below.
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  await cdp.send('Profiler.start');
  const t0 = Date.now();
  await page.goto('/');
  await page.locator('.home-content :is(.reorder-row, .home-cell)').first().waitFor({ timeout: 120000 });
  const t1 = Date.now();
  const { profile: prof } = await cdp.send('Profiler.stop');
  console.log('first rows ms', t1 - t0);
  const self = new Map();
  const dt = prof.timeDeltas; const byId = new Map(prof.nodes.map((x) => [x.id, x]));
  const counts = new Map();
  prof.samples.forEach((id, i) => counts.set(id, (counts.get(id) ?? 0) + (dt[i] ?? 0)));
  // A function has one node per call path, so nodes with the same name, file and line are merged:
  // 1200 us under one caller and 300 us under another print as 1.5.
  for (const [id, us] of counts) { const nd = byId.get(id); const k = `${nd.callFrame.functionName || '(anon)'} ${nd.callFrame.url.split('/').pop()}:${nd.callFrame.lineNumber}`; self.set(k, (self.get(k) ?? 0) + us); }
  const top = [...self].sort((a, b) => b[1] - a[1]).slice(0, 30);
  for (const [k, us] of top) console.log((us / 1000).toFixed(1).padStart(8), k);
  await ctx.close();
} finally {
  process.kill(-server.pid, 'SIGTERM');
}

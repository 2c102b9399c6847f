// The shared launcher of the browser benchmarks: builds the app with the test harness into a
// private folder, serves it on a free port and starts the system Chromium with the phone
// settings of the browser tests.
import { spawn } from 'node:child_process';
import { existsSync, rmSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** The Chromium the browser tests use, or undefined for Playwright's own. */
export const chromiumPath =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

/** The phone the benchmarks run on: the browser tests' viewport, language and zone. */
export const phone = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2.75,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

const launchArgs = ['--disable-background-networking', '--disable-component-update'];

function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.on('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });
}

function run(cmd, args, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(cmd, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'ignore', 'pipe'],
    });
    let err = '';
    child.stderr.on('data', (d) => (err += d));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${cmd} ${args.join(' ')} failed:\n${err}`)),
    );
  });
}

async function waitForServer(url, child) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('vite preview stopped before it served');
    try {
      const res = await fetch(url);
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`nothing served at ${url}`);
}

/**
 * Runs `bench` against a harness build of the app served on 127.0.0.1, then stops the server,
 * closes every browser it started and deletes the build and the profiles.
 *
 * `bench` receives:
 * - `baseURL`: where the app is served (`${baseURL}/` the app, `${baseURL}/e2e/harness/index.html`
 *   the harness);
 * - `newProfile()`: a fresh, empty user-data folder;
 * - `launch(profile)`: a new Chromium process on that folder with the phone settings, as
 *   `{ context, page, close() }`; what one launch stores (preferences, database) the next launch
 *   on the same folder finds, so a cold start is: fill a profile, close, launch again;
 * - `launchFresh()`: `launch(await newProfile())`;
 * - `newContext()`: a context with the phone settings and empty storage in one shared browser,
 *   for figures that need no new process.
 */
export async function withBenchBrowser(bench) {
  const out = await mkdtemp(join(tmpdir(), 'dunra-bench-'));
  const profiles = [];
  const open = new Set();
  let shared = null;
  let server = null;
  const stopServer = () => {
    if (server && server.exitCode === null) {
      try {
        process.kill(-server.pid, 'SIGTERM');
      } catch {
        // already gone
      }
    }
  };
  // an interrupted run must not leave the server behind
  const onSignal = async (signal) => {
    stopServer();
    const closing = [...open].map((c) => c.close().catch(() => undefined));
    if (shared) closing.push(shared.close().catch(() => undefined));
    await Promise.race([Promise.all(closing), new Promise((r) => setTimeout(r, 5000))]);
    for (const dir of [out, ...profiles]) rmSync(dir, { recursive: true, force: true });
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.once('SIGINT', onSignal);
  process.once('SIGTERM', onSignal);
  try {
    await run(
      'npx',
      ['vite', 'build', '--outDir', out, '--emptyOutDir', '--bypass-lock', '--logLevel', 'error'],
      // a development NODE_ENV left in the environment would build development React
      { DUNRA_HARNESS: '1', NODE_ENV: 'production' },
    );
    const port = await freePort();
    const baseURL = `http://127.0.0.1:${port}`;
    server = spawn(
      'npx',
      [
        'vite',
        'preview',
        '--outDir',
        out,
        '--host',
        '127.0.0.1',
        '--port',
        String(port),
        '--strictPort',
        '--bypass-lock',
      ],
      { cwd: root, stdio: 'ignore', detached: true, env: { ...process.env, NODE_ENV: 'production' } },
    );
    await waitForServer(baseURL, server);

    const newProfile = async () => {
      const dir = await mkdtemp(join(tmpdir(), 'dunra-bench-profile-'));
      profiles.push(dir);
      return dir;
    };
    const launch = async (profile) => {
      const context = await chromium.launchPersistentContext(profile, {
        executablePath: chromiumPath,
        args: launchArgs,
        baseURL,
        ...phone,
      });
      open.add(context);
      const page = context.pages()[0] ?? (await context.newPage());
      const close = async () => {
        open.delete(context);
        await context.close();
      };
      return { context, page, close };
    };
    const launchFresh = async () => launch(await newProfile());
    const newContext = async () => {
      shared ??= await chromium.launch({ executablePath: chromiumPath, args: launchArgs });
      return shared.newContext({ baseURL, ...phone });
    };
    return await bench({ baseURL, newProfile, launch, launchFresh, newContext });
  } finally {
    for (const c of open) await c.close().catch(() => undefined);
    await shared?.close().catch(() => undefined);
    stopServer();
    process.off('SIGINT', onSignal);
    process.off('SIGTERM', onSignal);
    for (const dir of [out, ...profiles]) await rm(dir, { recursive: true, force: true });
  }
}

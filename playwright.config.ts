/*
 * Runs the browser tests in `./e2e` against a bundle that is already built, which `vite preview`
 * serves for the length of the run. One port value feeds the server command, the address polled
 * for readiness and `baseURL`, so tests can open relative paths.
 */
import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';

// The runner reads dates in the page's zone, whatever zone the machine is in.
process.env.TZ = 'Asia/Shanghai';

const port = Number(process.env.E2E_PORT ?? 4174);
const outDir = process.env.E2E_OUT ?? 'dist';

/**
 * `CHROMIUM_PATH` wins; otherwise the first listed path that exists. With neither, this is
 * undefined and Playwright falls back to its own browser.
 */
const chromium =
  process.env.CHROMIUM_PATH ?? ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));

export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 60_000,
  reporter: [['list']],
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 390, height: 844 },
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    baseURL: `http://localhost:${port}`,
    launchOptions: {
      executablePath: chromium,
      args: ['--disable-background-networking', '--disable-component-update'],
    },
    trace: 'retain-on-failure',
  },
  webServer: {
    command: `npx vite preview --port ${port} --strictPort --bypass-lock --outDir ${outDir}`,
    url: `http://localhost:${port}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});

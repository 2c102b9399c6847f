import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

process.env.TZ = 'Asia/Shanghai';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('1.0.0'), __APP_BUILD__: JSON.stringify('1') },
  test: {
    // the tests that run real codecs and outside tools take seconds on a loaded machine
    testTimeout: 20_000,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'tools/**/*.test.ts', 'test/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    // Debug lines of the code under test stay out of the report; the warnings and errors of a
    // test show when it fails (test/setup/console_capture.ts).
    onConsoleLog: (_log, type) => (type === 'stdout' ? false : undefined),
    setupFiles: ['test/setup/console_capture.ts'],
  },
});

// Loads TypeScript modules of this project in Node through Vite's SSR module loader, with the
// "@/" alias, for scripts that run outside the test runner (the benchmark, fixture builders).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Runs `use` with a loader of project modules; the loader stays valid until `use` resolves. */
export async function withProjectModules(use) {
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: { '@': `${root}src` } },
    define: { __APP_VERSION__: '"bench"', __APP_BUILD__: '"0"' },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    return await use((path) => server.ssrLoadModule(path));
  } finally {
    await server.close();
  }
}

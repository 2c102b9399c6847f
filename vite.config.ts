import { defineConfig, type Rolldown } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';
import { imageAssets } from './tools/vite_image_assets.ts';
import { ocrAssets } from './tools/vite_ocr_assets.ts';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

// Browser tests serve the picture-search sites' fixture pages on the app's own origin.
if (process.env.DUNRA_HARNESS) {
  process.env.VITE_IMAGE_SEARCH_ROOT ??= '/test-sites/image';
  process.env.VITE_ICON_SEARCH_ROOT ??= '/test-sites/icon';
  // gRPC-Web on the app's own origin; the remote-service spec routes it to a peer server.
  process.env.VITE_GRPC_WEB_HOST ??= '/peer-grpc';
  // the peer's bucket; its https host is routed to the peer's object-store stand-in
  process.env.VITE_COS_BUCKET ??= 'dunra-peer-1250000000';
  // the peer's fake sign-in page and redirect endpoint, their https hosts routed to the peer
  process.env.VITE_APPLE_CLIENT_ID ??= 'peer.dunra.signin';
  process.env.VITE_APPLE_AUTH_HOST ??= 'appleid.peer.test';
  process.env.VITE_APPLE_REDIRECT_HOST ??= 'web.peer.test';
  // web pages opened from the Me tab; tests catch the window they open
  process.env.VITE_WEB_PAGES_ROOT ??= 'https://pages.peer.test';
  process.env.VITE_WEB_SITE_URL ??= 'https://www.peer.test/';
  // update packages; the download spec routes this host to the peer
  process.env.VITE_DOWNLOAD_HOSTS ??= 'dl.peer.test';
}

const appEntry = fileURLToPath(new URL('./src/main.tsx', import.meta.url));

/**
 * Names a start-up module's chunk: `chunk` when a chain of static imports leads to it from the
 * app's entry, else none (the test harness's own start-up stays out of the app's). The entry
 * module stays in the entry chunk: it starts the app, and another page (the harness) may load
 * the shared chunks without starting it.
 */
function startUpChunk(chunk: string) {
  return (id: string, ctx: Rolldown.ChunkingContext): string | null => {
    if (id === appEntry) return null;
    const seen = new Set<string>();
    const queue = [id];
    for (let next = queue.pop(); next !== undefined; next = queue.pop()) {
      if (next === appEntry) return chunk;
      if (seen.has(next)) continue;
      seen.add(next);
      queue.push(...(ctx.getModuleInfo(next)?.importers ?? []));
    }
    return null;
  };
}

export default defineConfig({
  plugins: [react(), imageAssets(), ocrAssets()],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
    // @ionic/react-router pins its own @ionic/react; two copies break the router's context
    dedupe: ['@ionic/react', '@ionic/core'],
  },
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  optimizeDeps: { exclude: ['@sqlite.org/sqlite-wasm'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // The largest chunk is the Ionic parts the start-up needs (about 520 kB); a chunk past this
    // is a sign that something heavy slipped out of its lazy load.
    chunkSizeWarningLimit: 600,
    rolldownOptions: {
      // Browser tests also build a harness page that mounts single controls.
      input: process.env.DUNRA_HARNESS
        ? { main: 'index.html', harness: 'e2e/harness/index.html' }
        : undefined,
      output: {
        // What the start-up loads comes in three chunks besides the entry: React DOM and Ionic
        // change only with a dependency update, so a new app version leaves them cached. Only
        // start-up modules are taken; what a lazy page alone needs stays in that page's chunk.
        codeSplitting: {
          groups: [
            {
              name: startUpChunk('react'),
              debugName: 'react',
              test: /node_modules[\\/](react|react-dom|scheduler)[\\/]/,
              tags: ['$initial'],
            },
            {
              name: startUpChunk('ionic'),
              debugName: 'ionic',
              test: /node_modules[\\/](@ionic|@stencil|ionicons)[\\/]/,
              tags: ['$initial'],
            },
            {
              name: startUpChunk('app'),
              debugName: 'app',
              test: /[\\/]src[\\/]/,
              tags: ['$initial'],
            },
          ],
        },
      },
      treeshake: {
        // Each Ionic component file calls its class factory at the top level, which the bundler
        // must keep unless told that nothing there matters until the component is used. Without
        // this every component of @ionic/react ends up in the entry chunk.
        moduleSideEffects: [
          { test: /node_modules[\\/]@ionic[\\/]core[\\/]components[\\/].*\.js$/, sideEffects: false },
        ],
      },
    },
  },
  preview: { port: 4173, strictPort: true, host: 'localhost' },
  server: { port: 5173, host: 'localhost' },
});

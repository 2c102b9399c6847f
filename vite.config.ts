import { defineConfig } from 'vite';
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
    // React DOM and the Ionic parts in use are about 600 kB before gzip, so the default 500 kB
    // would always warn; 1000 kB is about the entry chunk's 300 kB gzip budget.
    chunkSizeWarningLimit: 1000,
    rolldownOptions: {
      // Browser tests also build a harness page that mounts single controls.
      input: process.env.DUNRA_HARNESS
        ? { main: 'index.html', harness: 'e2e/harness/index.html' }
        : undefined,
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

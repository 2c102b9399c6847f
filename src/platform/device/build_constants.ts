import type { AppBuild } from './port';

/** Version from package.json and the build number set at build time (APP_BUILD_NUMBER). */
export const bundledBuild: AppBuild = { version: __APP_VERSION__, build: __APP_BUILD__ };

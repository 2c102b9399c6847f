import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelb.dunra',
  appName: '岚序',
  webDir: 'dist',
  plugins: {
    // The page draws under the bars (viewport-fit=cover) and pads itself with env(safe-area-inset-*);
    // on WebViews that cannot report insets Capacitor pads the view instead.
    SystemBars: { insetsHandling: 'native', initialViewportFitValueHint: 'cover' },
  },
};

export default config;

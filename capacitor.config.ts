import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.kelb.dunra',
  appName: '岚序',
  webDir: 'dist',
  android: { adjustMarginsForEdgeToEdge: 'disable' },
};

export default config;

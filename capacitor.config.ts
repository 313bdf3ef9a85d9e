import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.com.tarvella.app',
  appName: 'Tarvella',
  // The production build's browser folder (`ng build`).
  webDir: 'dist/app/browser',
};

export default config;

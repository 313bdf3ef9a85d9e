import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'ar.com.tarvella.app',
  appName: 'Tarvella',
  // The production build's browser folder (`ng build`).
  webDir: 'dist/app/browser',
  android: {
    // The web view stays edge to edge and the screens clear the system bars with the safe-area insets: margins
    // around the web view would shift the maps plugin's native map, which it places from the web view's top.
    adjustMarginsForEdgeToEdge: 'disable',
  },
  plugins: {
    // The status bar is black (the strip beneath it where the page runs under it), so its icons are light.
    StatusBar: { style: 'DARK', backgroundColor: '#000000', overlaysWebView: false },
  },
};

export default config;

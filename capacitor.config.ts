import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelto.nomira',
  appName: 'Nomira',
  webDir: 'dist/nomira/browser',
  plugins: {
    // The app's HTTP calls go through the phone's native HTTP layer, free of the web view's CORS.
    CapacitorHttp: { enabled: true },
    SplashScreen: { launchAutoHide: false },
  },
};

export default config;

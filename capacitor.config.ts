import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.zelto.nomira',
  appName: 'Nomira',
  webDir: 'dist/nomira/browser',
  plugins: {
    // The app's HTTP calls go through the phone's native HTTP layer, free of the web view's CORS.
    CapacitorHttp: { enabled: true },
    // The splash stays until the start routine hides it, on the spinner layer's pale grey.
    SplashScreen: {
      launchAutoHide: false,
      backgroundColor: '#f4f5f8',
      showSpinner: false,
    },
    // The start-up sets the default style again; this is what shows before it runs.
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;

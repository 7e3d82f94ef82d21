import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { DeviceServices, PlatformKind } from './device';
import { nativeShell } from './native-shell';

export class CapacitorDeviceServices implements DeviceServices {
  readonly kind: PlatformKind = nativeShell() ?? 'android';

  ready(): Promise<void> {
    // Once parsing is over DOMContentLoaded may already have fired, and a listener added then
    // would wait forever.
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  async uniqueId(): Promise<string> {
    return (await Device.getId()).identifier;
  }

  async model(): Promise<string> {
    return (await Device.getInfo()).model;
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  async setDefaultStatusBar(): Promise<void> {
    await StatusBar.setStyle({ style: Style.Default });
  }

  async hideSplash(): Promise<void> {
    // There are two splash screens: the page's own element goes first, then the native one that
    // Capacitor holds.
    document.getElementById('splash-screen')?.remove();
    await SplashScreen.hide();
  }

  exitApp(): void {
    if (this.kind === 'android') {
      void App.exitApp();
      return;
    }
    // iOS lets no app close itself: the app's screens go, as if it had closed, and it starts
    // afresh when asked to or when the user comes back to it.
    void import('./closed-screen').then(({ showClosedScreen }) =>
      showClosedScreen(document, () => this.restartApp()),
    );
    // Registered only on closing, so ordinary returns to the app before that do not reload it.
    void App.addListener('resume', () => this.restartApp());
  }

  restartApp(): void {
    window.location.reload();
  }
}

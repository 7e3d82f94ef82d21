import { DeviceServices, PlatformKind } from './device';

const EMULATED_ID_KEY = 'nomira-emulated-device:id';
const DEFAULT_BROWSER_VERSION = '1.0.0';

/**
 * Device services in a browser. `?platform=android|ios` makes the browser behave as that phone;
 * `deviceId`, `model` and `appVersion` override the emulated device's facts.
 */
export class BrowserDeviceServices implements DeviceServices {
  readonly kind: PlatformKind;
  private readonly query: URLSearchParams;

  constructor(private readonly win: Window = window) {
    this.query = new URLSearchParams(win.location.search);
    const platform = this.query.get('platform');
    this.kind = platform === 'android' || platform === 'ios' ? platform : 'web';
  }

  ready(): Promise<void> {
    if (this.win.document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      this.win.document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }

  async uniqueId(): Promise<string> {
    const given = this.query.get('deviceId');
    if (given) return given;
    let id = this.win.localStorage.getItem(EMULATED_ID_KEY);
    if (!id) {
      id = this.win.crypto.randomUUID();
      this.win.localStorage.setItem(EMULATED_ID_KEY, id);
    }
    return id;
  }

  async model(): Promise<string> {
    return this.query.get('model') ?? (this.kind === 'ios' ? 'iPhone' : 'Navegador');
  }

  async appVersion(): Promise<string> {
    return this.query.get('appVersion') ?? DEFAULT_BROWSER_VERSION;
  }

  async setDefaultStatusBar(): Promise<void> {
    // A browser has no status bar of its own.
  }

  async hideSplash(): Promise<void> {
    this.win.document.getElementById('splash-screen')?.remove();
  }

  exitApp(): void {
    // A page cannot close its own tab; show what a closed app shows: nothing of it. As an iPhone,
    // where an app cannot close itself, it offers to start again.
    const reopen = this.kind === 'ios' ? () => this.restartApp() : undefined;
    void import('./closed-screen').then(({ showClosedScreen }) =>
      showClosedScreen(this.win.document, reopen),
    );
  }

  restartApp(): void {
    this.win.location.reload();
  }
}

import { POLICY_BROWSER_OPTIONS } from '../pages/login/conf-user-inicial/conf-user-inicial.page';
import { SIGN_IN_BROWSER_OPTIONS } from '../providers/nam/nam-service.provider';
import { InAppBrowserEvent } from './in-app-browser';
import {
  CapacitorBrowserServices,
  NativeBrowserEvent,
  NativeBrowserWindow,
  NativeInAppBrowser,
  nativeInAppBrowser,
} from './in-app-browser.capacitor';

/** The plugin as the app sees it: every call recorded, every event fired by hand. */
class FakePlugin implements NativeInAppBrowser {
  /**
   * Keeps the window beside the arguments, so a test can fire events at the one its session
   * listens to.
   */
  readonly opened: { url: string; target: string; features?: string; window: FakeWindow }[] = [];

  open(url: string, target: '_blank', features?: string): NativeBrowserWindow {
    const window = new FakeWindow();
    this.opened.push({ url, target, features, window });
    return window;
  }
}

class FakeWindow implements NativeBrowserWindow {
  readonly listeners = new Map<string, ((event: NativeBrowserEvent) => void)[]>();
  shown = 0;
  closed = 0;

  addEventListener(type: string, listener: (event: NativeBrowserEvent) => void): void {
    // Adds to the list instead of replacing it, so several listeners of one type would all be
    // called.
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  fire(event: NativeBrowserEvent): void {
    for (const listener of this.listeners.get(event.type) ?? []) listener(event);
  }

  show(): void {
    this.shown++;
  }

  close(): void {
    this.closed++;
  }
}

/** The features text as a record, so a test names what it expects and not the order. */
function features(text: string | undefined): Record<string, string> {
  // Splitting on the separators works because `nativeFeatures` takes commas and equals signs out
  // of the caption, the one free text among the values.
  return Object.fromEntries((text ?? '').split(',').map((pair) => pair.split('=')));
}

describe('the phone in-app browser', () => {
  let plugin: FakePlugin;
  let services: CapacitorBrowserServices;

  beforeEach(() => {
    plugin = new FakePlugin();
    services = new CapacitorBrowserServices(plugin);
  });

  function open(options = {}) {
    const session = services.openInApp('https://idp.example/login', options);
    const seen: InAppBrowserEvent[] = [];
    session.events.subscribe((event) => seen.push(event));
    // Reads the first window opened, which is this session's only if the test opens nothing
    // earlier; the plugin is new for each test.
    return { session, seen, window: plugin.opened[0]!.window };
  }

  it('opens the sign-in page hidden, with every setting of the sign-in road', () => {
    open(SIGN_IN_BROWSER_OPTIONS);
    const [call] = plugin.opened;
    expect(call!.url).toBe('https://idp.example/login');
    expect(call!.target).toBe('_blank');
    // The whole record is compared, so a setting added to or dropped from the options fails here.
    // Some values are inverted on the way: `backKeyCloses: true` is sent as `hardwareback=no`.
    expect(features(call!.features)).toEqual({
      hidden: 'yes',
      location: 'no',
      toolbar: 'no',
      closebuttoncaption: 'Fechar',
      zoom: 'no',
      zoomcontrols: 'no',
      clearcache: 'yes',
      clearsessioncache: 'yes',
      hardwareback: 'no',
      fullscreen: 'yes',
      presentationstyle: 'pagesheet',
      mediaPlaybackRequiresUserAction: 'no',
      allowInlineMediaPlayback: 'no',
      useWideViewPort: 'yes',
      enableViewportScale: 'no',
      disallowoverscroll: 'no',
      shouldPauseOnSuspend: 'no',
    });
  });

  it('opens a policy document with its close button, zoom and page scaling', () => {
    open(POLICY_BROWSER_OPTIONS);
    // Keys missing here, such as `hidden`, must not be sent at all; an undefined option is
    // filtered out, not turned into `no`. The single `zoom` option yields both `zoom` and
    // `zoomcontrols`.
    expect(features(plugin.opened[0]!.features)).toEqual({
      location: 'no',
      toolbar: 'yes',
      closebuttoncaption: 'Fechar',
      zoom: 'yes',
      zoomcontrols: 'yes',
      clearcache: 'yes',
      hardwareback: 'no',
      allowInlineMediaPlayback: 'no',
      enableViewportScale: 'yes',
    });
  });

  it('sends no setting that was not asked for, and keeps a caption from splitting the text', () => {
    open({ closeButtonCaption: 'Fechar, já' });
    // The comma becomes a space and the space after it stays, hence the two spaces.
    expect(plugin.opened[0]!.features).toBe('closebuttoncaption=Fechar  já');
  });

  it('shows a hidden browser on demand, until it has closed', () => {
    const { session, window } = open({ hidden: true });
    session.show();
    expect(window.shown).toBe(1);
    // The plugin's own exit marks the session closed, so the next `show` no longer reaches the
    // window.
    window.fire({ type: 'exit' });
    session.show();
    expect(window.shown).toBe(1);
  });

  it('passes on load events and the load error with its message; exit ends the events', () => {
    const { seen, window } = open();
    window.fire({ type: 'loadstart', url: 'https://idp.example/a' });
    window.fire({ type: 'loadstop', url: 'https://idp.example/a' });
    window.fire({
      type: 'loaderror',
      url: 'https://idp.example/b',
      code: -2,
      message: 'net::ERR_NAME_NOT_RESOLVED',
    });
    // The first exit completes the events, so the late load and the second exit below leave no
    // trace in `seen`.
    window.fire({ type: 'exit' });
    window.fire({ type: 'loadstop', url: 'https://idp.example/late' });
    window.fire({ type: 'exit' });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'https://idp.example/a' },
      { type: 'loadstop', url: 'https://idp.example/a' },
      { type: 'loaderror', url: 'https://idp.example/b', message: 'net::ERR_NAME_NOT_RESOLVED' },
      { type: 'exit' },
    ]);
  });

  it('closes the plugin window and reports the exit once', () => {
    const { session, seen, window } = open();
    session.close();
    // `close` has already reported the exit without waiting for the plugin, so the plugin's answer
    // must not add another.
    window.fire({ type: 'exit' });
    session.close();
    expect(window.closed).toBe(1);
    expect(seen).toEqual([{ type: 'exit' }]);
  });

  it('finds no plugin where Cordova is missing', async () => {
    // With no `cordova` object there is nothing to wait for, so the promise rejects at once.
    await expect(nativeInAppBrowser({ document } as unknown as Window)).rejects.toThrow(
      'O navegador do aplicativo não está disponível.',
    );
  });

  it('waits for Cordova to load its plugins before it opens anything', async () => {
    // An empty `cordova` object means the plugins are still to come, which makes the lookup wait
    // for `deviceready` instead of rejecting.
    const win = { document: new EventTarget(), cordova: {} } as unknown as Window & {
      cordova: { InAppBrowser?: NativeInAppBrowser };
    };
    const found = nativeInAppBrowser(win);
    // Must be in place before the event: the lookup is repeated once, when `deviceready` fires,
    // and rejects if it still finds nothing.
    win.cordova.InAppBrowser = plugin;
    win.document.dispatchEvent(new Event('deviceready'));
    expect(await found).toBe(plugin);
  });
});

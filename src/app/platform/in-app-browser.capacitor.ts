import { Subject } from 'rxjs';
import {
  BrowserServices,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './in-app-browser';

// The phone's in-app browser is the Cordova in-app browser plugin, which Capacitor loads: it is
// the one that opens hidden and shows on demand, reports load errors, and takes a close caption,
// a page-sheet presentation and a back key that closes it. These are the parts the app uses.

/** What the plugin hands to a listener. */
export interface NativeBrowserEvent {
  type: string;
  url?: string;
  code?: number;
  message?: string;
}

type NativeEventType = 'loadstart' | 'loadstop' | 'loaderror' | 'exit';

/** One browser window of the plugin. */
export interface NativeBrowserWindow {
  addEventListener(type: NativeEventType, listener: (event: NativeBrowserEvent) => void): void;
  show(): void;
  close(): void;
}

/** The plugin's entry; the app opens only its own window (`_blank`) with it. */
export interface NativeInAppBrowser {
  open(url: string, target: '_blank', features?: string): NativeBrowserWindow;
}

interface CordovaWindow {
  cordova?: { InAppBrowser?: NativeInAppBrowser };
}

const UNAVAILABLE = 'O navegador do aplicativo não está disponível.';

/** The plugin once Cordova's plugins have loaded. */
export function nativeInAppBrowser(win: Window = window): Promise<NativeInAppBrowser> {
  const found = () => (win as unknown as CordovaWindow).cordova?.InAppBrowser;
  const plugin = found();
  if (plugin) return Promise.resolve(plugin);
  if (!(win as unknown as CordovaWindow).cordova) return Promise.reject(new Error(UNAVAILABLE));
  // Cordova replays `deviceready` to a listener added after it fired.
  return new Promise((resolve, reject) =>
    win.document.addEventListener(
      'deviceready',
      () => {
        const ready = found();
        if (ready) resolve(ready);
        else reject(new Error(UNAVAILABLE));
      },
      { once: true },
    ),
  );
}

const yesNo = (value: boolean) => (value ? 'yes' : 'no');

/** The plugin's feature text, `key=value` pairs joined by commas; left-out options are not sent. */
export function nativeFeatures(options: InAppBrowserOptions): string {
  const features: [string, string | undefined][] = [
    ['hidden', optional(options.hidden)],
    ['location', optional(options.location)],
    ['toolbar', optional(options.toolbar)],
    // The caption cannot hold the text's own separators.
    ['closebuttoncaption', options.closeButtonCaption?.replace(/[,=]/g, ' ')],
    ['zoom', optional(options.zoom)],
    ['zoomcontrols', optional(options.zoom)],
    ['clearcache', optional(options.clearCache)],
    ['clearsessioncache', optional(options.clearSessionCache)],
    ['hardwareback', optional(negate(options.backKeyCloses))],
    ['fullscreen', optional(options.fullScreen)],
    ['presentationstyle', options.presentation],
    ['mediaPlaybackRequiresUserAction', optional(negate(options.autoplayMedia))],
    ['allowInlineMediaPlayback', optional(options.inlineMedia)],
    ['useWideViewPort', optional(options.wideViewport)],
    ['enableViewportScale', optional(options.pageScaling)],
    ['disallowoverscroll', optional(negate(options.overscroll))],
    ['shouldPauseOnSuspend', optional(negate(options.keepRunningWhenSuspended))],
  ];
  return features
    .filter((feature): feature is [string, string] => feature[1] !== undefined)
    .map(([key, value]) => `${key}=${value}`)
    .join(',');
}

function optional(value: boolean | undefined): string | undefined {
  return value === undefined ? undefined : yesNo(value);
}

function negate(value: boolean | undefined): boolean | undefined {
  return value === undefined ? undefined : !value;
}

class NativeSession implements InAppBrowserSession {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  private readonly window: NativeBrowserWindow;
  private closed = false;

  constructor(plugin: NativeInAppBrowser, url: string, options: InAppBrowserOptions) {
    this.window = plugin.open(url, '_blank', nativeFeatures(options));
    this.window.addEventListener('loadstart', (event) =>
      this.emit({ type: 'loadstart', url: event.url ?? url }),
    );
    this.window.addEventListener('loadstop', (event) =>
      this.emit({ type: 'loadstop', url: event.url ?? url }),
    );
    this.window.addEventListener('loaderror', (event) =>
      this.emit({ type: 'loaderror', url: event.url ?? url, message: event.message ?? '' }),
    );
    this.window.addEventListener('exit', () => this.finish());
  }

  show(): void {
    if (!this.closed) this.window.show();
  }

  close(): void {
    if (this.closed) return;
    this.window.close();
    this.finish();
  }

  private emit(event: InAppBrowserEvent): void {
    if (!this.closed) this.subject.next(event);
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }
}

/** The plugin's browsers; `nativeInAppBrowser` waits for the plugin itself. */
export class CapacitorBrowserServices implements BrowserServices {
  constructor(private readonly plugin: NativeInAppBrowser) {}

  openInApp(url: string, options: InAppBrowserOptions = {}): InAppBrowserSession {
    return new NativeSession(this.plugin, url, options);
  }
}

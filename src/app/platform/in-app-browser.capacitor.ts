import { DefaultWebViewOptions, InAppBrowser } from '@capacitor/inappbrowser';
import { PluginListenerHandle } from '@capacitor/core';
import { Subject } from 'rxjs';
import {
  BrowserServices,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './in-app-browser';

class WebViewSession implements InAppBrowserSession {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private lastUrl: string;
  private closed = false;

  constructor(url: string, options: InAppBrowserOptions) {
    this.lastUrl = url;
    this.listeners.push(
      InAppBrowser.addListener('browserPageNavigationCompleted', (data) => {
        this.lastUrl = data.url ?? this.lastUrl;
        this.subject.next({ type: 'loadstart', url: this.lastUrl });
      }),
      InAppBrowser.addListener('browserPageLoaded', () =>
        this.subject.next({ type: 'loadstop', url: this.lastUrl }),
      ),
      InAppBrowser.addListener('browserClosed', () => this.finish()),
    );
    InAppBrowser.openInWebView({
      url,
      options: {
        ...DefaultWebViewOptions,
        showURL: options.location ?? false,
        showToolbar: options.toolbar ?? true,
        clearCache: options.clearCache ?? false,
        clearSessionCache: options.clearSessionCache ?? false,
        android: { ...DefaultWebViewOptions.android, allowZoom: options.zoom ?? false },
      },
    }).catch((error: unknown) => {
      this.subject.next({ type: 'loaderror', url, message: String(error) });
    });
  }

  show(): void {
    // The web view shows itself as it opens.
  }

  close(): void {
    void InAppBrowser.close().finally(() => this.finish());
  }

  private finish(): void {
    if (this.closed) return;
    this.closed = true;
    for (const listener of this.listeners) void listener.then((handle) => handle.remove());
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }
}

export class CapacitorBrowserServices implements BrowserServices {
  openInApp(url: string, options: InAppBrowserOptions = {}): InAppBrowserSession {
    return new WebViewSession(url, options);
  }

  async openSystem(url: string): Promise<void> {
    await InAppBrowser.openInExternalBrowser({ url });
  }
}

import { InjectionToken } from '@angular/core';
import { Observable, Subject } from 'rxjs';

export type InAppBrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; message: string }
  | { type: 'exit' };

/**
 * How an in-app browser opens. An option left out keeps the platform's default; the browser
 * overlay of a browser build honours `hidden`, `location` and `closeButtonCaption` only.
 */
export interface InAppBrowserOptions {
  /** Open without showing it until `show`. */
  hidden?: boolean;
  /** Show the address bar. */
  location?: boolean;
  /** The bar that holds the close button (iOS). */
  toolbar?: boolean;
  /** Caption of the close button, where the platform shows one. */
  closeButtonCaption?: string;
  /** Let the user zoom the page (pinch and zoom controls, Android). */
  zoom?: boolean;
  clearCache?: boolean;
  clearSessionCache?: boolean;
  /** The device's back key closes the browser instead of going back through its history. */
  backKeyCloses?: boolean;
  /** Hide the status bar while the browser shows (Android). */
  fullScreen?: boolean;
  /** How the browser is presented on iOS. */
  presentation?: 'pagesheet' | 'formsheet' | 'fullscreen';
  /** Media may start playing without a tap. */
  autoplayMedia?: boolean;
  /** Media plays inside the page rather than in the system player (iOS). */
  inlineMedia?: boolean;
  /** Pages without a viewport width are laid out on a wide viewport (Android). */
  wideViewport?: boolean;
  /** A page's viewport tag may scale it (iOS). */
  pageScaling?: boolean;
  /** The page bounces past its edges (iOS). */
  overscroll?: boolean;
  /** The page keeps running while the app is in the background (Android). */
  keepRunningWhenSuspended?: boolean;
}

export interface InAppBrowserSession {
  /** Load events of the pages it shows; `exit` once, when it closes for any reason. */
  readonly events: Observable<InAppBrowserEvent>;
  /** Shows a browser opened hidden. */
  show(): void;
  close(): void;
}

export interface BrowserServices {
  openInApp(url: string, options?: InAppBrowserOptions): InAppBrowserSession;
}

export const BROWSER_SERVICES = new InjectionToken<BrowserServices>('BrowserServices');

/**
 * Browser services whose implementation is fetched when a browser first opens, so the app's
 * first download holds none of it. A session answers at once; what is asked of it before the
 * implementation has come is done when it comes.
 */
export class DeferredBrowserServices implements BrowserServices {
  private loaded?: Promise<BrowserServices>;

  constructor(private readonly load: () => Promise<BrowserServices>) {}

  openInApp(url: string, options?: InAppBrowserOptions): InAppBrowserSession {
    return new DeferredSession(
      url,
      this.services().then((services) => services.openInApp(url, options)),
    );
  }

  private services(): Promise<BrowserServices> {
    this.loaded ??= this.load();
    return this.loaded;
  }
}

class DeferredSession implements InAppBrowserSession {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  private session?: InAppBrowserSession;
  private showAsked = false;
  private closeAsked = false;

  constructor(url: string, opened: Promise<InAppBrowserSession>) {
    opened.then(
      (session) => {
        this.session = session;
        session.events.subscribe(this.subject);
        if (this.closeAsked) session.close();
        else if (this.showAsked) session.show();
      },
      (error: unknown) => {
        // No browser to be had: the page could not load, and there is nothing left open.
        const message = error instanceof Error ? error.message : String(error);
        this.subject.next({ type: 'loaderror', url, message });
        this.subject.next({ type: 'exit' });
        this.subject.complete();
      },
    );
  }

  show(): void {
    if (this.session) this.session.show();
    else this.showAsked = true;
  }

  close(): void {
    if (this.session) this.session.close();
    else this.closeAsked = true;
  }
}

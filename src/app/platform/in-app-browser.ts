import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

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
  openSystem(url: string): Promise<void>;
}

export const BROWSER_SERVICES = new InjectionToken<BrowserServices>('BrowserServices');

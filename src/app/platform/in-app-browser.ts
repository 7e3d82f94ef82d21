import { InjectionToken } from '@angular/core';
import { Observable } from 'rxjs';

export type InAppBrowserEvent =
  | { type: 'loadstart'; url: string }
  | { type: 'loadstop'; url: string }
  | { type: 'loaderror'; url: string; message: string }
  | { type: 'exit' };

export interface InAppBrowserOptions {
  /** Show the address bar. */
  location?: boolean;
  zoom?: boolean;
  toolbar?: boolean;
  clearCache?: boolean;
  clearSessionCache?: boolean;
  /** Open without showing it until `show`. */
  hidden?: boolean;
}

export interface InAppBrowserSession {
  /** Load events of the pages it shows; `exit` once, when it closes for any reason. */
  readonly events: Observable<InAppBrowserEvent>;
  show(): void;
  close(): void;
}

export interface BrowserServices {
  openInApp(url: string, options?: InAppBrowserOptions): InAppBrowserSession;
  openSystem(url: string): Promise<void>;
}

export const BROWSER_SERVICES = new InjectionToken<BrowserServices>('BrowserServices');

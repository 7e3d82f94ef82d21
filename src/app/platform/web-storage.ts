import { InjectionToken } from '@angular/core';

/**
 * The web view's own local storage, apart from the app's key-value store: on a phone and in a
 * browser alike it is the page's `localStorage`.
 */
export interface WebStorage {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

export const WEB_STORAGE = new InjectionToken<WebStorage>('WebStorage', {
  providedIn: 'root',
  factory: () => globalThis.localStorage,
});

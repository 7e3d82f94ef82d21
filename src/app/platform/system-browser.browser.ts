import { SystemBrowser } from './system-browser';

/** In a browser build, a new window; without an opener, so the page cannot reach the app. */
export class BrowserSystemBrowser implements SystemBrowser {
  constructor(private readonly win: Window = window) {}

  async open(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}

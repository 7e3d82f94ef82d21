import { Browser, BrowserPlugin } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

/** The platform's browser: a custom tab on Android, Safari's view on iOS. */
export class CapacitorSystemBrowser implements SystemBrowser {
  constructor(private readonly plugin: Pick<BrowserPlugin, 'open'> = Browser) {}

  open(url: string): Promise<void> {
    return this.plugin.open({ url });
  }
}

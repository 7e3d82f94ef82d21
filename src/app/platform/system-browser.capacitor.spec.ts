/*
 * Checks that CapacitorSystemBrowser hands the address to the plugin unchanged and that its
 * promise settles as the plugin's does. The fake leaves each call pending until the test resolves
 * or rejects it, so the state in between can be observed.
 */
import type { OpenOptions } from '@capacitor/browser';
import { CapacitorSystemBrowser } from './system-browser.capacitor';

/** The plugin's `open` as the app sees it: every call recorded, the answer settled by hand. */
class FakeBrowserPlugin {
  readonly calls: OpenOptions[] = [];
  /**
   * Calls not yet settled, oldest first; `opened` and `failed` take the front one and throw when
   * none is waiting.
   */
  private settle: { resolve: () => void; reject: (error: Error) => void }[] = [];

  open(options: OpenOptions): Promise<void> {
    this.calls.push(options);
    return new Promise((resolve, reject) => this.settle.push({ resolve, reject }));
  }

  opened(): void {
    this.settle.shift()!.resolve();
  }

  failed(error: Error): void {
    this.settle.shift()!.reject(error);
  }
}

describe('the phone system browser', () => {
  let plugin: FakeBrowserPlugin;
  let browser: CapacitorSystemBrowser;

  beforeEach(() => {
    plugin = new FakeBrowserPlugin();
    browser = new CapacitorSystemBrowser(plugin);
  });

  it('opens the address as given, asking for nothing else, and ends when the plugin has', async () => {
    const url = 'https://api.example/p/app/nomira/_m/androidmobile.html?v=1.2.0&x=%20';
    let ended = false;
    const opening = browser.open(url).then(() => (ended = true));
    expect(plugin.calls).toEqual([{ url }]);
    // Lets a callback that is already due run first; had `open` not waited for the plugin, `ended`
    // could be true by now.
    await Promise.resolve();
    expect(ended).toBe(false);
    plugin.opened();
    await opening;
    expect(ended).toBe(true);
  });

  it('passes on a failure of the plugin', async () => {
    const opening = browser.open('https://api.example/p/politicas/x.pdf');
    plugin.failed(new Error('No Activity found to handle Intent'));
    await expect(opening).rejects.toThrow('No Activity found to handle Intent');
  });
});

/*
 * Turns failed page changes into a plain false, so callers need no catch for them. The
 * authenticated push and the root change go further: on false they ask for a toast, push LoginPage
 * onto the stack and still report false. That false therefore arrives only after the push has
 * finished.
 */
import { inject, Injectable } from '@angular/core';
import { PageName } from '../../page-names';
import { BROWSER_SERVICES } from '../../platform/in-app-browser';
import { NavigationService, NavParams } from './navigation.service';
import { ToastService } from './toast.service';

/** Navigation and browser shortcuts. */
@Injectable({ providedIn: 'root' })
export class ApputilService {
  private readonly browser = inject(BROWSER_SERVICES);
  private readonly nav = inject(NavigationService);
  private readonly toast = inject(ToastService);

  openInAppBrowser(url: string): void {
    this.browser.openInApp(url, { location: true });
  }

  pushPage(page: PageName, params?: NavParams): Promise<boolean> {
    return this.nav.push(page, params).catch(() => false);
  }

  async pushPageAuth(page: PageName, params?: NavParams): Promise<boolean> {
    const shown = await this.pushPage(page, params);
    if (!shown) await this.askToSignIn();
    return shown;
  }

  async openPage(page: PageName, params?: NavParams): Promise<boolean> {
    const shown = await this.nav.setRoot(page, params).catch(() => false);
    if (!shown) await this.askToSignIn();
    return shown;
  }

  private async askToSignIn(): Promise<void> {
    // Not awaited, so the sign-in page does not wait for the toast to appear.
    void this.toast.create('Você precisar se autenticar para acessar essa página!');
    await this.nav.push('LoginPage');
  }
}

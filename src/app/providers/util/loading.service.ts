import { inject, Injectable } from '@angular/core';
import { escapeHtml } from './html-text';
import { OverlayControllers } from './overlay-controllers';

const DEFAULT_TEXT = 'Aguarde...';

/**
 * The modal loading indicator. A hide dismisses every indicator shown before it, also one that
 * is still being created, so that no indicator is ever left on screen. The indicator's code is
 * fetched at the first show.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controllers = inject(OverlayControllers);
  private readonly shown = new Set<HTMLIonLoadingElement>();
  private generation = 0;
  private controller?: ReturnType<OverlayControllers['loading']>;

  async showLoading(text?: string): Promise<void> {
    const generation = this.generation;
    this.controller = this.controllers.loading();
    const controller = await this.controller;
    const loading = await controller.create({ message: escapeHtml(text || DEFAULT_TEXT) });
    if (generation !== this.generation) {
      loading.remove(); // hidden while it was being created: never shown, so take it out
      return;
    }
    this.shown.add(loading);
    void loading.onDidDismiss().then(() => this.shown.delete(loading));
    await loading.present();
    if (generation !== this.generation) await loading.dismiss();
  }

  /**
   * The indicator around a page change: shown, the change started, hidden at once without
   * waiting for it, so that it only flashes. Gives the change, for a caller to wait on.
   */
  around<T>(change: () => Promise<T>): Promise<T> {
    void this.showLoading();
    const changed = change();
    void this.hideLoading();
    return changed;
  }

  async hideLoading(): Promise<void> {
    this.generation++;
    const loadings = [...this.shown];
    this.shown.clear();
    // A show still waiting for the indicator's code creates its indicator first; the new
    // generation then keeps that one off screen.
    await this.controller?.catch(() => undefined);
    await Promise.all(loadings.map((loading) => loading.dismiss().catch(() => false)));
  }
}

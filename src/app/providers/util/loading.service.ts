import { inject, Injectable } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { escapeHtml } from './html-text';

const DEFAULT_TEXT = 'Aguarde...';

/**
 * The modal loading indicator. A hide dismisses every indicator shown before it, also one that
 * is still being created, so that no indicator is ever left on screen.
 */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly controller = inject(LoadingController);
  private readonly shown = new Set<HTMLIonLoadingElement>();
  private generation = 0;

  async showLoading(text?: string): Promise<void> {
    const generation = this.generation;
    const loading = await this.controller.create({ message: escapeHtml(text || DEFAULT_TEXT) });
    if (generation !== this.generation) {
      loading.remove(); // hidden while it was being created: never shown, so take it out
      return;
    }
    this.shown.add(loading);
    void loading.onDidDismiss().then(() => this.shown.delete(loading));
    await loading.present();
    if (generation !== this.generation) await loading.dismiss();
  }

  async hideLoading(): Promise<void> {
    this.generation++;
    const loadings = [...this.shown];
    this.shown.clear();
    await Promise.all(loadings.map((loading) => loading.dismiss().catch(() => false)));
  }
}

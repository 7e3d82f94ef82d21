import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { escapeHtml } from './html-text';

/** Bottom toasts of plain text; a new toast first dismisses the one before. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controller = inject(ToastController);
  private last?: Promise<HTMLIonToastElement>;

  create(message: string, persistent = false, duration = 2000): Promise<HTMLIonToastElement> {
    const previous = this.last;
    const next = (async () => {
      if (previous) await (await previous.catch(() => undefined))?.dismiss().catch(() => false);
      const toast = await this.controller.create({
        message: escapeHtml(message),
        position: 'bottom',
        duration: persistent ? 0 : duration,
        buttons: persistent ? [{ text: 'OK', role: 'cancel' }] : [],
      });
      await toast.present();
      return toast;
    })();
    this.last = next;
    return next;
  }
}

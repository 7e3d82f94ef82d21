/*
 * Shows toasts one after another by chaining each call to the promise of the one before, kept in
 * last. That promise is stored before create() returns, so calls made in one go still line up in
 * order.
 */
import { inject, Injectable } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { escapeHtml } from './html-text';

export type ToastPosition = 'top' | 'middle' | 'bottom';

/** Toasts of plain text, at the bottom unless asked; a new toast first dismisses the one before. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controller = inject(ToastController);
  private last?: Promise<HTMLIonToastElement>;

  create(
    message: string,
    persistent = false,
    duration = 2000,
    position: ToastPosition = 'bottom',
  ): Promise<HTMLIonToastElement> {
    const previous = this.last;
    const next = (async () => {
      // Neither a previous toast that failed nor one whose dismissal fails may block the new one,
      // hence both catches.
      if (previous) await (await previous.catch(() => undefined))?.dismiss().catch(() => false);
      const toast = await this.controller.create({
        message: escapeHtml(message),
        position,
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

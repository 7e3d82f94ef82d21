import { DOCUMENT, inject, Injectable } from '@angular/core';
import { escapeHtml } from './html-text';
import { OverlayControllers } from './overlay-controllers';

export type ToastPosition = 'top' | 'middle' | 'bottom';

// Placing a toast reads the screen around it: code that comes with the first toast.
const placing = () => import('./toast-placement');

/** Toasts of plain text, at the bottom unless asked; a new toast first dismisses the one before. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly controllers = inject(OverlayControllers);
  private readonly doc = inject(DOCUMENT);
  private last?: Promise<HTMLIonToastElement>;
  /** How the toast on screen was asked for, to show it again above a sheet that opens. */
  private lastAsked?: Parameters<ToastService['create']>;

  constructor() {
    // A sheet that opens beneath a toast at the bottom would have its buttons under it.
    this.doc.addEventListener('ionActionSheetDidPresent', () => void this.moveAboveSheet());
  }

  create(
    message: string,
    persistent = false,
    duration = 2000,
    position: ToastPosition = 'bottom',
  ): Promise<HTMLIonToastElement> {
    const previous = this.last;
    const asked: Parameters<ToastService['create']> = [message, persistent, duration, position];
    const next = (async () => {
      if (previous) await (await previous.catch(() => undefined))?.dismiss().catch(() => false);
      const [controller, { placeBottomToast, reserveRoom }] = await Promise.all([
        this.controllers.toast(),
        placing(),
      ]);
      const placement = position === 'bottom' ? placeBottomToast(this.doc) : { position };
      const toast = await controller.create({
        message: escapeHtml(message),
        position: placement.position,
        duration: persistent ? 0 : duration,
        buttons: persistent ? [{ text: 'OK', role: 'cancel' }] : [],
        ...(placement.anchor ? { positionAnchor: placement.anchor } : {}),
      });
      await toast.present();
      const footer = placement.anchor?.matches('ion-footer') ? placement.anchor : undefined;
      if (footer) reserveRoom(footer, toast);
      void toast.onDidDismiss().then(() => {
        if (this.lastAsked === asked) this.lastAsked = undefined;
        footer?.style.removeProperty('padding-top');
      });
      return toast;
    })();
    this.last = next;
    this.lastAsked = asked;
    return next;
  }

  private async moveAboveSheet(): Promise<void> {
    const asked = this.lastAsked;
    if (!asked || asked[3] !== 'bottom') return;
    await this.create(...asked);
  }
}

/*
 * Shows Ionic alerts through the controller that OverlayControllers fetches at the first request.
 * The notices resolve once the alert is presented, without waiting for its OK, and the error
 * notice is the same alert under a fixed title. The question instead waits for the answer, and
 * escapes its message before handing it to Ionic.
 */
import { inject, Injectable } from '@angular/core';
import { escapeHtml } from './html-text';
import { OverlayControllers } from './overlay-controllers';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controllers = inject(OverlayControllers);

  async presentAlert(title: string, subtitle: string): Promise<void> {
    const controller = await this.controllers.alert();
    const alert = await controller.create({
      header: title,
      subHeader: subtitle,
      buttons: ['OK'],
    });
    await alert.present();
  }

  presentErrorAlert(message: string): Promise<void> {
    return this.presentAlert('An error has occurred.', message);
  }

  /** A yes/no question: true for "Sim", false for "Cancelar", once the alert has gone. */
  presentAlertWithCallback(title: string, message: string): Promise<boolean> {
    return new Promise((resolve) => {
      const answer = (value: boolean) => (alert: HTMLIonAlertElement) =>
        void alert.dismiss().then(() => resolve(value));
      void (async () => {
        const controller = await this.controllers.alert();
        const alert = await controller.create({
          header: title,
          message: escapeHtml(message),
          backdropDismiss: false,
          buttons: [],
        });
        // Each handler returns false, which stops Ionic from closing the alert by itself; answer()
        // dismisses it and resolves the promise once that dismissal is over.
        alert.buttons = [
          { text: 'Cancelar', role: 'cancel', handler: () => (answer(false)(alert), false) },
          { text: 'Sim', handler: () => (answer(true)(alert), false) },
        ];
        await alert.present();
      })();
    });
  }
}

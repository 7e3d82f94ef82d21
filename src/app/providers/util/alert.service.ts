import { inject, Injectable } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { escapeHtml } from './html-text';

@Injectable({ providedIn: 'root' })
export class AlertService {
  private readonly controller = inject(AlertController);

  async presentAlert(title: string, subtitle: string): Promise<void> {
    const alert = await this.controller.create({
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
      void this.controller
        .create({
          header: title,
          message: escapeHtml(message),
          backdropDismiss: false,
          buttons: [],
        })
        .then((alert) => {
          alert.buttons = [
            { text: 'Cancelar', role: 'cancel', handler: () => (answer(false)(alert), false) },
            { text: 'Sim', handler: () => (answer(true)(alert), false) },
          ];
          return alert.present();
        });
    });
  }
}

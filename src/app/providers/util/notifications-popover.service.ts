import { inject, Injectable } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { NavigationService } from './navigation.service';

/** The notifications panel, opened from a bell at the place it was tapped. */
@Injectable({ providedIn: 'root' })
export class NotificationsPopoverService {
  private readonly nav = inject(NavigationService);
  private readonly popovers = inject(PopoverController);

  async open(event: Event): Promise<void> {
    const component = await this.nav.component('PropoverNotificationPage');
    const popover = await this.popovers.create({
      component,
      event,
      // The framework marks a popover modal but gives it no role.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Notificações' },
    });
    await popover.present();
  }
}

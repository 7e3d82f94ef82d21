import { inject, Injectable } from '@angular/core';
import { NavigationService } from './navigation.service';
import { OverlayControllers } from './overlay-controllers';

/** The notifications panel, opened from a bell at the place it was tapped. */
@Injectable({ providedIn: 'root' })
export class NotificationsPopoverService {
  private readonly nav = inject(NavigationService);
  private readonly overlays = inject(OverlayControllers);

  async open(event: Event): Promise<void> {
    const component = await this.nav.component('PropoverNotificationPage');
    const popover = await (
      await this.overlays.popover()
    ).create({
      component,
      event,
      // The framework marks a popover modal but gives it no role.
      htmlAttributes: { role: 'dialog', 'aria-label': 'Notificações' },
    });
    await popover.present();
  }
}

/*
 * Fetches the notifications when the panel is created, keeps them in a signal with a matching
 * singular or plural word, and opens a page for the one kind that has a target.
 */
import { ChangeDetectionStrategy, Component, inject, OnInit, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';

/** The notifications panel; each opening fetches the list anew. */
@Component({
  selector: 'page-propover-notification',
  templateUrl: 'propover-notification.page.html',
  styleUrl: 'propover-notification.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropoverNotificationPage implements OnInit {
  private readonly rest = inject(RestService);
  private readonly nav = inject(NavigationService);
  readonly notificationsArray = signal<unknown[]>([]);
  readonly notificationPlural = signal('notificação');

  ngOnInit(): void {
    this.getNotifications();
  }

  getNotifications(): void {
    this.rest.getNotification().subscribe({
      next: (reply) => {
        const result = reply?.result;
        // A reply without a list, such as `result: null`, becomes an empty list, so the template
        // can always iterate.
        this.notificationsArray.set(Array.isArray(result) ? [...result] : []);
        // Must follow the `set` above, because the count is read back from the signal.
        this.isPlural();
      },
      // A failed fetch is ignored and the list stays as it was.
      error: () => undefined,
    });
  }

  isPlural(): void {
    if (this.notificationsArray().length > 1) this.notificationPlural.set('notificações');
  }

  readNotification(_id: unknown, kind: unknown): void {
    this.whatKindNotificationForPath(kind);
  }

  whatKindNotificationForPath(kind: unknown): void {
    // The comparison is strict: the number 2 opens the page, the string '2' does not.
    if (kind === 2) void this.nav.push('ReceivedDelegationsPage');
  }
}

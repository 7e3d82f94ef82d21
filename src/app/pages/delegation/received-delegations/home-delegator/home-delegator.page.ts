/*
 * Shows the delegator's name and handles the taps of a user who has entered a delegation. The name
 * comes from the stored delegation and is read again on each entry to the page. Leaving is handed
 * to DelegationService together with the app shell, while the two team operations only open their
 * pages, within the loading indicator.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { logIn, notifications } from 'ionicons/icons';
import { MyApp } from '../../../../app';
import { PageName } from '../../../../page-names';
import { DelegationService } from '../../../../providers/delegation/delegation.service';
import { LoadingService } from '../../../../providers/util/loading.service';
import { NavigationService } from '../../../../providers/util/navigation.service';
import { NotificationsPopoverService } from '../../../../providers/util/notifications-popover.service';
import { OneTap } from '../../../../providers/util/one-tap';

/**
 * The root page while a delegation is entered: the delegator's name, the way out, and the two
 * operations the delegate performs for the delegator's team.
 */
@Component({
  selector: 'page-home-delegator',
  templateUrl: 'home-delegator.page.html',
  styleUrl: 'home-delegator.page.scss',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomeDelegatorPage {
  private readonly shell = inject(MyApp);
  private readonly delegation = inject(DelegationService);
  private readonly loading = inject(LoadingService);
  private readonly nav = inject(NavigationService);
  private readonly notificationsPopover = inject(NotificationsPopoverService);
  /**
   * Must stand above the handlers below: class fields are set up from top to bottom, and each
   * handler calls hold on this one instance while the page is being built.
   */
  private readonly taps = new OneTap();

  readonly leaveLabel = ' Sair da delegação';
  /**
   * Stays empty until the stored delegation has been read, which happens asynchronously after the
   * page begins to enter.
   */
  readonly userDelegatorName = signal('');

  constructor() {
    addIcons({ logIn, notifications });
  }

  /**
   * Ionic calls this before each showing, also on the way back from a page opened on top, where
   * ngOnInit would not run again.
   */
  ionViewWillEnter(): void {
    void this.delegation
      .read()
      .then((stored) => this.userDelegatorName.set(stored.userDelegatorName));
  }

  readonly sairDelegacao = this.taps.hold(() => this.delegation.sairDelegacao(this.shell));

  // The pages read the stored delegation id themselves and send it with their requests.

  readonly goToResetPass = this.taps.hold(() => this.open('ResetPasswordGroupsPage'));

  readonly goToUnlockPass = this.taps.hold(() => this.open('UnlockPasswordPage'));

  readonly propoverNotification = this.taps.hold((event: Event) =>
    this.notificationsPopover.open(event),
  );

  /**
   * The push runs inside loading.around, and its promise is returned to the hold wrapper instead
   * of being dropped. The PageName type makes a misspelt destination fail at compile time.
   */
  private open(page: PageName): Promise<boolean> {
    return this.loading.around(() => this.nav.push(page));
  }
}

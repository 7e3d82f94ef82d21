import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { BackLineComponent } from '../../components/reset-password/back-line.component';
import { ResetTitleComponent } from '../../components/reset-password/reset-title.component';
import { NavigationService } from '../../providers/util/navigation.service';
import { OneTap } from '../../providers/util/one-tap';
import { MenuPage } from '../menu/menu.page';

/** Confirms a subordinate's reset; leaving it starts the road again from a fresh groups page. */
@Component({
  selector: 'page-reset-password-success',
  templateUrl: 'reset-password-success.page.html',
  styleUrl: '../information-error/information.scss',
  imports: [IonContent, IonButton, MenuPage, ResetTitleComponent, BackLineComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetPasswordSuccessPage {
  private readonly nav = inject(NavigationService);
  private readonly taps = new OneTap();

  readonly getSearch = this.taps.hold(() => this.nav.push('ResetPasswordSearchPage'));

  readonly close = this.taps.hold(() => this.nav.setRoot('ResetPasswordGroupsPage'));
}

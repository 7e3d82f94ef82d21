import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPage } from '../../menu/menu.page';

/** The team page: received delegations and the subordinates' reset, side by side. */
@Component({
  selector: 'page-menage-team',
  templateUrl: 'menage-team.page.html',
  styleUrl: 'menage-team.page.scss',
  imports: [IonContent, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MenageTeamPage {
  /** Both cards name it; where they should lead is not decided, so a tap changes nothing. */
  goChangePassword(): void {
    // Deliberately nothing.
  }
}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

/** Tells the manager how many people the team's passwords may be delegated to. */
@Component({
  selector: 'page-propover-delegation',
  templateUrl: 'propover-delegation.page.html',
  styleUrl: 'propover-delegation.page.scss',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PropoverDelegationPage {}

import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPage } from '../../menu/menu.page';

/** A dashboard that has only its title so far. */
@Component({
  selector: 'page-dash-legal',
  template: `<page-menu />
    <ion-content class="ion-padding"
      ><h1 class="page-title">Dashboard muito legal</h1></ion-content
    >`,
  imports: [IonContent, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashLegalPage {}

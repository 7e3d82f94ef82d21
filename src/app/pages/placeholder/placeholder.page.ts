import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { MenuPage } from '../menu/menu.page';

/** Holds the place of a page that the app does not have yet. */
@Component({
  selector: 'page-placeholder',
  templateUrl: 'placeholder.page.html',
  styleUrl: 'placeholder.page.scss',
  imports: [IonContent, MenuPage],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PlaceholderPage {
  readonly pageName = input('');
  readonly withHeader = input(true);
  readonly initView = input<unknown>(undefined);
}

import { ChangeDetectionStrategy, Component, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';

/** "RESETAR SENHA" with the magnifier at its right. */
@Component({
  selector: 'app-reset-title',
  template: `
    <div class="reset-title">
      <h1 class="page-title reset-title__text">RESETAR SENHA</h1>
      <ion-button
        class="reset-title__search"
        fill="clear"
        aria-label="Abrir busca"
        (click)="magnifier.emit()"
      >
        <ion-icon slot="icon-only" name="search" aria-hidden="true" />
      </ion-button>
    </div>
  `,
  styles: `
    /* Centred on the page, the magnifier in a column of its own: a long or large title wraps
       instead of running under it. */
    .reset-title {
      display: grid;
      grid-template-columns: 44px 1fr 44px;
      align-items: center;
      min-height: 48px;
    }

    .reset-title__text {
      grid-column: 2;
      margin: 0;
    }

    .reset-title__search {
      grid-column: 3;
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResetTitleComponent {
  /**
   * Carries no value: the parent learns only that the button was pressed.
   */
  readonly magnifier = output<void>();

  constructor() {
    // Without this registration the template's name "search" would not resolve to the imported
    // SVG.
    addIcons({ search });
  }
}

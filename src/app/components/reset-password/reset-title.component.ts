/*
 * Shows a fixed, centred heading and a button that is positioned absolutely, so the button's width
 * does not push the text off centre. A click is passed on as an event; no search state is held
 * here.
 */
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
    .reset-title {
      position: relative;
      display: flex;
      align-items: center;
      justify-content: center;
      min-height: 48px;
    }

    .reset-title__text {
      margin: 0;
    }

    .reset-title__search {
      position: absolute;
      right: 0;
      min-width: 44px;
      min-height: 44px;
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

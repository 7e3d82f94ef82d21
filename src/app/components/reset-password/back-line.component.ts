/*
 * Renders a back button with an optional heading and reports clicks through an output, without
 * navigating by itself.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { arrowBack } from 'ionicons/icons';

/** A back arrow followed by a heading; the page decides where the arrow leads. */
@Component({
  selector: 'app-back-line',
  template: `
    <div class="back-line">
      <ion-button class="back-line__arrow" fill="clear" aria-label="Voltar" (click)="back.emit()">
        <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
      </ion-button>
      @if (label()) {
        <h2 class="back-line__label">{{ label() }}</h2>
      }
    </div>
  `,
  styles: `
    .back-line {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 0 0 8px;
    }

    .back-line__arrow {
      min-width: 44px;
      min-height: 44px;
      margin: 0;
    }

    .back-line__label {
      margin: 0;
      font-size: 0.9375rem;
      font-weight: 600;
      color: var(--ion-color-dark);
    }
  `,
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BackLineComponent {
  /**
   * The empty default is falsy, so the template leaves out the heading element altogether instead
   * of rendering an empty one.
   */
  readonly label = input('');
  readonly back = output<void>();

  constructor() {
    // Registers the icon's drawing with ionicons, so that the template's arrow-back name resolves
    // to bundled data. Dropping this would leave the name without a registered icon.
    addIcons({ arrowBack });
  }
}

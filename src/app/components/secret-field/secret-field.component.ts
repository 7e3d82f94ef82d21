import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '../form-controls/ion-input';
import { addIcons } from 'ionicons';
import { eye, eyeOff } from 'ionicons/icons';

/**
 * A password or PIN field with its eye button beside it (inside the field, focusing it would
 * swallow the tap). The page keeps the shown/hidden flag, so one tap shows or hides all its fields.
 */
@Component({
  selector: 'app-secret-field',
  templateUrl: 'secret-field.component.html',
  styleUrl: 'secret-field.component.scss',
  imports: [IonInput, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SecretFieldComponent {
  readonly value = input('');
  /** Shown as text rather than masked. */
  readonly revealed = input(false);
  /** What the eye shows or hides, in its label: "Mostrar PIN", "Ocultar senha". */
  readonly noun = input<'PIN' | 'senha'>('PIN');
  /** A visible label; without one, `ariaLabel` names the field. */
  readonly label = input<string>();
  readonly ariaLabel = input<string>();
  readonly name = input<string>();
  readonly autocomplete = input<'off' | 'new-password' | 'current-password'>('off');
  readonly labelPlacement = input<'floating' | 'stacked'>('floating');
  /** The iOS look draws no line around a field: a box or an underline gives it one. */
  readonly look = input<'plain' | 'box' | 'line'>('plain');

  readonly valueChange = output<string>();
  readonly toggleReveal = output<void>();

  constructor() {
    addIcons({ eye, eyeOff });
  }

  onInput(value: string | null | undefined): void {
    this.valueChange.emit(value ?? '');
  }
}

import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '../form-controls/ion-input';

/**
 * A password or PIN field with its eye button inside it, at its end. The page keeps the
 * shown/hidden flag, so one tap shows or hides all its fields. A tap on the eye leaves the focus
 * where it was: focus inside the field would make the framework scroll it, mid-tap.
 */
@Component({
  selector: 'app-secret-field',
  templateUrl: 'secret-field.component.html',
  styleUrl: 'secret-field.component.scss',
  imports: [IonInput, IonButton],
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

  readonly valueChange = output<string>();
  readonly toggleReveal = output<void>();

  onInput(value: string | null | undefined): void {
    this.valueChange.emit(value ?? '');
  }
}

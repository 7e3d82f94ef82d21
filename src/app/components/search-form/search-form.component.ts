import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonInput } from '../form-controls/ion-input';

/** The team pages' search block: a hint, one text field and "BUSCAR". */
@Component({
  selector: 'app-search-form',
  template: `
    <form class="search-form" (submit)="$event.preventDefault(); submit()">
      <ion-input
        class="search-form__field"
        labelPlacement="stacked"
        [label]="hint()"
        [placeholder]="placeholder()"
        [value]="text()"
        (ionInput)="onInput($event.detail.value)"
      />
      <ion-button type="submit" expand="block" [disabled]="blocked()">BUSCAR</ion-button>
    </form>
  `,
  styles: `
    @use '../../../theme/forms';

    .search-form {
      display: block;
      margin: 0 0 16px;
    }

    .search-form__field {
      margin: 0 0 8px;
      @include forms.field-box;
    }
  `,
  imports: [IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SearchFormComponent {
  readonly hint = input('Buscar por nome ou matrícula');
  readonly placeholder = input('Buscar por nome  ou matrícula');
  /** "BUSCAR" stays disabled while the field is empty; blanks count as text. */
  readonly requireText = input(false);
  /** The field's text, handed to the page on every change. */
  readonly text = signal('');
  readonly textChange = output<string>();
  /** The field's text, untrimmed. */
  readonly buscar = output<string>();
  readonly blocked = computed(() => this.requireText() && this.text() === '');

  submit(): void {
    if (!this.blocked()) this.buscar.emit(this.text());
  }

  onInput(value: string | null | undefined): void {
    this.text.set(value ?? '');
    this.textChange.emit(value ?? '');
  }
}

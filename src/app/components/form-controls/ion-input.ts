import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonicFormControl } from './form-control';

defineCustomElement();

type Field = HTMLIonInputElement;

/** `ion-input`; only the bound inputs are set on the element, the others keep its defaults. */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends IonicFormControl<Field> {
  @Input() set value(value: Field['value'] | undefined) {
    this.set('value', value);
  }
  @Input() set type(value: Field['type'] | undefined) {
    this.set('type', value);
  }
  @Input() set label(value: Field['label'] | undefined) {
    this.set('label', value);
  }
  @Input() set labelPlacement(value: Field['labelPlacement'] | undefined) {
    this.set('labelPlacement', value);
  }
  @Input() set placeholder(value: Field['placeholder'] | undefined) {
    this.set('placeholder', value);
  }
  @Input() set autocomplete(value: Field['autocomplete'] | undefined) {
    this.set('autocomplete', value);
  }
  @Input({ transform: booleanAttribute }) set required(value: boolean) {
    this.set('required', value);
  }
  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.set('disabled', value);
  }
  @Input() set maxlength(value: Field['maxlength'] | undefined) {
    this.set('maxlength', value);
  }
}

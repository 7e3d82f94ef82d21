import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { IonicFormControl } from './form-control';

defineCustomElement();

type Toggle = HTMLIonToggleElement;

/** `ion-toggle`; only the bound inputs are set on the element, the others keep its defaults. */
@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends IonicFormControl<Toggle> {
  @Input({ transform: booleanAttribute }) set checked(value: boolean) {
    this.set('checked', value);
  }
  @Input({ transform: booleanAttribute }) set disabled(value: boolean) {
    this.set('disabled', value);
  }
  @Input() set justify(value: Toggle['justify'] | undefined) {
    this.set('justify', value);
  }
  @Input() set labelPlacement(value: Toggle['labelPlacement'] | undefined) {
    this.set('labelPlacement', value);
  }
  @Input() set name(value: Toggle['name'] | undefined) {
    this.set('name', value);
  }
  @Input() set value(value: Toggle['value'] | undefined) {
    this.set('value', value);
  }
}

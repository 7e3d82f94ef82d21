import { booleanAttribute, ChangeDetectionStrategy, Component, Input } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonicFormControl } from './form-control';

defineCustomElement();

type Group = HTMLIonRadioGroupElement;

/** `ion-radio-group`; only the bound inputs are set on the element, the others keep its defaults. */
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRadioGroup extends IonicFormControl<Group> {
  @Input() set value(value: Group['value'] | undefined) {
    this.set('value', value);
  }
  @Input({ transform: booleanAttribute }) set allowEmptySelection(value: boolean) {
    this.set('allowEmptySelection', value);
  }
  @Input() set name(value: Group['name'] | undefined) {
    this.set('name', value);
  }
}

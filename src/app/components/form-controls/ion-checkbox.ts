/*
 * Wraps Ionic's checkbox element as an Angular component: it registers the element, then gives one
 * list of property names to both the decorator and passInputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import { IonicFormControl, passInputs } from './form-control';

// Runs when the module is first imported, so the tag is registered before a template can use the
// component.
defineCustomElement();

const INPUTS = [
  'checked',
  'color',
  'disabled',
  'errorText',
  'helperText',
  'indeterminate',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** `ion-checkbox` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-checkbox',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonCheckbox extends IonicFormControl<HTMLIonCheckboxElement> {}
export interface IonCheckbox extends Partial<Components.IonCheckbox> {}
passInputs(IonCheckbox, INPUTS);

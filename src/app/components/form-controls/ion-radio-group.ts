/*
 * Wraps Ionic's radio group element as an Angular component, with projected content for the radios
 * inside it.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-radio-group.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

/**
 * compareWith can be a function, which a template must pass by property binding, since a static
 * attribute holds text.
 */
const INPUTS = ['allowEmptySelection', 'compareWith', 'errorText', 'helperText', 'name', 'value'];

/** `ion-radio-group` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-radio-group',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRadioGroup extends IonicFormControl<HTMLIonRadioGroupElement> {}
export interface IonRadioGroup extends Partial<Components.IonRadioGroup> {}
passInputs(IonRadioGroup, INPUTS);

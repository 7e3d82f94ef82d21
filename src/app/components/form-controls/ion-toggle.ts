/*
 * Wraps Ionic's toggle element as an Angular component, publishing the listed element properties
 * as Angular inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toggle.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

/**
 * Both checked and value are listed because they are separate properties: checked is the on or off
 * state.
 */
const INPUTS = [
  'checked',
  'color',
  'disabled',
  'enableOnOffLabels',
  'errorText',
  'helperText',
  'justify',
  'labelPlacement',
  'mode',
  'name',
  'value',
];

/** `ion-toggle` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-toggle',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonToggle extends IonicFormControl<HTMLIonToggleElement> {}
export interface IonToggle extends Partial<Components.IonToggle> {}
passInputs(IonToggle, INPUTS);

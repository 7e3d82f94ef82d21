/*
 * Wraps Ionic's select element as an Angular component: registration on import, one shared list of
 * input names, and projected content for the options.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

const INPUTS = [
  'cancelText',
  'color',
  'compareWith',
  'disabled',
  'errorText',
  'expandedIcon',
  'fill',
  'helperText',
  'interface',
  'interfaceOptions',
  'justify',
  'label',
  'labelPlacement',
  'mode',
  'multiple',
  'name',
  'okText',
  'placeholder',
  'selectedText',
  'shape',
  'toggleIcon',
  'value',
];

/** `ion-select` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-select',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSelect extends IonicFormControl<HTMLIonSelectElement> {}
/**
 * Exists for the type checker alone. It is erased at run time, so a property added to Ionic's type
 * still needs its name in INPUTS.
 */
export interface IonSelect extends Partial<Components.IonSelect> {}
passInputs(IonSelect, INPUTS);

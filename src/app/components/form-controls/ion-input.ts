/*
 * Wraps Ionic's text input element as an Angular component. The element is registered on import,
 * the listed properties become Angular inputs, and passInputs receives the same list for the
 * class.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

const INPUTS = [
  'accept',
  'autocapitalize',
  'autocomplete',
  'autocorrect',
  'autofocus',
  'clearInput',
  'clearOnEdit',
  'color',
  'counter',
  'counterFormatter',
  'debounce',
  'disabled',
  'enterkeyhint',
  'errorText',
  'fill',
  'helperText',
  'inputmode',
  'label',
  'labelPlacement',
  'max',
  'maxlength',
  'min',
  'minlength',
  'mode',
  'multiple',
  'name',
  'pattern',
  'placeholder',
  'readonly',
  'required',
  'shape',
  'size',
  'spellcheck',
  'step',
  'type',
  'value',
];

/** `ion-input` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-input',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInput extends IonicFormControl<HTMLIonInputElement> {}
export interface IonInput extends Partial<Components.IonInput> {}
// Comes after the class because it needs the class itself, and takes the decorator's own list so
// that the two cannot drift apart when a property is added.
passInputs(IonInput, INPUTS);

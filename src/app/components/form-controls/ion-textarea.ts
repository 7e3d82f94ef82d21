/*
 * Wraps Ionic's multi-line text element as an Angular component. It registers the element on
 * import and uses one list of property names for the Angular inputs and for passInputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

/**
 * Names are the element's property names in camel case, such as autoGrow; a template has to use
 * that exact spelling to reach the input.
 */
const INPUTS = [
  'autoGrow',
  'autocapitalize',
  'autofocus',
  'clearOnEdit',
  'color',
  'cols',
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
  'maxlength',
  'minlength',
  'mode',
  'name',
  'placeholder',
  'readonly',
  'required',
  'rows',
  'shape',
  'spellcheck',
  'value',
  'wrap',
];

/** `ion-textarea` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-textarea',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonTextarea extends IonicFormControl<HTMLIonTextareaElement> {}
export interface IonTextarea extends Partial<Components.IonTextarea> {}
passInputs(IonTextarea, INPUTS);

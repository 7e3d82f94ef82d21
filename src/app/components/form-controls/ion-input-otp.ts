/*
 * Makes Ionic's one-time-code input element usable as an Angular component, registering the
 * element on import and publishing the listed properties as inputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-input-otp.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

const INPUTS = [
  'autocapitalize',
  'color',
  'disabled',
  'fill',
  'inputmode',
  'length',
  'pattern',
  'readonly',
  'separators',
  'shape',
  'size',
  'type',
  'value',
];

/** `ion-input-otp` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-input-otp',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonInputOtp extends IonicFormControl<HTMLIonInputOtpElement> {}
/**
 * Merges with the class of the same name, which gives it typed properties without declaring them
 * in its body.
 */
export interface IonInputOtp extends Partial<Components.IonInputOtp> {}
passInputs(IonInputOtp, INPUTS);

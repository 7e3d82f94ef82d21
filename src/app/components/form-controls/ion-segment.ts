/*
 * Wraps Ionic's segment element as an Angular component, projecting the segment's buttons as
 * content.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-segment.js';
import { IonicFormControl, passInputs } from './form-control';

// Importing the component is enough to register the element, because this call runs as the module
// loads and not per instance.
defineCustomElement();

const INPUTS = [
  'color',
  'disabled',
  'mode',
  'scrollable',
  'selectOnFocus',
  'swipeGesture',
  'value',
];

/** `ion-segment` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-segment',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSegment extends IonicFormControl<HTMLIonSegmentElement> {}
export interface IonSegment extends Partial<Components.IonSegment> {}
passInputs(IonSegment, INPUTS);

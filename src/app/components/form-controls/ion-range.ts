/*
 * Wraps Ionic's range slider element as an Angular component, registering the element on import
 * and sharing one property list between the decorator and passInputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

const INPUTS = [
  'activeBarStart',
  'color',
  'debounce',
  'disabled',
  'dualKnobs',
  'label',
  'labelPlacement',
  'max',
  'min',
  'mode',
  'name',
  'pin',
  'pinFormatter',
  'snaps',
  'step',
  'ticks',
  'value',
];

/** `ion-range` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-range',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonRange extends IonicFormControl<HTMLIonRangeElement> {}
/**
 * Partial makes each property optional, as a template may leave out the ones it does not need.
 */
export interface IonRange extends Partial<Components.IonRange> {}
passInputs(IonRange, INPUTS);

/*
 * Wraps Ionic's date and time picker element as an Angular component. Importing the module
 * registers the element, and one list of property names feeds both the decorator and passInputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

/**
 * A property has to be named here before a template can bind it as an input of this class; the
 * merged interface below adds its type and nothing at run time.
 */
const INPUTS = [
  'cancelText',
  'clearText',
  'color',
  'dayValues',
  'disabled',
  'doneText',
  'firstDayOfWeek',
  'formatOptions',
  'highlightedDates',
  'hourCycle',
  'hourValues',
  'isDateEnabled',
  'locale',
  'max',
  'min',
  'minuteValues',
  'mode',
  'monthValues',
  'multiple',
  'name',
  'preferWheel',
  'presentation',
  'readonly',
  'showAdjacentDays',
  'showClearButton',
  'showDefaultButtons',
  'showDefaultTimeLabel',
  'showDefaultTitle',
  'size',
  'titleSelectedDatesFormatter',
  'value',
  'yearValues',
];

/** `ion-datetime` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-datetime',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonDatetime extends IonicFormControl<HTMLIonDatetimeElement> {}
export interface IonDatetime extends Partial<Components.IonDatetime> {}
passInputs(IonDatetime, INPUTS);

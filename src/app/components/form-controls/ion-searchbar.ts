/*
 * Wraps Ionic's search bar element as an Angular component. One list of property names serves as
 * its Angular inputs and as the argument to passInputs.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';
import { IonicFormControl, passInputs } from './form-control';

defineCustomElement();

/**
 * Has to stand above the class: the decorator reads this constant while the class is being
 * defined, before which it must be initialised.
 */
const INPUTS = [
  'animated',
  'autocomplete',
  'autocorrect',
  'cancelButtonIcon',
  'cancelButtonText',
  'clearIcon',
  'color',
  'debounce',
  'disabled',
  'enterkeyhint',
  'inputmode',
  'mode',
  'name',
  'placeholder',
  'searchIcon',
  'showCancelButton',
  'showClearButton',
  'spellcheck',
  'type',
  'value',
];

/** `ion-searchbar` without Angular forms (see `IonicFormControl`). */
@Component({
  selector: 'ion-searchbar',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonSearchbar extends IonicFormControl<HTMLIonSearchbarElement> {}
export interface IonSearchbar extends Partial<Components.IonSearchbar> {}
passInputs(IonSearchbar, INPUTS);

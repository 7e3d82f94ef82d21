import { ChangeDetectionStrategy, Component } from '@angular/core';
import type { Components } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { IonicFormControl, passInputs } from '../form-controls/form-control';

defineCustomElement();

const INPUTS = ['color', 'defaultHref', 'disabled', 'icon', 'mode', 'text', 'type'];

/**
 * `ion-back-button` without Ionic's Angular wrapper, which would bring in the router for
 * `ion-router-outlet`. Inside `ion-nav` the element pops the stack by itself.
 */
@Component({
  selector: 'ion-back-button',
  template: '<ng-content />',
  inputs: INPUTS,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonBackButton extends IonicFormControl<HTMLIonBackButtonElement> {}
export interface IonBackButton extends Partial<Components.IonBackButton> {}
passInputs(IonBackButton, INPUTS);

import { ElementRef, inject } from '@angular/core';

/**
 * The base of the app's Ionic form controls. Ionic's own Angular wrappers for its form controls
 * are also form value accessors, and that brings Angular's forms package into the app's first
 * download. The pages bind values and listen to the elements' events themselves (typed by
 * Ionic's element declarations), so these wrappers only define the element and pass the bound
 * inputs on to it.
 */
export abstract class IonicFormControl<E extends HTMLElement> {
  protected readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;

  /** Sets one of the element's properties; nothing (unset) is passed on as it is. */
  protected set<K extends keyof E>(key: K, value: E[K] | undefined): void {
    (this.el as Record<K, E[K] | undefined>)[key] = value;
  }
}

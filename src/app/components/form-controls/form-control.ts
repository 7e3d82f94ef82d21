import { ElementRef, inject } from '@angular/core';

/**
 * The base of the app's Ionic form controls. Ionic's own Angular wrappers for its form controls
 * are also form value accessors, and a single use of one brings Angular's forms package into the
 * app's first download. The pages bind values and listen to the elements' events themselves
 * (typed by Ionic's element declarations), so these wrappers only define the element and pass
 * each bound input, under Ionic's names, on to it; what is not bound keeps the element's default.
 * To call one of the element's methods, take the element itself.
 */
export abstract class IonicFormControl<E extends HTMLElement = HTMLElement> {
  readonly el: E = inject<ElementRef<E>>(ElementRef).nativeElement;
}

/** Makes each named input of the wrapper a property of its element. */
export function passInputs(
  wrapper: abstract new () => IonicFormControl,
  names: readonly string[],
): void {
  for (const name of names) {
    Object.defineProperty(wrapper.prototype, name, {
      get(this: IonicFormControl) {
        return (this.el as unknown as Record<string, unknown>)[name];
      },
      set(this: IonicFormControl, value: unknown) {
        (this.el as unknown as Record<string, unknown>)[name] = value;
      },
      configurable: true,
    });
  }
}

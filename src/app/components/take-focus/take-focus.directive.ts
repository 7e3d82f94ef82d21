import { afterNextRender, Directive, ElementRef, inject, input } from '@angular/core';

/**
 * Takes the focus when its element appears, so that after a step of a form gives way to the next
 * the focus is on the new step instead of falling back to the top of the page. On a field (an
 * `ion-input`, or an element holding one) it focuses the field's input; on anything else, the
 * element itself, which then needs `tabindex="-1"`. `[appTakeFocus]="false"` leaves it be.
 */
@Directive({ selector: '[appTakeFocus]' })
export class TakeFocusDirective {
  readonly appTakeFocus = input<boolean | ''>(true);
  private readonly host: HTMLElement = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender(() => {
      if (this.appTakeFocus() !== false) void takeFocus(this.host);
    });
  }
}

export async function takeFocus(host: HTMLElement): Promise<void> {
  const field = host.matches('ion-input') ? host : host.querySelector('ion-input');
  if (!field) {
    host.focus({ preventScroll: false });
    return;
  }
  const input = field as HTMLIonInputElement;
  // The field draws its own input a moment after it is created.
  await input.componentOnReady?.();
  await input.setFocus();
}

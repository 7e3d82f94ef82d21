import { afterNextRender, Directive, DOCUMENT, ElementRef, inject, input } from '@angular/core';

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
  private readonly doc = inject(DOCUMENT);

  constructor() {
    afterNextRender(() => {
      if (this.appTakeFocus() === false) return;
      void takeFocus(this.host);
      // The framework's overlays move the focus as they end their own steps: a modal focuses
      // itself once it has slid in, a loading indicator gives the focus back to what held it
      // before (an element of the step that has gone). The focus comes back here after them.
      const again = () => setTimeout(() => void takeFocus(this.host));
      this.host.closest('ion-modal')?.addEventListener('ionModalDidPresent', again, { once: true });
      for (const loading of this.doc.querySelectorAll('ion-loading:not(.overlay-hidden)')) {
        loading.addEventListener('ionLoadingDidDismiss', again, { once: true });
      }
    });
  }
}

export async function takeFocus(host: HTMLElement): Promise<void> {
  if (!host.isConnected) return;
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

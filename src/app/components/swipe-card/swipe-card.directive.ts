import { Directive, effect, ElementRef, inject, input, output } from '@angular/core';
import { dragRotation, isThrowOut, THROW_OUT_DISTANCE, throwOutConfidence } from './swipe-card';

/** Where a dragged card is: its offset in pixels and its tilt in degrees. */
export interface CardMove {
  element: HTMLElement;
  x: number;
  y: number;
  r: number;
}

const SETTLE_MS = 300;

/**
 * A card of a swipeable stack, dragged with the pointer (mouse, pen or finger). Released far
 * enough sideways it reports the side at once, so that its decision starts before any other,
 * and flies off; otherwise it springs back and reports that. A card that was thrown out comes
 * back once dragging is allowed again and it is still on the stack (its decision did not hold).
 */
@Directive({
  selector: '[appSwipeCard]',
  host: {
    '(pointerdown)': 'down($event)',
    '(pointermove)': 'move($event)',
    '(pointerup)': 'up()',
    '(pointercancel)': 'up()',
    '[style.touch-action]': '"none"',
  },
})
export class SwipeCardDirective {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);

  /** Only the top card of the stack can be dragged. */
  readonly swipeEnabled = input(true);
  readonly itemMove = output<CardMove>();
  readonly throwOutRight = output<HTMLElement>();
  readonly throwOutLeft = output<HTMLElement>();
  readonly throwIn = output<HTMLElement>();

  private start?: { x: number; y: number };
  private offset = { x: 0, y: 0 };
  private thrown = false;

  constructor() {
    effect(() => {
      if (this.swipeEnabled() && this.thrown) this.springBack();
    });
  }

  down(event: PointerEvent): void {
    if (!this.swipeEnabled() || event.button !== 0) return;
    const element = this.host.nativeElement;
    element.setPointerCapture?.(event.pointerId);
    element.style.transition = 'none';
    this.start = { x: event.clientX, y: event.clientY };
    this.offset = { x: 0, y: 0 };
  }

  move(event: PointerEvent): void {
    if (!this.start) return;
    this.offset = { x: event.clientX - this.start.x, y: event.clientY - this.start.y };
    this.emitMove(this.offset.x, this.offset.y);
  }

  up(): void {
    if (!this.start) return;
    this.start = undefined;
    const element = this.host.nativeElement;
    const { x, y } = this.offset;
    element.style.transition = `transform ${SETTLE_MS}ms ease-out, background-color ${SETTLE_MS}ms`;
    // A decision taken meanwhile by other means (a button) wins: the card goes back.
    if (!this.swipeEnabled() || !isThrowOut(throwOutConfidence(x, element.offsetWidth))) {
      this.springBack();
      return;
    }
    const side = Math.sign(x);
    this.thrown = true;
    (side > 0 ? this.throwOutRight : this.throwOutLeft).emit(element);
    this.emitMove(side * THROW_OUT_DISTANCE, y);
  }

  private springBack(): void {
    this.thrown = false;
    this.emitMove(0, 0);
    this.throwIn.emit(this.host.nativeElement);
  }

  private emitMove(x: number, y: number): void {
    const element = this.host.nativeElement;
    this.itemMove.emit({ element, x, y, r: dragRotation(x, element.offsetWidth) });
  }
}

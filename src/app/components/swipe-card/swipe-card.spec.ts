import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  decimalToHex,
  dragBackground,
  dragRotation,
  dragTransform,
  throwOutConfidence,
} from './swipe-card';
import { CardMove, SwipeCardDirective } from './swipe-card.directive';

describe('dragging a card', () => {
  // A faded channel is 256 less the distance, held within 0 to 255 and cut last: 100 gives 156,
  // `9c`, while 100.7 gives 155.3, so 155 or `9b`.
  it.each([
    [0, '#FFffff'], // at rest: white
    [1, '#ffFFff'],
    [-1, '#FFffff'],
    [100, '#9cFF9c'], // light green
    [-100, '#FF9c9c'], // light red
    [255, '#01FF01'],
    [256, '#00FF00'],
    [900, '#00FF00'], // pure green from then on
    [-900, '#FF0000'],
    [100.7, '#9bFF9b'], // cut to a whole number
  ])('%d px sideways paints %s', (x, colour) => {
    expect(dragBackground(x)).toBe(colour);
  });

  // A width of 0 must still give a number: 1 for any offset, 0 at rest.
  it.each([
    [0, 300, 0],
    [75, 300, 0.5],
    [-75, 300, 0.5],
    [150, 300, 1], // half the width reaches full confidence
    [-600, 300, 1],
    [10, 0, 1],
    [0, 0, 0],
  ])('offset %d on a card %d wide gives confidence %d', (x, width, confidence) => {
    expect(throwOutConfidence(x, width)).toBe(confidence);
  });

  // The width is a minimum: longer results such as 1000 are not shortened.
  it.each([
    [0, 2, '00'],
    [10, 2, '0a'],
    [255, 2, 'ff'],
    [5, 4, '0005'],
    [4096, 2, '1000'],
  ])('%d in hexadecimal to width %d is %s', (value, width, hex) => {
    expect(decimalToHex(value, width)).toBe(hex);
  });

  it('tilts with the drag, at most 20 degrees either way, and moves as told', () => {
    expect(dragRotation(150, 300)).toBe(10);
    expect(dragRotation(-900, 300)).toBe(-20);
    expect(dragTransform(12, -3, 4)).toBe(
      'translate3d(0, 0, 0) translate(12px, -3px) rotate(4deg)',
    );
  });
});

@Component({
  imports: [SwipeCardDirective],
  template: `<div
    appSwipeCard
    [swipeEnabled]="enabled()"
    (itemMove)="moves.push($event)"
    (throwOutRight)="events.push('right')"
    (throwOutLeft)="events.push('left')"
    (throwIn)="events.push('in')"
  ></div>`,
})
class CardHostComponent {
  readonly enabled = signal(true);
  readonly moves: CardMove[] = [];
  readonly events: string[] = [];
}

describe('SwipeCardDirective', () => {
  let host: CardHostComponent;
  let card: HTMLElement;

  beforeEach(() => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(CardHostComponent);
    fixture.detectChanges();
    host = fixture.componentInstance;
    card = fixture.nativeElement.querySelector('div');
    // Fixes the width the directive reads, so full confidence lies at 150 px.
    Object.defineProperty(card, 'offsetWidth', { value: 300 });
  });

  afterEach(() => vi.useRealTimers());

  const at = (type: string, x: number, y: number) =>
    card.dispatchEvent(new MouseEvent(type, { clientX: x, clientY: y, button: 0 }));

  function drag(dx: number, dy = 0, release = true): void {
    at('pointerdown', 50, 50);
    at('pointermove', 50 + dx / 2, 50 + dy / 2);
    at('pointermove', 50 + dx, 50 + dy);
    if (release) at('pointerup', 50 + dx, 50 + dy);
  }

  function allowDragging(allowed: boolean): void {
    host.enabled.set(allowed);
    TestBed.tick();
  }

  it('springs back from a short drag and says so, ending at rest', () => {
    // 100 of 150 px is a confidence of about 0.67, not enough to throw.
    drag(100, 8);
    vi.advanceTimersByTime(1000);
    expect(host.moves.map(({ x, y }) => [x, y])).toEqual([
      [50, 4],
      [100, 8],
      [0, 0],
    ]);
    expect(host.events).toEqual(['in']);
  });

  it.each([
    [150, 'right', 800],
    [-220, 'left', -800],
  ])('a drag of %d px throws the card out to the %s, 800 px away', (dx, side, distance) => {
    drag(dx);
    // Said on release, before the card has flown off: its decision starts before any other.
    expect(host.events).toEqual([side]);
    expect(host.moves.at(-1)?.x).toBe(distance);
    vi.advanceTimersByTime(1000);
    expect(host.events).toEqual([side]);
  });

  it('springs back, deciding nothing, when a decision was taken by other means during the drag', () => {
    drag(200, 0, false);
    allowDragging(false);
    at('pointerup', 250, 50);
    expect(host.events).toEqual(['in']);
    expect(host.moves.at(-1)?.x).toBe(0);
  });

  it('comes back when it is still on the stack once dragging is allowed again', () => {
    drag(200);
    allowDragging(false); // its decision is under way
    expect(host.events).toEqual(['right']);
    allowDragging(true); // and did not hold
    expect(host.events).toEqual(['right', 'in']);
    expect(host.moves.at(-1)?.x).toBe(0);
    allowDragging(false);
    allowDragging(true);
    expect(host.events).toEqual(['right', 'in']); // once
  });

  it('does not move while it is not the card on top', () => {
    allowDragging(false);
    drag(200);
    vi.advanceTimersByTime(1000);
    expect(host.moves).toEqual([]);
    expect(host.events).toEqual([]);
  });
});

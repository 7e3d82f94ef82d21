/*
 * Tests the ring timer through a host page, the way a real page drives it: the host's signals feed
 * the inputs, change detection hands them to the component, and the finished output unlocks the
 * button. Time is faked, so a change needs two steps to show: advancing the clock and rendering
 * again. The second group checks the parsing of durations on its own, without a component.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { parseDuration, RingTimerComponent, RingTimerValue } from './ring-timer.component';

/** A page that keeps a button locked with a hidden ring timer, as the lock users do. */
@Component({
  imports: [RingTimerComponent],
  template: `
    <button type="button" [disabled]="locked()">Liberar VPN</button>
    <div class="lock" hidden>
      <ring-timer
        [timerAction]="action()"
        [warmUpFor]="warmUpFor()"
        [countdownFor]="countdownFor()"
        warningFor="1000"
        (finished)="onFinished()"
      />
    </div>
  `,
})
class LockHostPage {
  readonly action = signal<RingTimerValue>('');
  readonly warmUpFor = signal<RingTimerValue>('5000');
  readonly countdownFor = signal<RingTimerValue>('30000');
  readonly locked = signal(false);
  /**
   * Milliseconds from lock() to each end, so its length also tells how often the timer finished.
   */
  readonly ends: number[] = [];
  private t0 = Date.now();

  lock(): void {
    this.t0 = Date.now();
    // Reaches the timer only at the next detectChanges(), which is why the tests render right
    // after lock().
    this.action.set('start');
    this.locked.set(true);
  }

  onFinished(): void {
    this.ends.push(Date.now() - this.t0);
    // The timer has no case for "stopped", so this does nothing to it. It moves the input away
    // from "start", so that the next lock() is a change of value and acts.
    this.action.set('stopped');
    this.locked.set(false);
  }
}

describe('RingTimerComponent', () => {
  let fixture: ComponentFixture<LockHostPage>;
  let host: LockHostPage;
  const element = () => fixture.nativeElement as HTMLElement;
  const timer = () => element().querySelector('ring-timer') as HTMLElement;
  const button = () => element().querySelector('button') as HTMLButtonElement;
  /** Lets time pass and renders, as the app's change detection would after each tick. */
  const pass = (ms: number) => {
    // Renders at least once per simulated second: 34_900 becomes 34 steps of 1000 ms and one of
    // 900 ms.
    for (let left = ms; left > 0; left -= 1000) {
      vi.advanceTimersByTime(Math.min(1000, left));
      fixture.detectChanges();
    }
  };

  // setUp runs before the first render, so what it sets arrives as the component's first input
  // values.
  function create(setUp?: (host: LockHostPage) => void) {
    fixture = TestBed.createComponent(LockHostPage);
    host = fixture.componentInstance;
    setUp?.(host);
    fixture.detectChanges();
    // Lets work that was put off to a timer during the first render run, then the next line shows
    // its result.
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    TestBed.configureTestingModule({});
  });

  afterEach(() => {
    // Destroyed while the fake clock is still in place, so the component clears its timers on the
    // clock that made them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  it('hidden, shows nothing and still locks the button for about 35 s, once per start', () => {
    create();
    const container = element().querySelector('.lock') as HTMLElement;
    expect(getComputedStyle(container).display).toBe('none');
    expect(timer().querySelectorAll('path.ring-progress')).toHaveLength(2);
    expect(timer().querySelector('.ring-counter')?.textContent?.trim()).toBe('30.0');
    expect(timer().dataset['phase']).toBe('ready');

    host.lock();
    fixture.detectChanges();
    pass(34_900);
    expect(button().disabled).toBe(true);
    expect(host.ends).toEqual([]);
    pass(300);
    expect(host.ends).toHaveLength(1);
    // The nominal run is 5000 + 30_000 ms; the 62 ms of slack are two ticks of 31 ms.
    expect(host.ends[0]).toBeGreaterThanOrEqual(35_000);
    expect(host.ends[0]).toBeLessThanOrEqual(35_062);
    expect(button().disabled).toBe(false);
    expect(timer().dataset['phase']).toBe('ready');

    pass(60_000);
    expect(host.ends).toHaveLength(1);

    host.lock();
    fixture.detectChanges();
    pass(36_000);
    expect(host.ends).toHaveLength(2);
    expect(host.ends[1]).toBeLessThanOrEqual(35_062);
  });

  it('runs a first "start" with the durations it was given', () => {
    // Here "start" is already set at the first render. The component holds it back until the
    // engine has the durations; with its fallbacks of 3000 and 5000 ms the run would be over after
    // about 8 s, long before the first check.
    create((h) => h.lock());
    pass(34_900);
    expect(host.ends).toEqual([]);
    pass(300);
    expect(host.ends).toHaveLength(1);
  });

  it('shows the run in its view while it ticks', () => {
    create();
    host.lock();
    fixture.detectChanges();
    pass(2000);
    expect(timer().dataset['phase']).toBe('warmup');
    // The last tick was at 1984 ms with 3016 ms of warm-up left, shown rounded up.
    expect(timer().querySelector('.ring-counter')?.textContent?.trim()).toBe('4');
    pass(8000);
    expect(timer().dataset['phase']).toBe('countdown');
    expect(timer().querySelector('.ring-progress[data-unit="1"]')?.getAttribute('fill')).toBe(
      'rgb(158, 29, 160)',
    );
    expect(timer().querySelector('.ring-unit')?.textContent?.trim()).toBe('SEGUNDOS');
  });

  it('"stop" ends the lock within one tick', () => {
    create();
    host.lock();
    fixture.detectChanges();
    pass(12_000);
    host.action.set('stop');
    fixture.detectChanges();
    vi.advanceTimersByTime(32);
    fixture.detectChanges();
    // The end comes a full 31 ms after the stop at 12_000, not on the run's own next tick, which
    // was due at 12_028.
    expect(host.ends).toEqual([12_031]);
    expect(button().disabled).toBe(false);
  });

  it('"pause" holds the lock and "unPause" resumes it', () => {
    create();
    host.lock();
    fixture.detectChanges();
    pass(10_000);
    host.action.set('pause');
    fixture.detectChanges();
    pass(30_000);
    expect(timer().dataset['phase']).toBe('paused');
    host.action.set('unPause');
    fixture.detectChanges();
    // About 25 s were left at the pause, so 24.9 s after resuming the lock must still hold.
    pass(24_900);
    expect(host.ends).toEqual([]);
    pass(300);
    expect(host.ends).toHaveLength(1);
  });

  it.each(['stopped', 'init', '', 'Start', undefined])(
    'the action %j leaves a run in progress alone',
    (action) => {
      // None of these values matches a case of the component's switch, which compares exactly:
      // "Start" with a capital is not "start".
      create();
      host.lock();
      fixture.detectChanges();
      pass(10_000);
      host.action.set(action);
      fixture.detectChanges();
      pass(24_900);
      expect(host.ends).toEqual([]);
      expect(button().disabled).toBe(true);
      pass(300);
      expect(host.ends).toHaveLength(1);
    },
  );

  it('a new duration during a run starts the run over with it', () => {
    create();
    host.lock();
    fixture.detectChanges();
    pass(10_000);
    // The run starts over at 10_000 with no warm-up and the full 30_000 ms, so it ends near
    // 40_000, still measured from the first lock().
    host.warmUpFor.set('0');
    fixture.detectChanges();
    pass(29_900);
    expect(host.ends).toEqual([]);
    pass(300);
    expect(host.ends).toHaveLength(1);
    expect(host.ends[0]).toBeGreaterThanOrEqual(40_000);
    expect(host.ends[0]).toBeLessThanOrEqual(40_062);
  });

  it('a duration that cannot be read keeps the last one that could', () => {
    create((h) => h.countdownFor.set('dez segundos'));
    // Nothing readable has come in yet, so the component's own fallback of 5000 ms is shown.
    expect(timer().querySelector('.ring-counter')?.textContent?.trim()).toBe('5.0');
    host.countdownFor.set('20000');
    // Needed between the two values: without a render here the component would see only the empty
    // one and never record 20000.
    fixture.detectChanges();
    host.countdownFor.set('');
    fixture.detectChanges();
    vi.advanceTimersByTime(1);
    fixture.detectChanges();
    expect(timer().querySelector('.ring-counter')?.textContent?.trim()).toBe('20.0');
  });

  it('leaves no timer behind when the page holding it closes', () => {
    create();
    host.lock();
    fixture.detectChanges();
    pass(10_000);
    fixture.destroy();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(host.ends).toEqual([]);
  });
});

describe('duration inputs', () => {
  it.each<[RingTimerValue, number | undefined]>([
    ['5000', 5000],
    ['5000ms', 5000],
    [' 42', 42],
    ['1e3', 1],
    ['0', 0],
    [30000, 30000],
    ['', undefined],
    ['abc', undefined],
    [undefined, undefined],
    [null, undefined],
  ])('%j reads as %j', (value, ms) => {
    // parseInt skips leading blanks and stops at the first character that is no digit, so "1e3"
    // gives 1 and "5000ms" gives 5000; null and undefined are read as empty text.
    expect(parseDuration(value)).toBe(ms);
  });
});

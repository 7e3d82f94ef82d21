import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  inject,
  InjectionToken,
  input,
  OnChanges,
  output,
  SimpleChanges,
} from '@angular/core';
import { RingTimerClock, RingTimerEngine, systemClock } from './ring-timer.engine';
import { RingTimerGraphics } from './ring-timer.graphics';

/** The clock that ring timers run on; tests provide a fake one. */
export const RING_TIMER_CLOCK = new InjectionToken<RingTimerClock>('RING_TIMER_CLOCK', {
  providedIn: 'root',
  factory: () => systemClock,
});

/** Durations arrive as text; a number is taken as well. */
export type RingTimerValue = string | number | null | undefined;

/** A decimal whole number read from the start of the text, or undefined when there is none. */
export function parseDuration(value: RingTimerValue): number | undefined {
  const parsed = Number.parseInt(String(value ?? ''), 10);
  return Number.isNaN(parsed) ? undefined : parsed;
}

type DurationInput = 'warmUpFor' | 'countdownFor' | 'warningFor';
const DURATION_INPUTS: readonly DurationInput[] = ['warmUpFor', 'countdownFor', 'warningFor'];

/**
 * A countdown gauge. Set `timerAction` to "start", "pause", "unPause" or "stop" to act (only a
 * change of value acts); `finished` comes once at the end of every run.
 */
@Component({
  selector: 'ring-timer',
  templateUrl: 'ring-timer.component.html',
  styleUrl: 'ring-timer.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '[attr.data-phase]': 'graphics.phase()' },
})
export class RingTimerComponent implements OnChanges, AfterViewInit {
  readonly timerAction = input<RingTimerValue>('');
  readonly warmUpFor = input<RingTimerValue>();
  readonly countdownFor = input<RingTimerValue>();
  readonly warningFor = input<RingTimerValue>();
  readonly finished = output<void>();

  private readonly engine = new RingTimerEngine(inject(RING_TIMER_CLOCK));
  readonly graphics = new RingTimerGraphics(this.engine);
  /** The last readable value of each duration; stands in for one that cannot be read. */
  private readonly durations: Record<DurationInput, number> = {
    countdownFor: 5000,
    warmUpFor: 3000,
    warningFor: 1000,
  };
  private viewReady = false;
  private firstAction?: RingTimerValue;

  constructor() {
    const ended = this.engine.finishedSubject.subscribe(() => this.finished.emit());
    inject(DestroyRef).onDestroy(() => {
      // A run left behind would keep ticking and emit into a destroyed element.
      ended.unsubscribe();
      this.graphics.dispose();
      this.engine.dispose();
    });
  }

  ngOnChanges(changes: SimpleChanges): void {
    const action = changes['timerAction'];
    if (action) {
      // Acted on once the engine holds the durations, so a first "start" runs with them.
      if (this.viewReady) this.act(action.currentValue);
      else this.firstAction = action.currentValue;
    }
    let durationChanged = false;
    for (const name of DURATION_INPUTS) {
      const change = changes[name];
      if (!change) continue;
      this.record(name);
      if (!change.firstChange) durationChanged = true;
    }
    if (durationChanged && this.viewReady) this.reinitialise();
  }

  ngAfterViewInit(): void {
    this.viewReady = true;
    this.handOverDurations();
    this.engine.initTimer();
    if (this.firstAction !== undefined) this.act(this.firstAction);
    this.firstAction = undefined;
  }

  private act(action: RingTimerValue): void {
    switch (action) {
      case 'start':
        this.engine.startTimer();
        break;
      case 'pause':
        this.engine.pauseTimer();
        break;
      case 'unPause':
        this.engine.unPauseTimer();
        break;
      case 'stop':
        this.engine.stopTimer();
        break;
    }
  }

  private record(name: DurationInput): number {
    const parsed = parseDuration(this[name]());
    if (parsed !== undefined) this.durations[name] = parsed;
    return this.durations[name];
  }

  private handOverDurations(): void {
    this.engine.setWarmUpFor(this.record('warmUpFor'));
    this.engine.setCountdownFor(this.record('countdownFor'));
    this.engine.setWarningFor(this.record('warningFor'));
  }

  /** New durations ready the engine; a run in progress starts over with them. */
  private reinitialise(): void {
    const running = this.engine.isRunning();
    this.handOverDurations();
    this.engine.initTimer();
    if (running) this.engine.startTimer();
  }
}

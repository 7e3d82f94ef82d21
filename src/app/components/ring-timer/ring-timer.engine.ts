import { Subject } from 'rxjs';

export type RingTimerPhase =
  'ready' | 'warmup' | 'countdown' | 'warning' | 'finished' | 'paused' | 'stopped';

export type RingTimeUnitName = 'MILLISEC' | 'SEGUNDOS' | 'MINUTES';

/** One time unit of the display; the engine keeps them smallest first. */
export interface RingTimeUnit {
  idx: number;
  t: RingTimeUnitName;
  /** The unit's size in ms. */
  s: number;
  /** The count that makes a full ring. */
  max: number;
  /** Whole units left after the larger units are taken off. */
  value: number;
  /** `value` ÷ `max`: the ring's fraction. */
  baseZeroToOne: number;
  /** The whole displayed time in this unit, with decimals. */
  singleDecValue: number;
}

/** Time source and scheduler of the engine, so that it can run on a fake clock. */
export interface RingTimerClock {
  now(): number;
  /** Calls `fn` every `ms` until the returned function is called. */
  repeat(fn: () => void, ms: number): () => void;
  /** Calls `fn` once after the current step (a zero-delay timer); the result cancels it. */
  defer(fn: () => void): () => void;
}

export const systemClock: RingTimerClock = {
  now: () => Date.now(),
  repeat: (fn, ms) => {
    const id = setInterval(fn, ms);
    return () => clearInterval(id);
  },
  defer: (fn) => {
    const id = setTimeout(fn, 0);
    return () => clearTimeout(id);
  },
};

export interface RingTimerConfig {
  /** The tick in ms; also the finishing threshold. */
  updateInterval: number;
  timeUnitCount: number;
  countdownFor: number;
  warmUpFor: number;
  warningFor: number;
  calc: { phase: RingTimerPhase; previousPhase?: RingTimerPhase };
}

const RUNNING: readonly RingTimerPhase[] = ['warmup', 'countdown', 'warning'];

function defaultConfig(): RingTimerConfig {
  return {
    updateInterval: 31,
    timeUnitCount: 5,
    countdownFor: 15_000,
    warmUpFor: 0,
    warningFor: 0,
    calc: { phase: 'ready' },
  };
}

function emptyTimeData(): RingTimeUnit[] {
  const unit = (idx: number, t: RingTimeUnitName, s: number, max: number): RingTimeUnit => ({
    idx,
    t,
    s,
    max,
    value: 0,
    baseZeroToOne: 0,
    singleDecValue: 0,
  });
  return [
    unit(0, 'MILLISEC', 1, 1000),
    unit(1, 'SEGUNDOS', 1000, 60),
    unit(2, 'MINUTES', 60_000, 60),
  ];
}

/**
 * The phase of a running timer with `remaining` ms left. The finishing threshold wins over the
 * warning, so a warning shorter than one tick still ends the run.
 */
export function phaseForRemaining(
  remaining: number,
  config: Pick<RingTimerConfig, 'countdownFor' | 'warningFor' | 'updateInterval'>,
): RingTimerPhase {
  if (remaining <= config.updateInterval) return 'finished';
  if (remaining > config.countdownFor) return 'warmup';
  if (remaining > config.warningFor) return 'countdown';
  return 'warning';
}

/**
 * Timing of the ring timer: a run goes ready → warmup → countdown → warning → finished and back
 * to ready, ticking every 31 ms, and signals `finishedSubject` once at its end.
 */
export class RingTimerEngine {
  /** The time data was updated. */
  readonly timeDataSubject = new Subject<void>();
  /** A phase was set. */
  readonly phaseSubject = new Subject<void>();
  /** The engine was initialised. */
  readonly initSubject = new Subject<void>();
  /** A tick while paused. */
  readonly pausePingSubject = new Subject<void>();
  /** A run has ended. */
  readonly finishedSubject = new Subject<void>();

  private config = defaultConfig();
  private durations = { countdownFor: 15_000, warmUpFor: 0, warningFor: 0 };
  private countdownToTime = 0;
  private countdownRemaining = 0;
  private warmUpRemaining = 0;
  private timeData: RingTimeUnit[] = [];
  private cancelTicks?: () => void;
  private cancelPhase?: () => void;
  /**
   * The phase most recently set, applied or still waiting for its zero-delay timer. Actions
   * decide on it, so two actions in one step see each other.
   */
  private latestPhase: RingTimerPhase = 'ready';

  constructor(private readonly clock: RingTimerClock = systemClock) {
    this.ready();
  }

  setWarmUpFor(ms: number): void {
    this.durations.warmUpFor = ms;
  }

  setCountdownFor(ms: number): void {
    this.durations.countdownFor = ms;
  }

  setWarningFor(ms: number): void {
    this.durations.warningFor = ms;
  }

  getTimeData(): RingTimeUnit[] {
    return this.timeData.map((unit) => ({ ...unit }));
  }

  getPhase(): RingTimerPhase {
    return this.config.calc.phase;
  }

  getTimeUnitCount(): number {
    return this.config.timeUnitCount;
  }

  getWarmUpRemaining(): number {
    return this.warmUpRemaining;
  }

  /** True from a start until the run's end has been handled (paused included). */
  isRunning(): boolean {
    return RUNNING.includes(this.latestPhase) || this.latestPhase === 'paused';
  }

  initTimer(): void {
    // A run whose end was already computed would lose its end signal to the readying.
    const ending = this.latestPhase === 'finished' || this.latestPhase === 'stopped';
    this.ready();
    this.initSubject.next();
    if (ending) this.finishedSubject.next();
  }

  resetTimer(): void {
    this.ready();
    this.finishedSubject.next();
  }

  startTimer(): void {
    if (this.latestPhase !== 'ready') return;
    this.setPhase('warmup');
    this.countdownToTime = this.clock.now() + this.config.countdownFor + this.config.warmUpFor;
    this.tickEvery();
  }

  pauseTimer(): void {
    if (!RUNNING.includes(this.latestPhase)) return;
    this.config.calc.previousPhase = this.latestPhase;
    this.haltTicks();
    this.setPhase('paused');
    this.tickEvery();
  }

  unPauseTimer(): void {
    if (this.latestPhase !== 'paused') return;
    this.haltTicks();
    this.setPhase(this.config.calc.previousPhase ?? 'countdown');
    this.countdownToTime = this.clock.now() + this.countdownRemaining;
    this.tickEvery();
  }

  stopTimer(): void {
    if (!this.isRunning()) return;
    this.haltTicks();
    this.setPhase('stopped');
    this.tickEvery();
  }

  /** Ends every timer of the engine; it signals nothing afterwards. */
  dispose(): void {
    this.haltTicks();
    this.cancelPhase?.();
    this.cancelPhase = undefined;
    for (const subject of [
      this.timeDataSubject,
      this.phaseSubject,
      this.initSubject,
      this.pausePingSubject,
      this.finishedSubject,
    ]) {
      subject.complete();
    }
  }

  private ready(): void {
    // A readied engine never keeps ticking: ticks in "ready" would never end the run.
    this.haltTicks();
    this.cancelPhase?.();
    this.cancelPhase = undefined;
    this.config = { ...defaultConfig(), ...this.durations };
    this.latestPhase = 'ready';
    this.timeData = emptyTimeData();
    const now = this.clock.now();
    this.countdownToTime = now + this.config.countdownFor + this.config.warmUpFor;
    this.warmUpRemaining = this.config.warmUpFor;

    const span = Math.abs(this.countdownToTime - now - this.config.warmUpFor);
    for (const unit of [...this.timeData].reverse()) {
      if (span > unit.s) this.config.timeUnitCount = unit.idx + 1;
    }
    while (
      this.timeData.length &&
      this.timeData[this.timeData.length - 1].idx > this.config.timeUnitCount
    ) {
      this.timeData.pop();
    }

    this.setPhase('ready');
    this.updateTimeData(this.displayTime());
  }

  /** The phase takes effect after the current step, before the next tick. */
  private setPhase(phase: RingTimerPhase): void {
    this.latestPhase = phase;
    this.cancelPhase?.();
    this.cancelPhase = this.clock.defer(() => {
      this.cancelPhase = undefined;
      this.config.calc.phase = phase;
      this.phaseSubject.next();
    });
  }

  private tickEvery(): void {
    this.haltTicks();
    this.cancelTicks = this.clock.repeat(() => this.tick(), this.config.updateInterval);
  }

  private haltTicks(): void {
    this.cancelTicks?.();
    this.cancelTicks = undefined;
  }

  private tick(): void {
    const phase = this.config.calc.phase;
    if (phase === 'finished' || phase === 'stopped') {
      this.haltTicks();
      this.update();
      this.resetTimer();
      return;
    }
    this.update();
  }

  private update(): void {
    if (this.config.calc.phase === 'paused') {
      this.pausePingSubject.next();
      return;
    }
    this.updateTimeData(this.displayTime());
  }

  private displayTime(): number {
    const { countdownFor, warmUpFor, calc } = this.config;
    switch (calc.phase) {
      case 'ready':
        this.countdownRemaining = countdownFor + warmUpFor;
        return countdownFor;
      case 'warmup':
      case 'countdown':
      case 'warning': {
        const remaining = Math.max(0, this.countdownToTime - this.clock.now());
        this.countdownRemaining = remaining;
        this.warmUpRemaining = Math.max(0, remaining - countdownFor);
        this.setPhase(phaseForRemaining(remaining, this.config));
        return calc.phase === 'warmup' ? Math.min(remaining, countdownFor) : remaining;
      }
      case 'paused':
        return this.countdownRemaining;
      default:
        this.countdownRemaining = 0;
        return 0;
    }
  }

  private updateTimeData(displayTime: number): void {
    const over = this.config.calc.phase === 'finished' || this.config.calc.phase === 'stopped';
    let left = displayTime;
    for (let i = this.timeData.length - 1; i >= 0; i--) {
      const unit = this.timeData[i];
      unit.singleDecValue = displayTime / unit.s;
      unit.value = Math.floor(left / unit.s);
      left -= unit.value * unit.s;
      unit.baseZeroToOne = unit.value / unit.max;
      if (over) {
        unit.singleDecValue = 0;
        unit.baseZeroToOne = 0;
      }
    }
    this.timeDataSubject.next();
  }
}

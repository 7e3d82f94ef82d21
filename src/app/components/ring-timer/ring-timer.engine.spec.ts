/*
 * Tests the timer engine alone on fake timers, with no component or view. readied() sets the
 * durations, readies the engine and records phase changes and ends in live arrays; each test then
 * calls actions, moves the clock and compares. Most of the exact numbers follow from the 31 ms
 * tick: a threshold takes effect on the first tick that reaches it, and the end is signalled one
 * tick after the finishing one.
 */
import { RingTimerEngine, RingTimerPhase, RingTimeUnit } from './ring-timer.engine';

interface Durations {
  warmUp: number;
  countdown: number;
  warning: number;
}

/**
 * A run of 35_000 ms in total: the warning is the last second of the countdown, not time added to
 * it.
 */
const LOCK: Durations = { warmUp: 5000, countdown: 30_000, warning: 1000 };

/** An engine readied with `d`, recording its phase changes (ms after set-up) and its ends. */
function readied(d: Durations = LOCK) {
  // No clock is passed, so the engine uses its default one, which the fake timers drive.
  const engine = new RingTimerEngine();
  engine.setWarmUpFor(d.warmUp);
  engine.setCountdownFor(d.countdown);
  engine.setWarningFor(d.warning);
  // Comes after the three setters, so that the engine is readied with these durations.
  engine.initTimer();
  // Runs what readying put off to a zero-delay timer before anything subscribes, so the recordings
  // start empty and the first "ready" is not among them.
  vi.advanceTimersByTime(0);
  const t0 = Date.now();
  const changes: { phase: RingTimerPhase; at: number }[] = [];
  const ends: number[] = [];
  engine.phaseSubject.subscribe(() => {
    const phase = engine.getPhase();
    // Signals that repeat the current phase are dropped, so the list holds changes only.
    if (changes.at(-1)?.phase !== phase) changes.push({ phase, at: Date.now() - t0 });
  });
  engine.finishedSubject.subscribe(() => ends.push(Date.now() - t0));
  const unit = (t: RingTimeUnit['t']) => engine.getTimeData().find((u) => u.t === t);
  return {
    engine,
    changes,
    ends,
    unit,
    // A function, because the list is still growing when readied() returns.
    phases: () => changes.map((c) => c.phase),
    elapsed: () => Date.now() - t0,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
  // Set before each engine is made, so each test starts from the same moment.
  vi.setSystemTime(new Date('2025-03-01T12:00:00Z'));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('a run of the ring timer', () => {
  it('goes warmup, countdown, warning, finished and back to ready, ending once after 35 s', () => {
    const { engine, changes, ends } = readied();
    engine.startTimer();
    // Tick 1129 falls at 34_999 with 1 ms left and finishes the run; the end follows on tick 1130,
    // at 35_030. One millisecond earlier there must be none.
    vi.advanceTimersByTime(35_029);
    expect(ends).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ends).toEqual([35_030]);
    vi.advanceTimersByTime(60_000);
    expect(ends).toHaveLength(1);
    expect(engine.getPhase()).toBe('ready');

    expect(changes.map((c) => c.phase)).toEqual([
      'warmup',
      'countdown',
      'warning',
      'finished',
      'ready',
    ]);
    // Keyed by phase, which loses nothing here because the check above shows that each phase
    // occurs once.
    const at = Object.fromEntries(changes.map((c) => [c.phase, c.at]));
    // Each change lands on the first tick past its threshold (fake timers defer it by 1 ms).
    expect(at['warmup']).toBe(0);
    // Tick 161 at 4991 is too early, so tick 162 at 5022 makes the change. In the same way the
    // warning starts on tick 1097, at 34_007.
    expect(at['countdown']).toBeGreaterThanOrEqual(5000);
    expect(at['countdown']).toBeLessThanOrEqual(5032);
    expect(at['warning']).toBeGreaterThanOrEqual(34_000);
    expect(at['warning']).toBeLessThanOrEqual(34_032);
    expect(at['finished']).toBeGreaterThanOrEqual(34_969);
    expect(at['finished']).toBeLessThanOrEqual(35_000);
    expect(at['ready']).toBeGreaterThanOrEqual(35_030);
    expect(at['ready']).toBeLessThanOrEqual(35_031);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each<[string, Durations, RingTimerPhase[]]>([
    [
      'no warm-up',
      { warmUp: 0, countdown: 2000, warning: 500 },
      ['warmup', 'countdown', 'warning'],
    ],
    [
      'a warning as long as the countdown',
      { warmUp: 500, countdown: 2000, warning: 2000 },
      ['warmup', 'warning'],
    ],
    [
      'a warning longer than the countdown',
      { warmUp: 500, countdown: 2000, warning: 5000 },
      ['warmup', 'warning'],
    ],
    [
      'a warning shorter than a tick',
      { warmUp: 0, countdown: 500, warning: 10 },
      ['warmup', 'countdown'],
    ],
  ])('with %s goes through %j before finishing', (_, durations, running) => {
    const { engine, phases, ends } = readied(durations);
    engine.startTimer();
    // The extra 100 ms cover rounding up to a tick and the one further tick before the end.
    vi.advanceTimersByTime(durations.warmUp + durations.countdown + 100);
    // Finishing wins over the warning and the warning over the countdown. A 10 ms warning is never
    // seen, since a tick with 31 ms or less left finishes at once, and a warning as long as the
    // countdown hides it. "warmup" appears even at length 0, because it lasts until the first
    // tick.
    expect(phases()).toEqual([...running, 'finished', 'ready']);
    expect(ends).toHaveLength(1);
  });

  // The first tick comes 31 ms after the start; the durations put the remaining time on a boundary.
  it.each<[string, RingTimerPhase, Durations]>([
    ['exactly the countdown', 'countdown', { warmUp: 31, countdown: 30_000, warning: 1000 }],
    ['1 ms more than the countdown', 'warmup', { warmUp: 32, countdown: 30_000, warning: 1000 }],
    ['exactly the warning', 'warning', { warmUp: 0, countdown: 1031, warning: 1000 }],
    ['1 ms more than the warning', 'countdown', { warmUp: 0, countdown: 1032, warning: 1000 }],
    ['exactly 31 ms', 'finished', { warmUp: 0, countdown: 62, warning: 40 }],
    ['32 ms', 'warning', { warmUp: 0, countdown: 63, warning: 40 }],
    ['no warm-up', 'countdown', { warmUp: 0, countdown: 30_000, warning: 1000 }],
  ])('a remaining time of %s is "%s" on the first tick', (_, phase, durations) => {
    // The limits are inclusive: a countdown of 1031 leaves 1000 ms on the first tick and is
    // already "warning", while 1032 leaves 1001 and is still "countdown".
    const { engine } = readied(durations);
    engine.startTimer();
    // A phase set during a tick takes effect just after it (1 ms later on fake timers).
    vi.advanceTimersByTime(32);
    expect(engine.getPhase()).toBe(phase);
  });

  it('clears the fractions on the finishing tick, then shows the countdown again', () => {
    const { engine } = readied();
    const seen: RingTimeUnit[][] = [];
    engine.timeDataSubject.subscribe(() => seen.push(engine.getTimeData()));
    let beforeEnd: RingTimeUnit[] = [];
    // When the end is signalled, one more update has followed the finishing tick's, so that tick's
    // data is the last but one.
    engine.finishedSubject.subscribe(() => (beforeEnd = seen.at(-2) ?? []));
    engine.startTimer();
    vi.advanceTimersByTime(35_100);

    // Both units read exactly zero, although 1 ms was left on that tick at 34_999.
    expect(beforeEnd.map((u) => [u.baseZeroToOne, u.singleDecValue])).toEqual([
      [0, 0],
      [0, 0],
    ]);
    expect(seen.at(-1)?.find((u) => u.t === 'SEGUNDOS')).toMatchObject({
      value: 30,
      singleDecValue: 30,
    });
  });

  it('starts a new run after finishing, with one end per run', () => {
    const { engine, ends } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(40_000);
    engine.startTimer();
    vi.advanceTimersByTime(34_000);
    // The second run began at 40_000, so at 74_000 it has about a second to go.
    expect(ends).toEqual([35_030]);
    vi.advanceTimersByTime(1100);
    expect(ends).toHaveLength(2);
    expect(ends[1] - 40_000).toBeGreaterThanOrEqual(35_000);
    expect(ends[1] - 40_000).toBeLessThanOrEqual(35_062);
  });
});

describe('"start" outside the ready phase', () => {
  it('leaves a run in progress on its end time', () => {
    const { engine, ends } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(10_000);
    engine.startTimer();
    vi.advanceTimersByTime(26_000);
    // A restart at 10_000 would have moved the end to about 45_000, beyond the 36_000 reached
    // here.
    expect(ends).toEqual([35_030]);
  });

  it('leaves a paused run paused', () => {
    const { engine, ends } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(10_000);
    engine.pauseTimer();
    engine.startTimer();
    vi.advanceTimersByTime(60_000);
    // Only unPauseTimer() resumes; a start is accepted in the ready phase alone.
    expect(engine.getPhase()).toBe('paused');
    expect(ends).toEqual([]);
  });

  it('does not revive a stopped run', () => {
    const { engine, ends } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(1000);
    engine.stopTimer();
    // Comes before the 31 ms of the stop are over, so the engine is not ready again and ignores
    // it.
    engine.startTimer();
    vi.advanceTimersByTime(60_000);
    expect(ends).toHaveLength(1);
    expect(engine.getPhase()).toBe('ready');
  });
});

describe('pause and resume', () => {
  it.each<[RingTimerPhase, number]>([
    ['warmup', 2000],
    ['countdown', 20_000],
    ['warning', 34_500],
  ])('a pause in %s holds the display and is added to the run', (phase, pauseAt) => {
    const { engine, ends, unit, elapsed } = readied();
    let pings = 0;
    engine.pausePingSubject.subscribe(() => pings++);
    engine.startTimer();
    vi.advanceTimersByTime(pauseAt);
    expect(engine.getPhase()).toBe(phase);
    const held = unit('SEGUNDOS');

    engine.pauseTimer();
    vi.advanceTimersByTime(60_000);
    expect(engine.getPhase()).toBe('paused');
    expect(unit('SEGUNDOS')).toEqual(held);
    // A paused engine pings at the tick rate: 60_000 / 31 is about 1935.
    expect(pings).toBeGreaterThanOrEqual(1930);
    expect(ends).toEqual([]);

    engine.unPauseTimer();
    vi.advanceTimersByTime(1);
    expect(engine.getPhase()).toBe(phase);
    // The run resumes from the remaining time of its last tick, at most one tick before the pause.
    vi.advanceTimersByTime(95_100 - elapsed());
    expect(ends).toHaveLength(1);
    expect(ends[0]).toBeGreaterThanOrEqual(95_000 - 31);
    expect(ends[0]).toBeLessThanOrEqual(95_000 + 62);
  });
});

describe('stop', () => {
  it.each<[string, (engine: RingTimerEngine) => void]>([
    ['in the warm-up', () => vi.advanceTimersByTime(1000)],
    ['in the countdown', () => vi.advanceTimersByTime(20_000)],
    ['in the warning', () => vi.advanceTimersByTime(34_500)],
    [
      'while paused',
      (engine) => {
        vi.advanceTimersByTime(20_000);
        engine.pauseTimer();
        vi.advanceTimersByTime(5000);
      },
    ],
  ])('%s ends the run within one tick and leaves the engine ready', (_, reach) => {
    const { engine, ends, phases, elapsed } = readied();
    engine.startTimer();
    reach(engine);
    const stoppedAt = elapsed();
    engine.stopTimer();
    vi.advanceTimersByTime(32);
    expect(ends).toEqual([stoppedAt + 31]);
    expect(phases().slice(-2)).toEqual(['stopped', 'ready']);
    expect(engine.getPhase()).toBe('ready');
    expect(engine.getTimeData().find((u) => u.t === 'SEGUNDOS')?.value).toBe(30);

    vi.advanceTimersByTime(60_000);
    expect(ends).toHaveLength(1);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('actions without a run', () => {
  it.each<[string, (engine: RingTimerEngine) => void]>([
    ['pause', (engine) => engine.pauseTimer()],
    ['unPause', (engine) => engine.unPauseTimer()],
    ['stop', (engine) => engine.stopTimer()],
  ])('%s in the ready phase does nothing', (_, action) => {
    const { engine, ends, phases } = readied();
    action(engine);
    vi.advanceTimersByTime(60_000);
    expect(engine.getPhase()).toBe('ready');
    expect(phases()).toEqual([]);
    expect(ends).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('time data', () => {
  it.each([
    {
      countdown: 12_300,
      units: ['MILLISEC', 'SEGUNDOS'],
      count: 1,
      seconds: { value: 12, baseZeroToOne: 0.2, singleDecValue: 12.3 },
      ms: { value: 300, baseZeroToOne: 0.3, singleDecValue: 12_300 },
    },
    {
      countdown: 90_000,
      units: ['MILLISEC', 'SEGUNDOS'],
      count: 1,
      seconds: { value: 90, baseZeroToOne: 1.5, singleDecValue: 90 },
      ms: { value: 0, baseZeroToOne: 0, singleDecValue: 90_000 },
    },
    {
      countdown: 1,
      units: ['MILLISEC', 'SEGUNDOS', 'MINUTES'],
      count: 5,
      seconds: { value: 0, baseZeroToOne: 0, singleDecValue: 0.001 },
      ms: { value: 1, baseZeroToOne: 0.001, singleDecValue: 1 },
    },
  ])('a countdown of $countdown ms is shown as $seconds.value s', (c) => {
    const { engine, unit } = readied({ warmUp: 5000, countdown: c.countdown, warning: 0 });
    expect(engine.getTimeData().map((u) => u.t)).toEqual(c.units);
    expect(engine.getTimeUnitCount()).toBe(c.count);
    expect(unit('SEGUNDOS')).toMatchObject(c.seconds);
    expect(unit('MILLISEC')).toMatchObject(c.ms);
  });

  it('counts the warm-up down separately and shows the countdown during it', () => {
    const { engine, unit } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(1984);
    expect(engine.getWarmUpRemaining()).toBe(3016);
    expect(unit('SEGUNDOS')?.singleDecValue).toBe(30);
    vi.advanceTimersByTime(10_013);
    expect(engine.getWarmUpRemaining()).toBe(0);
    expect(unit('SEGUNDOS')?.singleDecValue).toBeCloseTo(23.003);
  });
});

describe('readying and disposing', () => {
  it('readying during a run stops its ticks, so the next start runs normally', () => {
    const { engine, ends, elapsed } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(10_000);
    engine.initTimer();
    vi.advanceTimersByTime(0);
    expect(engine.getPhase()).toBe('ready');
    expect(vi.getTimerCount()).toBe(0);

    engine.startTimer();
    const startedAt = elapsed();
    vi.advanceTimersByTime(36_000);
    expect(ends).toHaveLength(1);
    expect(ends[0] - startedAt).toBeGreaterThanOrEqual(35_000);
    expect(ends[0] - startedAt).toBeLessThanOrEqual(35_062);
  });

  it('readying a run whose end is already computed still reports its end, once', () => {
    const { engine, ends } = readied();
    engine.startTimer();
    vi.advanceTimersByTime(1000);
    engine.stopTimer();
    engine.initTimer();
    vi.advanceTimersByTime(60_000);
    expect(ends).toHaveLength(1);
    expect(engine.getPhase()).toBe('ready');
  });

  it('disposing ends every timer and signals nothing more', () => {
    const { engine, ends } = readied();
    const updates = vi.fn();
    engine.timeDataSubject.subscribe(updates);
    engine.startTimer();
    vi.advanceTimersByTime(1000);
    engine.dispose();
    updates.mockClear();
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(60_000);
    expect(updates).not.toHaveBeenCalled();
    expect(ends).toEqual([]);
  });
});

/*
 * Checks the drawing against a real engine on fake timers, so ticks and zero-delay phase changes
 * happen only as a test advances the time. Durations are set after the drawing is attached and
 * take effect at `initTimer`, which also gives the canvas its size. A phase change draws nothing
 * by itself, so the tests advance far enough for a later tick to show it. The second group calls
 * the text and path functions directly.
 */
import { RingTimerEngine } from './ring-timer.engine';
import { arcPath, counterText, RingTimerGraphics, warmUpMessage } from './ring-timer.graphics';

/**
 * The engine copies its durations when it is readied, so a test must call `initTimer` after this
 * for them to count. `view` asserts that a drawing exists, which holds only from then on.
 */
function gauge(durations = { warmUp: 5000, countdown: 30_000, warning: 1000 }) {
  const engine = new RingTimerEngine();
  const graphics = new RingTimerGraphics(engine);
  engine.setWarmUpFor(durations.warmUp);
  engine.setCountdownFor(durations.countdown);
  engine.setWarningFor(durations.warning);
  return { engine, graphics, view: () => graphics.view()! };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('ring timer drawing', () => {
  it('draws nothing until the engine is initialised, then sizes the canvas for two rings', () => {
    const { engine, graphics, view } = gauge();
    engine.timeDataSubject.next();
    expect(graphics.view()).toBeUndefined();

    engine.initTimer();
    expect(view()).toMatchObject({ canvas: 86, margin: 2, center: 41 });
    expect(view().rings.map((r) => r.idx)).toEqual([0, 1]);
    // Milliseconds ring 24.5 to 27 px, seconds ring 28 to 38 px.
    expect(view().rings[0].background).toContain('A27,27');
    expect(view().rings[0].background).toContain('A24.5,24.5');
    expect(view().rings[1].background).toContain('A38,38');
    expect(view().rings[1].background).toContain('A28,28');
    expect(view().counter).toEqual({ text: '30.0', y: 41 + 0.15 * 16.15, size: 16.15 });
    expect(view().unit).toEqual({ text: 'SEGUNDOS', y: 41 + 7.65 + 0.25 * 16.15, size: 7.65 });
  });

  it('sizes the canvas for six rings when the countdown is 1 ms', () => {
    // 1 ms is not above the size of any unit, so the engine's unit count keeps its default of 5.
    // The canvas then has room for 5 + 1 = 6 rings, though only three units are drawn.
    const { engine, view } = gauge({ warmUp: 0, countdown: 1, warning: 0 });
    engine.initTimer();
    expect(view().canvas).toBe(2 * (17 + 60 + 5) + 6 + 4);
    expect(view().rings.map((r) => r.idx)).toEqual([0, 1, 2]);
  });

  it('pulses the warm-up, counting it down, then turns purple for the countdown', () => {
    const { engine, view } = gauge();
    engine.initTimer();
    engine.startTimer();
    const seen = new Map<string, number[]>();
    // Subscribed after the drawing, so `view()` already shows the tick being signalled.
    engine.timeDataSubject.subscribe(() => {
      const { counter, opacity } = view();
      seen.set(counter.text, [...(seen.get(counter.text) ?? []), opacity]);
    });
    vi.advanceTimersByTime(4990);

    expect([...seen.keys()]).toEqual(['5', '4', '3', 'código enviado']);
    const opacities = [...seen.values()].flat();
    expect(Math.min(...opacities)).toBeLessThan(0.35);
    expect(Math.max(...opacities)).toBeGreaterThan(0.95);
    expect(view().color).toBe('black');

    vi.advanceTimersByTime(5000);
    expect(view()).toMatchObject({ phase: 'countdown', color: 'rgb(158, 29, 160)', opacity: 1 });
    expect(view().counter.text).toMatch(/^2\d\.\d$/);
    expect(view().rings[1].progress).not.toBe('');
  });

  it('dims the progress and the counter while paused and shows black in the warning', () => {
    const { engine, view } = gauge();
    engine.initTimer();
    engine.startTimer();
    vi.advanceTimersByTime(10_000);
    engine.pauseTimer();
    // Time for a few 31 ms ticks: the first ping after the phase change redraws.
    vi.advanceTimersByTime(100);
    expect(view().phase).toBe('paused');
    expect(view().opacity).toBeCloseTo(0.3 + 0.7 * Math.pow(0.3, 0.8));
    expect(view().color).toBe('black');

    engine.unPauseTimer();
    // The 100 ms spent paused do not count: about 25 s were left, so some 0.4 s remain here,
    // inside the 1000 ms warning.
    vi.advanceTimersByTime(24_600);
    expect(view()).toMatchObject({ phase: 'warning', color: 'black', opacity: 1 });
    expect(view().counter.text).toMatch(/^0\.\d\d$/);
  });

  it('stops redrawing once disposed', () => {
    const { engine, graphics, view } = gauge();
    engine.initTimer();
    const before = view();
    graphics.dispose();
    engine.startTimer();
    vi.advanceTimersByTime(10_000);
    // The very same object: the engine runs on, but no new drawing replaces the last one.
    expect(graphics.view()).toBe(before);
  });
});

describe('ring timer texts and arcs', () => {
  it.each([
    [30, '30.0'],
    [12.34, '12.3'],
    [1, '1.0'],
    [0.996, '1.0'],
    [0.994, '0.99'],
    [0.5, '0.50'],
    [0, '0.00'],
  ])('the counter reads %d as "%s"', (value, text) => {
    expect(counterText(value)).toBe(text);
  });

  it.each([
    [5000, '5'],
    [4001, '5'],
    [3000, '3'],
    [2000, '2'],
    [1999, 'código enviado'],
    [0, 'código enviado'],
  ])('the warm-up with %d ms left reads "%s"', (remaining, text) => {
    expect(warmUpMessage(remaining)).toBe(text);
  });

  it.each([
    ['nothing for a fraction of 0', 0, ''],
    ['a quarter ending at the right', 0.25, 'M0,-38A38,38 0 0 1 38,0L28,0A28,28 0 0 0 0,-28Z'],
    ['a large arc past half', 0.75, 'M0,-38A38,38 0 1 1 -38,0L-28,0A28,28 0 1 0 0,-28Z'],
  ])('a ring sector draws %s', (_, fraction, path) => {
    expect(arcPath(28, 38, 0, 2 * Math.PI * fraction)).toBe(path);
  });

  // Fractions above 1 do occur: with no minutes ring, 90 s on the seconds ring is 90 / 60 = 1.5.
  it.each([1, 1.5])('a fraction of %d draws the whole ring with its hole', (fraction) => {
    const path = arcPath(28, 38, 0, 2 * Math.PI * fraction);
    expect(path.match(/M/g)).toHaveLength(2);
    expect(path).toContain('A38,38 0 1 1');
    expect(path).toContain('A28,28 0 1 0');
  });
});

/*
 * Turns the engine's time data into a view of plain numbers, colours and SVG paths, published
 * through a signal. The engine's initialisation fixes the geometry, and until then time data is
 * stored but not drawn. After that, each time update or pause ping takes a fresh copy of the data
 * and builds a new view. Phase signals only record the phase, which decides the colour, opacity
 * and counter text of the next drawing.
 */
import { signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { RingTimeUnit, RingTimerEngine, RingTimerPhase } from './ring-timer.engine';

const TAU = 2 * Math.PI;

export interface RingGraphicsConfig {
  ringSpacing: number;
  rSize: number;
  rThickness: number;
  /**
   * Share of the thickness cut from the inside of ring 0: 0.75 of 10 px leaves a band of 2.5 px.
   */
  msShrinkFactor: number;
  scaleFactor: number;
  counterTextSize: number;
  unitTextSize: number;
  /**
   * A phase without an entry is drawn black.
   */
  colors: Partial<Record<RingTimerPhase, string>>;
  warmUpFlashTime: number;
  unitsToDisplay: string;
  /**
   * Replaced at each initialisation by the engine's unit count plus one.
   */
  ringCount: number;
  elementId: string;
  calc: {
    /**
     * Pulse strength from 0 to 1; a phase without an entry is fully opaque. `warmup` is
     * overwritten on every warm-up redraw.
     */
    alphas: Partial<Record<RingTimerPhase, number>>;
    phase: RingTimerPhase;
    warmUpMessage: string;
  };
}

export interface RingArcView {
  idx: number;
  background: string;
  progress: string;
}

export interface RingTextView {
  text: string;
  y: number;
  size: number;
}

/** What the template draws: sizes in pixels, ring paths relative to the canvas centre. */
export interface RingGaugeView {
  canvas: number;
  margin: number;
  center: number;
  phase: RingTimerPhase;
  color: string;
  opacity: number;
  rings: RingArcView[];
  counter: RingTextView;
  unit: RingTextView;
}

/** The path of a ring sector, angle 0 at the top, clockwise, centred on the origin. */
export function arcPath(inner: number, outer: number, start: number, end: number): string {
  const sweep = end - start;
  // Written as a negation so that NaN also gives an empty path.
  if (!(sweep > 0)) return '';
  const at = (r: number, angle: number) =>
    `${round(r * Math.sin(angle))},${round(-r * Math.cos(angle))}`;
  // An SVG arc whose ends coincide is not drawn, so a full turn needs two half circles. Larger
  // sweeps end here too, which caps the ring at full; the tolerance absorbs floating-point error.
  if (sweep >= TAU - 1e-9) {
    // Outer circle clockwise, inner one counter-clockwise: the inner one is the hole.
    return (
      `M${at(outer, 0)}A${outer},${outer} 0 1 1 ${at(outer, Math.PI)}` +
      `A${outer},${outer} 0 1 1 ${at(outer, 0)}Z` +
      `M${at(inner, 0)}A${inner},${inner} 0 1 0 ${at(inner, Math.PI)}` +
      `A${inner},${inner} 0 1 0 ${at(inner, 0)}Z`
    );
  }
  // SVG needs this flag to pick the longer of the two possible arcs. The inner edge runs backwards
  // to close the sector.
  const large = sweep > Math.PI ? 1 : 0;
  return (
    `M${at(outer, start)}A${outer},${outer} 0 ${large} 1 ${at(outer, end)}` +
    `L${at(inner, end)}A${inner},${inner} 0 ${large} 0 ${at(inner, start)}Z`
  );
}

/**
 * Three decimals keep noise such as 2.3e-15 out of the paths; a negative zero still prints as "0".
 */
function round(n: number): number {
  return Math.round(n * 1000) / 1000;
}

/** The counter's reading: two decimals below one, one decimal otherwise. */
export function counterText(value: number): string {
  // Rounded before the format is chosen, so 0.996 reads "1.0" and not "1.00".
  const hundredths = Math.round(value * 100) / 100;
  return hundredths < 1 ? hundredths.toFixed(2) : (Math.round(value * 10) / 10).toFixed(1);
}

/** The warm-up counter: whole seconds left, then the notice that the code went out. */
export function warmUpMessage(remaining: number): string {
  // 2000 still reads "2" and 1999 the notice, so "1" is never shown.
  return remaining >= 2000 ? String(Math.ceil(remaining / 1000)) : 'código enviado';
}

/**
 * Builds a new object for each drawing, because `calc` and `ringCount` are changed in place.
 */
function defaultConfig(): RingGraphicsConfig {
  return {
    ringSpacing: 1,
    rSize: 17,
    rThickness: 10,
    msShrinkFactor: 0.75,
    scaleFactor: 1,
    counterTextSize: 1.9,
    unitTextSize: 0.9,
    colors: { countdown: 'rgb(158, 29, 160)' },
    warmUpFlashTime: 1000,
    unitsToDisplay: 'SEGUNDOS',
    ringCount: 5,
    elementId: 'ringtimergauge',
    calc: { alphas: { paused: 0.3, warmup: 0.3 }, phase: 'ready', warmUpMessage: '' },
  };
}

interface Geometry {
  canvas: number;
  margin: number;
  center: number;
  ringSpacing: number;
  rSize: number;
  rThickness: number;
  counterSize: number;
  unitSize: number;
}

/** Draws the engine's time data as concentric rings with a counter and a unit text. */
export class RingTimerGraphics {
  readonly config = defaultConfig();
  private readonly drawn = signal<RingGaugeView | undefined>(undefined);
  /** Undefined until the canvas has been initialised. */
  readonly view = this.drawn.asReadonly();
  private readonly copiedPhase = signal<RingTimerPhase>('ready');
  /** The engine's phase as last signalled. */
  readonly phase = this.copiedPhase.asReadonly();
  private readonly shadow = signal(false);
  /** Whether the canvas holds the "dropshadow" filter that the background rings refer to. */
  readonly dropShadow = this.shadow.asReadonly();
  private geometry?: Geometry;
  /**
   * Full-ring paths by unit `idx`, valid for one geometry only, so initialisation must clear them.
   */
  private readonly backgrounds = new Map<number, string>();
  private timeData: RingTimeUnit[] = [];
  private readonly subscriptions = new Subscription();

  constructor(private readonly engine: RingTimerEngine) {
    this.subscriptions.add(engine.timeDataSubject.subscribe(() => this.redraw()));
    this.subscriptions.add(engine.pausePingSubject.subscribe(() => this.redraw()));
    this.subscriptions.add(
      engine.phaseSubject.subscribe(() => {
        // No redraw here: the new phase shows with the next time update or pause ping.
        this.config.calc.phase = engine.getPhase();
        this.copiedPhase.set(this.config.calc.phase);
      }),
    );
    this.subscriptions.add(engine.initSubject.subscribe(() => this.initCanvas()));
  }

  /** Adds the drop-shadow filter to the canvas (a blur of the shape's alpha, offset by 1, 1). */
  addDropShadowFilter(): void {
    this.shadow.set(true);
  }

  dispose(): void {
    // Leaves the engine running and the last view in place.
    this.subscriptions.unsubscribe();
  }

  private initCanvas(): void {
    const c = this.config;
    c.ringCount = this.engine.getTimeUnitCount() + 1;
    // Scaled from the base sizes, so that a second initialisation does not scale again.
    const ringSpacing = c.ringSpacing * c.scaleFactor;
    const rSize = c.rSize * c.scaleFactor;
    const rThickness = c.rThickness * c.scaleFactor;
    // Two rings at scale 1 give 2 × (17 + 20 + 1) + 6 = 82, hence a canvas of 86 with its margins.
    const side = 2 * (rSize + rThickness * c.ringCount + ringSpacing * (c.ringCount - 1)) + 6;
    const margin = 2;
    this.geometry = {
      canvas: side + 2 * margin,
      margin,
      center: side / 2,
      ringSpacing,
      rSize,
      rThickness,
      counterSize: (c.counterTextSize * rSize) / 2,
      unitSize: (c.unitTextSize * rSize) / 2,
    };
    this.backgrounds.clear();
    this.timeData = this.engine.getTimeData();
    this.draw();
  }

  private redraw(): void {
    this.timeData = this.engine.getTimeData();
    if (!this.geometry) return;
    if (this.config.calc.phase === 'warmup') {
      const remaining = this.engine.getWarmUpRemaining();
      // Falls from nearly 1 to 0 within each flash and then jumps back: 4969 ms left gives 0.969,
      // 4000 gives 0.
      this.config.calc.alphas.warmup = (remaining / this.config.warmUpFlashTime) % 1;
      this.config.calc.warmUpMessage = warmUpMessage(remaining);
    }
    this.draw();
  }

  /**
   * Inner and outer radius; needs the geometry. At scale 1, ring 0 spans 24.5 to 27 and ring 1
   * spans 28 to 38.
   */
  private radii(idx: number): [number, number] {
    const g = this.geometry!;
    if (idx === 0) {
      return [g.rSize + g.rThickness * this.config.msShrinkFactor, g.rSize + g.rThickness];
    }
    return [
      g.rSize + g.rThickness * idx + g.ringSpacing * idx,
      g.rSize + g.rThickness * (idx + 1) + g.ringSpacing * idx,
    ];
  }

  private draw(): void {
    const g = this.geometry!;
    const { calc, colors } = this.config;
    const alpha = calc.alphas[calc.phase];
    // Compared with undefined because 0 is a valid alpha, the faintest point at 0.3. The paused
    // alpha of 0.3 gives about 0.57.
    const opacity = alpha === undefined ? 1 : 0.3 + 0.7 * Math.pow(alpha, 0.8);

    const rings = this.timeData.map((unit) => {
      const [inner, outer] = this.radii(unit.idx);
      let background = this.backgrounds.get(unit.idx);
      if (background === undefined) {
        background = arcPath(inner, outer, 0, TAU);
        this.backgrounds.set(unit.idx, background);
      }
      return {
        idx: unit.idx,
        background,
        progress: arcPath(inner, outer, 0, TAU * unit.baseZeroToOne),
      };
    });

    // Falls back to the smallest unit if the configured name matches none.
    const shown =
      this.timeData.find((unit) => unit.t === this.config.unitsToDisplay) ?? this.timeData[0];
    const text =
      calc.phase === 'warmup' ? calc.warmUpMessage : counterText(shown?.singleDecValue ?? 0);

    this.drawn.set({
      canvas: g.canvas,
      margin: g.margin,
      center: g.center,
      phase: calc.phase,
      color: colors[calc.phase] ?? 'black',
      opacity,
      rings,
      counter: { text, y: g.center + 0.15 * g.counterSize, size: g.counterSize },
      unit: {
        text: shown?.t ?? '',
        y: g.center + g.unitSize + 0.25 * g.counterSize,
        size: g.unitSize,
      },
    });
  }
}

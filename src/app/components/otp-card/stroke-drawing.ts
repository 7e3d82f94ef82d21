/** The length that every outline is given, so that one fraction draws them all alike. */
export const STROKE_LENGTH = 3600;

const OUTLINES = 'path, circle, rect, ellipse, line, polyline, polygon';

/**
 * Draws the outlines of an SVG picture by a fraction, all together: 1 draws them whole, 0 not at
 * all. Elements marked `data-ignore` (the logo) are left as they are. It never moves by itself:
 * the card sets the fraction on each tick.
 */
export class StrokeDrawing {
  private readonly outlines: SVGGeometryElement[];

  constructor(picture: SVGSVGElement) {
    this.outlines = [...picture.querySelectorAll<SVGGeometryElement>(OUTLINES)].filter(
      (outline) => !outline.closest('[data-ignore]'),
    );
    for (const outline of this.outlines) {
      outline.setAttribute('pathLength', String(STROKE_LENGTH));
      outline.style.strokeDasharray = `${STROKE_LENGTH} ${STROKE_LENGTH}`;
    }
    this.reset();
  }

  setFrameProgress(fraction: number): void {
    const drawn = Math.min(1, Math.max(0, fraction));
    for (const outline of this.outlines) {
      outline.style.strokeDashoffset = String(STROKE_LENGTH * (1 - drawn));
    }
  }

  /** Back to nothing drawn. */
  reset(): void {
    this.setFrameProgress(0);
  }

  destroy(): void {
    for (const outline of this.outlines) {
      outline.removeAttribute('pathLength');
      outline.style.strokeDasharray = '';
      outline.style.strokeDashoffset = '';
    }
  }
}

/** How far a thrown-out card travels, whatever its size. */
export const THROW_OUT_DISTANCE = 800;
/** The tilt of a card dragged a whole card width sideways. */
export const MAX_ROTATION = 20;

/** How sure a drag is to throw its card out: the sideways offset over half the card's width. */
export function throwOutConfidence(offsetX: number, width: number): number {
  if (width <= 0) return offsetX === 0 ? 0 : 1;
  return Math.min(Math.abs(offsetX) / (width / 2), 1);
}

/** A released card leaves the stack only at full confidence. */
export function isThrowOut(confidence: number): boolean {
  return confidence >= 1;
}

/** The tilt of a dragged card, in degrees, leaning the way it moves. */
export function dragRotation(offsetX: number, width: number): number {
  if (width <= 0) return 0;
  return Math.min(Math.max(offsetX / width, -1), 1) * MAX_ROTATION;
}

/** The value in lower-case hexadecimal, left-filled with "0" to the width. */
export function decimalToHex(value: number, width = 2): string {
  return Math.trunc(value).toString(16).padStart(width, '0');
}

/** White at rest, to pure green dragging right and pure red dragging left, full from 255 px on. */
export function dragBackground(offsetX: number): string {
  const c = decimalToHex(Math.trunc(Math.min(Math.max(256 - Math.abs(offsetX), 0), 255)));
  return offsetX > 0 ? `#${c}FF${c}` : `#FF${c}${c}`;
}

export function dragTransform(x: number, y: number, r: number): string {
  return `translate3d(0, 0, 0) translate(${x}px, ${y}px) rotate(${r}deg)`;
}

/** A stored flag is set only when it holds true, the number 1 or the text "1"; "true" is not set. */
export function isFlagSet(value: unknown): boolean {
  return value === true || value === 1 || value === '1';
}

/** A profile flag such as `accessVPN` holds when it is true or the number 1. */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

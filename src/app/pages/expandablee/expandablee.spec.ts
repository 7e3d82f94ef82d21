/*
 * Checks that numbers and digit-only texts become pixels, other texts pass through, and missing,
 * empty or NaN heights give null.
 */
import { wrapperHeight } from './expandablee.page';

describe('expandable panel height', () => {
  it.each([
    [undefined, null],
    [null, null],
    ['', null],
    [125, '125px'],
    ['80', '80px'],
    ['50%', '50%'],
    [Number.NaN, null],
  ])('%j gives %j', (given, height) => {
    expect(wrapperHeight(given)).toBe(height);
  });
});

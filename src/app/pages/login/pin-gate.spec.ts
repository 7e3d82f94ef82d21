/*
 * Pins down the delay that repeated wrong PINs impose: its length for a given count, how it runs
 * out, how a stored state is repaired on reading and how the remaining time is shown. Times are
 * passed in as plain numbers, so the cases need no fake clock.
 */
import {
  afterWrongPin,
  gateFromStored,
  OPEN_GATE,
  PinGateState,
  remainingWait,
  waitAfter,
  waitText,
} from './pin-gate';

const MIN = 60_000;

describe('PIN gate', () => {
  // From the fifth wrong PIN the wait doubles: 7 gives 2 minutes, 9 gives 8. The tenth would reach
  // 16 and is cut to 15.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [9, 8 * MIN],
    [10, 15 * MIN],
    [11, 15 * MIN],
    [60, 15 * MIN],
  ])('after %i wrong PINs in a row the wait is %i ms', (failures, wait) => {
    expect(waitAfter(failures)).toBe(wait);
  });

  it('makes the fifth wrong PIN start a wait that runs out with the clock', () => {
    let state: PinGateState = OPEN_GATE;
    for (let i = 0; i < 4; i++) state = afterWrongPin(state, 1000);
    expect(remainingWait(state, 1000)).toBe(0);
    state = afterWrongPin(state, 10_000);
    expect(remainingWait(state, 10_000)).toBe(30_000);
    // The wait began at 10,000 and lasts 30,000 ms, so 39,999 is its last blocked millisecond and
    // 40,000 is free.
    expect(remainingWait(state, 39_999)).toBe(1);
    expect(remainingWait(state, 40_000)).toBe(0);
    // The next wrong PIN, once the wait is over, doubles it.
    state = afterWrongPin(state, 50_000);
    expect(remainingWait(state, 50_000)).toBe(60_000);
  });

  it.each([
    ['nothing stored', null, OPEN_GATE],
    ['a text', 'five', OPEN_GATE],
    ['a negative count', { failures: -3 }, OPEN_GATE],
    ['a fractional count', { failures: 2.5 }, OPEN_GATE],
    ['a count without a wait', { failures: 3 }, { failures: 3 }],
    ['a broken wait', { failures: 6, lockedAt: 'x', waitMs: 60_000 }, { failures: 6 }],
    [
      'a wait longer than the longest',
      { failures: 12, lockedAt: 1000, waitMs: 10 * 15 * MIN },
      { failures: 12, lockedAt: 1000, waitMs: 15 * MIN },
    ],
  ])('reads %s back safely', (_case, stored, expected) => {
    expect(gateFromStored(stored, 5000)).toEqual(expected);
  });

  // Taken as stored, this wait would last 99.5 minutes instead of 30 seconds.
  it('counts a wait that seems to begin in the future (clock set back) from now', () => {
    const state = gateFromStored({ failures: 5, lockedAt: 100 * MIN, waitMs: 30_000 }, MIN);
    expect(remainingWait(state, MIN)).toBe(30_000);
  });

  // Seconds are rounded up, so 1 ms still shows 0:01 and not 0:00.
  it.each([
    [30_000, '0:30'],
    [29_001, '0:30'],
    [1, '0:01'],
    [61_000, '1:01'],
    [15 * MIN, '15:00'],
  ])('shows %i ms left as %s', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});

/*
 * Exercises the PIN gate at two levels: its pure functions, with clock readings passed in as plain
 * numbers, and the injectable service over an in-memory store. The first group follows a count to
 * its wait, the time left and the text shown, and back from a stored value. In the second, a test
 * prepares its new store before the gate's first read, because the gate then holds on to the state
 * it found.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, MemoryKeyValueStore, StoredRead } from '../../platform/key-value-store';
import {
  afterWrongPin,
  gateFromRead,
  LONGEST_WAIT_MS,
  OPEN_GATE,
  PIN_GATE_KEY,
  PinGate,
  PinGateState,
  remainingWait,
  waitAfter,
  waitText,
} from './pin-gate';

const MIN = 60_000;
const NOW = 5000;
/**
 * Ten is the fewest failures that bring the longest wait: 5 + ceil(log2(900,000 / 30,000)) = 5 +
 * ceil(4.91).
 */
const LOCKED_OUT = {
  state: { failures: 10, lockedAt: NOW, waitMs: LONGEST_WAIT_MS },
  takenAway: true,
};
const value = (v: unknown): StoredRead => ({ kind: 'value', value: v });

describe('PIN gate', () => {
  // Nine gives 30,000 * 2^4 = 480,000 ms, or 8 min; ten would give 16 min and is cut to 15.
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
    // The wait ends at 10,000 + 30,000 = 40,000, and that very millisecond already counts as over.
    expect(remainingWait(state, 39_999)).toBe(1);
    expect(remainingWait(state, 40_000)).toBe(0);
    // The next wrong PIN, once the wait is over, doubles it.
    state = afterWrongPin(state, 50_000);
    expect(remainingWait(state, 50_000)).toBe(60_000);
  });

  // Below five failures no wait is needed; from five on, a missing or non-numeric part spoils the
  // whole value. A wait that is merely too long is shortened, and its start stays.
  it.each<[string, StoredRead, unknown]>([
    ['nothing ever stored', { kind: 'none' }, { state: OPEN_GATE, takenAway: false }],
    ['a count taken away', { kind: 'lost' }, LOCKED_OUT],
    ['a text', value('five'), LOCKED_OUT],
    ['a negative count', value({ failures: -3 }), LOCKED_OUT],
    ['a fractional count', value({ failures: 2.5 }), LOCKED_OUT],
    [
      'a count below the free tries',
      value({ failures: 3 }),
      { state: { failures: 3 }, takenAway: false },
    ],
    ['a fifth wrong PIN without its wait', value({ failures: 5 }), LOCKED_OUT],
    ['a broken wait', value({ failures: 6, lockedAt: 'x', waitMs: 60_000 }), LOCKED_OUT],
    [
      'a wait longer than the longest',
      value({ failures: 12, lockedAt: 1000, waitMs: 10 * 15 * MIN }),
      { state: { failures: 12, lockedAt: 1000, waitMs: 15 * MIN }, takenAway: false },
    ],
  ])('reads %s back safely', (_case, found, expected) => {
    expect(gateFromRead(found, NOW)).toEqual(expected);
  });

  it('counts a wait that seems to begin in the future (clock set back) from now', () => {
    // The start moves from minute 100 to minute 1; otherwise 99 min 30 s would be left.
    const { state } = gateFromRead(
      value({ failures: 5, lockedAt: 100 * MIN, waitMs: 30_000 }),
      MIN,
    );
    expect(remainingWait(state, MIN)).toBe(30_000);
  });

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

describe('PinGate', () => {
  let store: MemoryKeyValueStore;
  let gate: PinGate;

  const setUp = () => {
    // The gate gets this same store object, so a test can inspect what the gate wrote.
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    gate = TestBed.inject(PinGate);
  };

  beforeEach(() => {
    store = new MemoryKeyValueStore();
  });

  it('keeps each wrong PIN before the attempt settles, and clears the count on the right one', async () => {
    setUp();
    for (let i = 1; i <= 4; i++) {
      expect(await gate.attempt(async () => false)).toBe(false);
      // Four tries stay below the first wait; after a fifth, the next attempt would return without
      // running its check.
      expect(await store.get(PIN_GATE_KEY)).toEqual({ failures: i });
    }
    expect(gate.waiting()).toBe(false);
    expect(await gate.attempt(async () => true)).toBe(true);
    // The zero is written because the count before was 4; a right PIN after no failures writes
    // nothing.
    expect(await store.get(PIN_GATE_KEY)).toEqual({ failures: 0 });
  });

  it('runs no check while a wait runs', async () => {
    // Uses the real clock, as the gate does; rounding up keeps the text at 0:30 during the first
    // second.
    await store.set(PIN_GATE_KEY, { failures: 5, lockedAt: Date.now(), waitMs: 30_000 });
    setUp();
    const check = vi.fn(async () => true);
    expect(await gate.attempt(check)).toBeUndefined();
    expect(check).not.toHaveBeenCalled();
    expect(gate.waitMessage()).toBe(
      'Muitas tentativas com o PIN incorreto. Aguarde 0:30 para tentar novamente.',
    );
  });

  it('runs one check at a time: a second submit cannot slip a guess past the count', async () => {
    setUp();
    const check = vi.fn(async () => true);
    let release!: (right: boolean) => void;
    const first = gate.attempt(() => new Promise<boolean>((resolve) => (release = resolve)));
    // The check starts only after the stored state has loaded, so `release` is not yet set when
    // `attempt` returns its promise.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(await gate.attempt(check)).toBeUndefined();
    release(false);
    expect(await first).toBe(false);
    expect(check).not.toHaveBeenCalled();
  });

  it('counts nothing for a check that could not compare', async () => {
    setUp();
    expect(await gate.attempt(async () => undefined)).toBeUndefined();
    // Not even a zero count is written.
    expect(await store.read(PIN_GATE_KEY)).toEqual({ kind: 'none' });
  });

  it('starts the longest wait, and keeps it, when the count was taken away', async () => {
    // Only the first read is replaced and the store is empty, so the value found below must come
    // from `load`.
    vi.spyOn(store, 'read').mockResolvedValueOnce({ kind: 'lost' });
    setUp();
    await gate.load();
    expect(gate.waitLeft()).toBe(LONGEST_WAIT_MS);
    expect(await store.get(PIN_GATE_KEY)).toMatchObject({ failures: 10, waitMs: LONGEST_WAIT_MS });
  });
});

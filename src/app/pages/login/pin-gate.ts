/** Where the wrong-PIN count and the current wait are kept, so a restart does not clear them. */
export const PIN_GATE_KEY = 'app.pinGate';

/** Wrong PINs in a row that are allowed before the screen makes the user wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;

export interface PinGateState {
  /** Wrong PINs in a row. */
  failures: number;
  /** When the current wait began (epoch ms) and how long it lasts; none before the fifth. */
  lockedAt?: number;
  waitMs?: number;
}

export const OPEN_GATE: PinGateState = { failures: 0 };

/** The wait that follows the given number of wrong PINs in a row: 30 s, doubling, up to 15 min. */
export function waitAfter(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return Math.min(FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES), LONGEST_WAIT_MS);
}

export function afterWrongPin(state: PinGateState, now: number): PinGateState {
  const failures = state.failures + 1;
  const waitMs = waitAfter(failures);
  return waitMs > 0 ? { failures, lockedAt: now, waitMs } : { failures };
}

/** What is left of the wait, in ms. */
export function remainingWait(state: PinGateState, now: number): number {
  if (!state.waitMs || state.lockedAt === undefined) return 0;
  return Math.max(0, state.lockedAt + state.waitMs - now);
}

/**
 * The stored state made safe to use: anything unreadable counts as no wrong PIN, and a wait that
 * seems to begin in the future (the clock was set back) is counted from now, so it lasts no more
 * than its full length.
 */
export function gateFromStored(value: unknown, now: number): PinGateState {
  if (typeof value !== 'object' || value === null) return OPEN_GATE;
  const { failures, lockedAt, waitMs } = value as Record<string, unknown>;
  if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) {
    return OPEN_GATE;
  }
  if (typeof lockedAt !== 'number' || typeof waitMs !== 'number' || waitMs <= 0) {
    return { failures };
  }
  const wait = Math.min(waitMs, LONGEST_WAIT_MS);
  return { failures, lockedAt: Math.min(lockedAt, now), waitMs: wait };
}

/** "m:ss", rounded up so the screen never shows 0:00 while the wait still runs. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

import { computed, inject, Injectable, signal } from '@angular/core';
import { KEY_VALUE_STORE, StoredRead } from '../../platform/key-value-store';

/** Where the wrong-PIN count and the current wait are kept, so a restart does not clear them. */
export const PIN_GATE_KEY = 'app.pinGate';

/** Wrong PINs in a row that are allowed before the screen makes the user wait. */
export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30_000;
export const LONGEST_WAIT_MS = 15 * 60_000;
/** The fewest wrong PINs in a row that bring the longest wait. */
export const LOCKOUT_FAILURES = FREE_TRIES + Math.ceil(Math.log2(LONGEST_WAIT_MS / FIRST_WAIT_MS));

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

/** The longest wait, from now. */
export function lockedOut(now: number): PinGateState {
  return { failures: LOCKOUT_FAILURES, lockedAt: now, waitMs: LONGEST_WAIT_MS };
}

/** What is left of the wait, in ms. */
export function remainingWait(state: PinGateState, now: number): number {
  if (!state.waitMs || state.lockedAt === undefined) return 0;
  return Math.max(0, state.lockedAt + state.waitMs - now);
}

/**
 * A stored count that the gate can use as it is: a whole number of wrong PINs and, from the
 * fifth, the wait they began. A wait that seems to begin in the future (the clock was set back)
 * is counted from now, so it lasts no more than its full length.
 */
export function soundGate(value: unknown, now: number): PinGateState | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { failures, lockedAt, waitMs } = value as Record<string, unknown>;
  if (typeof failures !== 'number' || !Number.isInteger(failures) || failures < 0) return undefined;
  if (failures < FREE_TRIES) return { failures };
  if (typeof lockedAt !== 'number' || typeof waitMs !== 'number' || waitMs <= 0) return undefined;
  return { failures, lockedAt: Math.min(lockedAt, now), waitMs: Math.min(waitMs, LONGEST_WAIT_MS) };
}

/**
 * The gate as a read of its key leaves it. Nothing stored is no wrong PIN yet; once a count was
 * kept, anything but a sound one (gone, unreadable, in clear, an earlier one put back) is the
 * longest wait from now.
 */
export function gateFromRead(
  found: StoredRead,
  now: number,
): { state: PinGateState; takenAway: boolean } {
  if (found.kind === 'none') return { state: OPEN_GATE, takenAway: false };
  const sound = found.kind === 'value' ? soundGate(found.value, now) : undefined;
  return sound ? { state: sound, takenAway: false } : { state: lockedOut(now), takenAway: true };
}

/** "m:ss", rounded up so the screen never shows 0:00 while the wait still runs. */
export function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000);
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/**
 * The count of wrong PINs in a row and the wait it imposes, shared by the PIN screen and change
 * PIN: a PIN guessed on either counts against the same wait.
 */
@Injectable({ providedIn: 'root' })
export class PinGate {
  private readonly store = inject(KEY_VALUE_STORE);
  private state?: Promise<PinGateState>;
  private checking = false;
  private ticking?: ReturnType<typeof setInterval>;

  /** What is left of the wait, in ms; 0 while the user may try. */
  readonly waitLeft = signal(0);
  readonly waiting = computed(() => this.waitLeft() > 0);
  readonly waitMessage = computed(
    () =>
      `Muitas tentativas com o PIN incorreto. Aguarde ${waitText(this.waitLeft())} para tentar novamente.`,
  );

  /** Read once per run. A count found taken away starts the longest wait, kept at once. */
  load(): Promise<PinGateState> {
    this.state ??= this.store.read(PIN_GATE_KEY).then(
      async (found) => {
        const { state, takenAway } = gateFromRead(found, Date.now());
        this.show(state);
        // Kept, so that the wait runs out with the clock rather than starting again each time.
        if (takenAway) await this.store.set(PIN_GATE_KEY, state).catch(() => undefined);
        return state;
      },
      () => {
        // Unreadable for this run only: the next start reads it again.
        const state = lockedOut(Date.now());
        this.show(state);
        return state;
      },
    );
    return this.state;
  }

  /**
   * Runs one PIN check at a time, and none while a wait runs. The check tells whether the PIN was
   * right, or nothing when it could not compare (which counts nothing). The outcome is kept
   * before this settles, so that closing the app at once loses no wrong PIN; a right PIN clears
   * the count.
   */
  async attempt(check: () => Promise<boolean | undefined>): Promise<boolean | undefined> {
    if (this.checking) return undefined;
    this.checking = true;
    try {
      const before = await this.load();
      if (remainingWait(before, Date.now()) > 0) return undefined;
      const right = await check();
      if (right !== undefined)
        await this.keep(right ? OPEN_GATE : afterWrongPin(before, Date.now()), before);
      return right;
    } finally {
      this.checking = false;
    }
  }

  private async keep(state: PinGateState, before: PinGateState): Promise<void> {
    this.state = Promise.resolve(state);
    this.show(state);
    if (state.failures === 0 && before.failures === 0) return;
    await this.store.set(PIN_GATE_KEY, state).catch(() => undefined);
  }

  /** Counts the wait down once a second while one runs. */
  private show(state: PinGateState): void {
    clearInterval(this.ticking);
    const update = () => {
      const left = remainingWait(state, Date.now());
      this.waitLeft.set(left);
      if (left === 0) clearInterval(this.ticking);
    };
    update();
    if (this.waitLeft() > 0) this.ticking = setInterval(update, 1000);
  }
}

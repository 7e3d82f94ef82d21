import { inject, Injectable } from '@angular/core';
import { KEY_VALUE_STORE } from '../../platform/key-value-store';

/** What the PIN record is written from; the wizard and change PIN give no `id` or `name`. */
export interface PinUser {
  id?: unknown;
  name?: unknown;
  pin?: unknown;
  [key: string]: unknown;
}

export const PIN_KEYS = {
  record: 'app.userInfo',
  id: 'app.userInfo.id',
  pin: 'app.userInfo.pin',
  name: 'app.userInfo.name',
} as const;

export const PIN_REQUIRED = 'É obrigatório informar o pin.';

/** A stored PIN and a typed one match only as the same text: "0584" is not 584. */
export function samePin(stored: unknown, typed: unknown): boolean {
  if (stored === null || stored === undefined || typed === null || typed === undefined) {
    return false;
  }
  return String(stored) === String(typed);
}

/** The local PIN record in the key-value store, which keeps it encrypted at rest. */
@Injectable({ providedIn: 'root' })
export class AuthenticateProvider {
  private readonly store = inject(KEY_VALUE_STORE);

  /**
   * Stores the record's PIN. Completes once every write has ended, so that a caller reports
   * success only for a PIN that is really stored; a failed write fails it.
   */
  async authenticateUsingCredentials(user: PinUser | null | undefined): Promise<void> {
    if (!user) throw new Error(PIN_REQUIRED);
    await this.setAuthenticatedUser(user);
  }

  async setAuthenticatedUser(user: PinUser | null | undefined): Promise<void> {
    if (!user) return;
    await this.store.set(PIN_KEYS.record, 'true');
    await this.store.set(PIN_KEYS.id, user.id ?? null);
    await this.store.set(PIN_KEYS.pin, user.pin === undefined ? null : String(user.pin));
    await this.store.set(PIN_KEYS.name, user.name ?? null);
  }

  /** The stored record, or nothing when none is stored. */
  async getAuthenticatedUser(): Promise<PinUser | undefined> {
    if ((await this.store.get(PIN_KEYS.record)) !== 'true') return undefined;
    return {
      id: await this.store.get(PIN_KEYS.id),
      name: await this.store.get(PIN_KEYS.name),
      pin: await this.store.get(PIN_KEYS.pin),
    };
  }

  async clearAuthenticatedUser(): Promise<void> {
    for (const key of Object.values(PIN_KEYS)) await this.store.remove(key);
  }
}

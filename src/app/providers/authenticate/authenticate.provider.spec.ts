/*
 * Checks how PINs are compared and how the PIN record is written, read and cleared. The provider
 * comes from TestBed with an in-memory store in place of the real one, so tests read the raw keys
 * beside the provider's own answers. Failing and slow writes are simulated by replacing the
 * store's `set`.
 */
import { TestBed } from '@angular/core/testing';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { AuthenticateProvider, PIN_REQUIRED, samePin } from './authenticate.provider';

describe('samePin', () => {
  // Both sides are compared as text, so the number 584 equals "584" but not "0584". The "null" and
  // "undefined" rows would match if missing values were turned into text too.
  it.each([
    ['0584', '0584', true],
    [584, '584', true],
    ['0584', '584', false],
    [584, '0584', false],
    ['584 ', '584', false],
    [null, '', false],
    [null, 'null', false],
    [undefined, 'undefined', false],
  ])('stored %j and typed %j match: %s', (stored, typed, match) => {
    expect(samePin(stored, typed)).toBe(match);
  });
});

describe('AuthenticateProvider', () => {
  let store: MemoryKeyValueStore;
  let provider: AuthenticateProvider;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    TestBed.configureTestingModule({ providers: [{ provide: KEY_VALUE_STORE, useValue: store }] });
    provider = TestBed.inject(AuthenticateProvider);
  });

  it('stores the PIN as text, and the record without id and name', async () => {
    await provider.authenticateUsingCredentials({ sms: '123456', pin: '0042' });
    expect(await store.get('app.userInfo')).toBe('true');
    expect(await store.get('app.userInfo.pin')).toBe('0042');
    expect(await store.get('app.userInfo.id')).toBeNull();
    expect(await store.get('app.userInfo.name')).toBeNull();
    expect(await provider.getAuthenticatedUser()).toEqual({ id: null, name: null, pin: '0042' });
  });

  it('refuses a missing record and writes nothing', async () => {
    await expect(provider.authenticateUsingCredentials(undefined)).rejects.toThrow(PIN_REQUIRED);
    expect(await store.get('app.userInfo')).toBeNull();
  });

  it('completes only after the PIN is written, and fails when the write fails', async () => {
    const failing = vi.spyOn(store, 'set').mockImplementation(async (key) => {
      if (key === 'app.userInfo.pin') throw new Error('disco cheio');
    });
    await expect(provider.authenticateUsingCredentials({ pin: '1' })).rejects.toThrow(
      'disco cheio',
    );
    failing.mockRestore();

    let written = false;
    // Each write now takes about 5 ms, so `written` would still be false below if the provider
    // returned without waiting.
    vi.spyOn(store, 'set').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
      written = true;
    });
    await provider.authenticateUsingCredentials({ pin: '1' });
    expect(written).toBe(true);
  });

  it('clears the whole record', async () => {
    await provider.authenticateUsingCredentials({ pin: '9' });
    await provider.clearAuthenticatedUser();
    expect(await provider.getAuthenticatedUser()).toBeUndefined();
    // The record flag alone decides the answer above, so the PIN key is checked separately for
    // leftovers.
    expect(await store.get('app.userInfo.pin')).toBeNull();
  });
});

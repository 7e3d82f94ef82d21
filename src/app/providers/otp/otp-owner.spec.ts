/*
 * Checks where `OtpOwner.read` gets the registration: the kept value if usable, else the `/user`
 * answer, else a rejection. Each test gets a fresh memory store and a fake `RestService` that
 * counts its calls in `asked`; it prepares the store or `reply` first, then calls `read`.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, throwError } from 'rxjs';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { RestService } from '../../services/rest/rest.service';
import { PROFILE_TOPICS } from '../../services/rest/user.service';
import { NO_REGISTRATION, OtpOwner } from './otp-owner';

const TIMEOUT = 'Servidor indisponível, tente novamente.';

describe('OtpOwner', () => {
  let store: MemoryKeyValueStore;
  let reply: () => Observable<unknown>;
  let asked: number;

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    asked = 0;
    reply = () => of({ result: { username: 'z100482' } });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        {
          provide: RestService,
          useValue: {
            getDadosUsuario: () => {
              asked++;
              // Looked up at call time, so a test can replace `reply` after the provider is
              // registered.
              return reply();
            },
          },
        },
      ],
    });
  });

  const read = () => TestBed.inject(OtpOwner).read();

  it('takes the kept registration without asking the server', async () => {
    await store.set(PROFILE_TOPICS.username, 'z100233');
    expect(await read()).toBe('z100233');
    expect(asked).toBe(0);
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['an empty text', ''],
    ['no text', 42],
  ])('asks /user when the store keeps %s', async (_case, kept) => {
    // `undefined` leaves the topic unset; the empty text and the number 42 are stored, but fail
    // the check for a non-empty string.
    if (kept !== undefined) await store.set(PROFILE_TOPICS.username, kept);
    expect(await read()).toBe('z100482');
    expect(asked).toBe(1);
  });

  it('passes on the failure of /user, so the page can tell it', async () => {
    reply = () => throwError(() => TIMEOUT);
    // `firstValueFrom` rejects with the very value the observable threw, here a plain string,
    // hence `toBe`.
    await expect(read()).rejects.toBe(TIMEOUT);
  });

  it.each<[string, unknown]>([
    ['without registration', { result: { firstName: 'Ana' } }],
    ['with an empty registration', { result: { username: '' } }],
    ['without result', null],
  ])('fails when /user answers %s', async (_case, answer) => {
    reply = () => of(answer);
    await expect(read()).rejects.toThrow(NO_REGISTRATION);
  });
});

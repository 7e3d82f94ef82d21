/*
 * Tests the two steps of the PIN change on the class alone, without rendering its template: the
 * tests set the typed values, call the handlers and read the signals. An in-memory store stands
 * behind the page, while navigation and alerts are replaced by fakes that record what they are
 * given. Each test begins with a new store, a new page and empty records.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../platform/key-value-store';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { ChangePinPage } from './change-pin.page';

describe('ChangePinPage', () => {
  let store: MemoryKeyValueStore;
  let page: ChangePinPage;
  const push = vi.fn(async () => true);
  const alerts: { message?: string }[] = [];

  beforeEach(() => {
    store = new MemoryKeyValueStore();
    push.mockClear();
    // Emptied in place, since the array is a constant that the fake alert controller also writes
    // to.
    alerts.length = 0;
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: NavigationService, useValue: { push } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading: async () => undefined },
        },
        {
          provide: AlertController,
          useValue: {
            create: async (options: { message?: string }) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    // The page calls inject() in its field initialisers, which works only inside an injection
    // context.
    page = TestBed.runInInjectionContext(() => new ChangePinPage());
  });

  // The comparison is made on text: a lost leading zero makes '584' wrong for '0584', a stored
  // number 584 equals the typed '584', and an absent PIN is not matched by the word 'null'.
  it.each([
    ['0584', '0584', 1],
    ['0584', '584', 0],
    [584, '584', 1],
    [null, 'null', 0],
  ])('stored %j, typed %j: step %i', async (stored, typed, step) => {
    if (stored !== null) await store.set('app.userInfo.pin', stored);
    page.user.pinatual.set(typed);
    await page.checkPIN();
    expect(page.selectedIndex()).toBe(step);
    expect(alerts.map((a) => a.message)).toEqual(
      step === 1 ? [] : ['Por favor, informe o PIN corretamente.'],
    );
  });

  it('counts wrong current PINs against the PIN screen’s wait', async () => {
    await store.set('app.userInfo.pin', '1357');
    page.user.pinatual.set('0000');
    // Each attempt is awaited before the next, so that all five are counted and none overlaps
    // another.
    for (let i = 0; i < 5; i++) await page.checkPIN();
    expect(await store.get('app.pinGate')).toMatchObject({ failures: 5, waitMs: 30_000 });
    expect(page.pinGate.waiting()).toBe(true);
    alerts.length = 0;
    page.user.pinatual.set('1357');
    await page.checkPIN();
    // While the wait runs even the right PIN changes nothing: step 0 shows it was not accepted,
    // and the lack of an alert shows it was not called wrong.
    expect(page.selectedIndex()).toBe(0);
    expect(alerts).toEqual([]);
  });

  it('reports success only once the new PIN is stored', async () => {
    let release!: () => void;
    // Bound before the spy is installed, as the replacement would otherwise end up calling itself.
    const original = store.set.bind(store);
    vi.spyOn(store, 'set').mockImplementation(async (key, value) => {
      if (key === 'app.userInfo.pin') await new Promise<void>((resolve) => (release = resolve));
      return original(key, value);
    });
    page.user.pin.set('2468');
    const done = page.newPIN();
    // Once release exists the PIN write has begun and is being held, so the next check really
    // looks at the time before it is stored.
    await vi.waitFor(() => expect(release).toBeDefined());
    expect(push).not.toHaveBeenCalled();
    release();
    await done;
    expect(await store.get('app.userInfo.pin')).toBe('2468');
    expect(push).toHaveBeenCalledWith('InformationSuccessPage', {
      info: { title: 'ALTERAR PIN', message: 'PIN alterado com sucesso!' },
    });
  });

  it('reports a failed write as a failure, never as success', async () => {
    vi.spyOn(store, 'set').mockRejectedValue(new Error('armazenamento indisponível'));
    page.user.pin.set('2468');
    await page.newPIN();
    // Exactly one navigation, which rules out a success page besides the error page.
    expect(push).toHaveBeenCalledOnce();
    expect(push).toHaveBeenCalledWith('InformationErrorPage', {
      info: {
        title: 'ALTERAR PIN',
        message: 'Ocorreu um erro ao alterar o PIN.',
        detail: 'armazenamento indisponível',
      },
    });
  });
});

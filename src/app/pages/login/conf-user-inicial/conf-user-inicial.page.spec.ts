/*
 * Covers how the wizard maps a device status to its ending, and the last steps of the wizard
 * itself: storing the PIN, adding the device and keeping the completion flag. The page is built
 * without its template and placed directly on the step under test. Storage is an in-memory store
 * whose writes can be made to fail, and navigation and REST calls are mocks, so each test can
 * check both what was saved and where the user was sent.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { of } from 'rxjs';
import { BIOMETRICS } from '../../../platform/biometrics';
import { DEVICE_SERVICES } from '../../../platform/device';
import { BROWSER_SERVICES } from '../../../platform/in-app-browser';
import { SYSTEM_BROWSER } from '../../../platform/system-browser';
import { KEY_VALUE_STORE, MemoryKeyValueStore } from '../../../platform/key-value-store';
import { NamServiceProvider } from '../../../providers/nam/nam-service.provider';
import { LoadingService } from '../../../providers/util/loading.service';
import { NavigationService } from '../../../providers/util/navigation.service';
import { ToastService } from '../../../providers/util/toast.service';
import { RestService } from '../../../services/rest/rest.service';
import { ConfUserInicialPage, endingFor, STEP } from './conf-user-inicial.page';

describe('endingFor', () => {
  // The match is strict: the number 1 is the active status, but the text '1' is no ending at all.
  it.each([
    [0, STEP.pending],
    [1, STEP.active],
    [2, undefined],
    ['1', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('status %j ends on %j', (status, step) => {
    expect(endingFor(status)).toBe(step);
  });
});

describe('ConfUserInicialPage PIN step and ending', () => {
  let store: MemoryKeyValueStore;
  let page: ConfUserInicialPage;
  // Holds the promise of a store read begun at the moment `addDevice` is called. That captures
  // whether the PIN was there by then, which a read after the test could not tell.
  let pinWhenAdded: unknown;
  const push = vi.fn(async () => true);
  const setRoot = vi.fn(async () => true);
  const addDevice = vi.fn();

  beforeEach(async () => {
    store = new MemoryKeyValueStore();
    // The id must be stored before the page is constructed, since a field initialiser of the page
    // already asks for it.
    await store.set('UUID', 'phone-1');
    // The navigation mocks are created once for the whole group, so their recorded calls must be
    // cleared or one test would see another's pages.
    push.mockClear();
    setRoot.mockClear();
    addDevice.mockReset();
    addDevice.mockImplementation(() => {
      pinWhenAdded = store.get('app.userInfo.pin');
      return of({ result: 1 });
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: RestService, useValue: { addDevice } },
        { provide: DEVICE_SERVICES, useValue: { kind: 'android', model: async () => 'Pixel' } },
        { provide: BROWSER_SERVICES, useValue: {} },
        { provide: SYSTEM_BROWSER, useValue: {} },
        { provide: BIOMETRICS, useValue: {} },
        { provide: NamServiceProvider, useValue: {} },
        { provide: NavigationService, useValue: { push, setRoot } },
        { provide: MenuController, useValue: {} },
        { provide: AlertController, useValue: {} },
        { provide: ToastService, useValue: { create: async () => undefined } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading: async () => undefined },
        },
      ],
    });
    page = TestBed.runInInjectionContext(() => new ConfUserInicialPage());
    // Starts at the PIN step directly, so the policy and SMS calls need no fakes.
    page.selectedIndex.set(STEP.pin);
    page.user.pin.set('0042');
  });

  it('adds the device only after the PIN is stored, then shows the active ending', async () => {
    await page.cadPinLogin();
    // Polls for the step instead of assuming that the ending is already shown when the handler's
    // promise resolves.
    await vi.waitFor(() => expect(page.selectedIndex()).toBe(STEP.active));
    expect(addDevice).toHaveBeenCalledWith({ id: 'phone-1', name: 'Pixel', model: 'Pixel' });
    expect(await pinWhenAdded).toBe('0042');
  });

  it('a failed PIN write is the PIN failure: no device is added', async () => {
    // From here every write fails, whatever its key. The device id was stored earlier in the setup
    // and stays readable, so the PIN write is what stops the flow.
    vi.spyOn(store, 'set').mockRejectedValue(new Error('sem espaço'));
    await page.cadPinLogin();
    expect(addDevice).not.toHaveBeenCalled();
    // The user remains on the PIN step and can try again.
    expect(page.selectedIndex()).toBe(STEP.pin);
    expect(push).toHaveBeenCalledWith('InformationErrorPage', {
      info: {
        title: 'CONFIGURAÇÃO INICIAL',
        message: 'Ocorreu um erro ao cadastrar o PIN.',
        detail: 'sem espaço',
      },
    });
  });

  it.each([
    ['pending', STEP.pending, 'nextAparelhoPendente'],
    ['active', STEP.active, 'configUserEnd'],
  ] as const)('the %s ending keeps the flag, then opens the PIN screen', async (_, step, end) => {
    // Both endings share the same finishing routine, so each row checks the flag, the new root
    // page and the absence of an error page.
    page.selectedIndex.set(step);
    await page[end]();
    expect(await store.get('CONFIG_USER')).toBe(true);
    expect(setRoot).toHaveBeenCalledWith('LoginPage');
    expect(push).not.toHaveBeenCalled();
  });

  it('a failed write of the flag is reported and does not open the PIN screen', async () => {
    page.selectedIndex.set(STEP.active);
    vi.spyOn(store, 'set').mockRejectedValue(new Error('armazenamento indisponível'));
    await page.configUserEnd();
    expect(setRoot).not.toHaveBeenCalled();
    // The step must not move either, so the closing button is still there for another attempt.
    expect(page.selectedIndex()).toBe(STEP.active);
    expect(push).toHaveBeenCalledWith('InformationErrorPage', {
      info: {
        title: 'CONFIGURAÇÃO INICIAL',
        message: 'Ocorreu um erro ao concluir a configuração inicial.',
        detail: 'armazenamento indisponível',
      },
    });
  });
});

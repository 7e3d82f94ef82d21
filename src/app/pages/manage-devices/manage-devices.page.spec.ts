/*
 * Checks which rows the device list builds and that one tap sends one action, against a stubbed
 * REST service. The stub answers the list at once from `list`, notes each action in `sent` and
 * leaves it pending on the subject in `action`, so a test decides when the server replies. The
 * page is built in an injection context without its template, and its signals are read directly.
 */
import { TestBed } from '@angular/core/testing';
import { Observable, of, Subject } from 'rxjs';
import { ResponseDTO } from '../../model/response.dto';
import { DEVICE_SERVICES } from '../../platform/device';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { RestService } from '../../services/rest/rest.service';
import { ManageDevicesPage } from './manage-devices.page';

const phone = (identificator: unknown, id: string) => ({
  identificator,
  id,
  model: `Modelo ${id}`,
  createdDate: '01/12/2026',
  status: 1,
});
const OWN = phone(1, 'own');
const OTHER = phone(2, 'other');

describe('ManageDevicesPage', () => {
  let list: unknown[];
  let sent: string[];
  let action: Subject<ResponseDTO>;
  let page: ManageDevicesPage;
  // Waits one macrotask, by which time the promise of the stubbed device id has been handled; rows
  // are marked only after that.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  beforeEach(async () => {
    sent = [];
    const act = (verb: string) => (identificator: unknown) => {
      sent.push(`${verb} ${String(identificator)}`);
      action = new Subject<ResponseDTO>();
      return action.asObservable();
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: RestService,
          useValue: {
            managerConnectedDevices: (): Observable<ResponseDTO> =>
              of({ success: true, result: list }),
            activateDevice: act('activate'),
            removeDevice: act('remove'),
            bloqDevice: act('lock'),
          },
        },
        { provide: DEVICE_SERVICES, useValue: { uniqueId: async () => 'own' } },
        { provide: LoadingService, useValue: { showLoading: vi.fn(), hideLoading: vi.fn() } },
        { provide: NavigationService, useValue: { push: async () => true } },
      ],
    });
  });

  async function open(devices: unknown[]): Promise<void> {
    // Set before the page is built, because its constructor already requests the list.
    list = devices;
    page = TestBed.runInInjectionContext(() => new ManageDevicesPage());
    await settle();
  }

  it.each([
    ['null', null],
    ['a text', 'y'],
    ['a number', 7],
    ['a list', [OTHER]],
    ['a device without its registration id', { ...OTHER, identificator: undefined }],
  ])('a list with %s among the devices shows the others, the own one marked', async (_c, odd) => {
    await open([odd, OWN, odd, OTHER]);
    // Neither `odd` entry gives a row, and 1 is marked because its `id` equals the stubbed
    // `uniqueId`, 'own'.
    expect(page.devices()?.map((d) => [d.identificator, d.isDeviceOnly])).toEqual([
      [1, true],
      [2, false],
    ]);
    expect(page.blanckResult()).toBe(false);
  });

  it('sends one action per tap, whichever button is tapped next', async () => {
    await open([OWN, OTHER]);
    page.more(page.devices()![1]);
    const first = page.ativar();
    void page.excluir();
    void page.ativar();
    // The delete and the second activate came while the first was unanswered, so both were
    // dropped, not queued.
    expect(sent).toEqual(['activate 2']);
    // The subject emits but never completes: one handled reply is enough to free the buttons.
    action.next({});
    await first;
    void page.bloquear();
    expect(sent).toEqual(['activate 2', 'lock 2']);
  });
});

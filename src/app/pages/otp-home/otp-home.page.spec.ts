/*
 * Drives OtpHomePage through scanning, activating, saving and listing with every service stubbed.
 * The stubs write into shared arrays: steps keeps the order of service calls and navigation, while
 * pushed and toasts keep what the user would be shown. A test swaps the scan, the owner or one
 * service method, runs a page method and compares the arrays. All of them are renewed before each
 * test.
 */
import { TestBed } from '@angular/core/testing';
import { OTPRecord } from '../../model/otp-record';
import { EventBus } from '../../platform/event-bus';
import { QR_SCANNER, QrScanResult } from '../../platform/qr-scanner';
import { OtpOwner } from '../../providers/otp/otp-owner';
import { OTPService } from '../../providers/otp/otp.service';
import { LoadingService } from '../../providers/util/loading.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { ToastService } from '../../providers/util/toast.service';
import { NOT_AN_OTP_CODE, OtpHomePage } from './otp-home.page';

const EXAMPLE = 'otpauth://totp/Example:alice?secret=JBSWY3DPEHPK3PXP&issuer=Example';

describe('OtpHomePage', () => {
  // Service calls and page pushes go into one list, so a single comparison proves their order as
  // well as their presence.
  let steps: string[];
  let pushed: [string, Record<string, unknown> | undefined][];
  let toasts: [string, boolean | undefined][];
  // Provided as this very object, so replacing one of its methods inside a test takes effect even
  // though the page has already been created.
  let service: {
    ativarOTP: () => Promise<void>;
    salvar: (record: OTPRecord) => Promise<OTPRecord>;
    listar: (owner: string | null) => Promise<OTPRecord[]>;
  };
  // The providers call scan and owner through arrow functions, which look the variable up at call
  // time; a test can therefore assign a new function after the page exists.
  let scan: () => Promise<QrScanResult>;
  let owner: () => Promise<string>;
  let page: OtpHomePage;

  // The default is the successful case: a valid QR code, a known owner, and services that succeed.
  // Each test changes just what it is about.
  beforeEach(() => {
    steps = [];
    pushed = [];
    toasts = [];
    service = {
      ativarOTP: async () => void steps.push('ativar'),
      salvar: async (record) => {
        steps.push('salvar');
        return { ...record, id: 1 };
      },
      listar: async (owner) => {
        // The owner is part of the step, so a list loaded for the wrong user would fail the
        // comparison.
        steps.push(`listar ${owner}`);
        return [];
      },
    };
    scan = async () => ({ cancelled: false, format: 'QR_CODE', text: EXAMPLE });
    owner = async () => 'z100482';
    TestBed.configureTestingModule({
      providers: [
        { provide: OTPService, useValue: service },
        { provide: OtpOwner, useValue: { read: () => owner() } },
        { provide: QR_SCANNER, useValue: { scan: () => scan() } },
        {
          provide: NavigationService,
          useValue: {
            push: async (name: string, params?: Record<string, unknown>) => {
              steps.push(`push ${name}`);
              pushed.push([name, params]);
              return true;
            },
          },
        },
        {
          provide: ToastService,
          useValue: {
            create: async (message: string, persistent?: boolean) => {
              toasts.push([message, persistent]);
            },
          },
        },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading: async () => undefined },
        },
      ],
    });
    // Created without rendering its template. The field initialisers call inject, which works only
    // inside an injection context.
    page = TestBed.runInInjectionContext(() => new OtpHomePage());
  });

  it('shows the success page only once the token is saved, for the signed-in user', async () => {
    let saved: OTPRecord | undefined;
    // The replacement has to push 'salvar' itself, because the default function that did so is
    // gone.
    service.salvar = async (record) => {
      steps.push('salvar');
      saved = record;
      return record;
    };
    await page.qrCodeOTP();
    // Success is pushed last; showing it before the save would change this order.
    expect(steps).toEqual(['ativar', 'salvar', 'push InformationSuccessPage']);
    expect(pushed[0]?.[1]).toEqual({
      info: { title: 'Gerenciador de OTP', message: 'OTP ativado com sucesso!' },
      gotoHome: false,
    });
    // The owner comes from the signed-in user and matricula from the label of the code, so 'alice'
    // stays the account name and does not decide whose list the token joins.
    expect(saved).toMatchObject({ dono: 'z100482', matricula: 'alice', formato: 'PADRAO' });
  });

  it('a save that fails shows the error page instead of the success page', async () => {
    service.salvar = async () => {
      steps.push('salvar');
      throw new Error('no such table: OTP');
    };
    await page.qrCodeOTP();
    // The activation had already succeeded here, so the failure can be told from a failed
    // activation by its message alone.
    expect(steps).toEqual(['ativar', 'salvar', 'push InformationErrorPage']);
    expect(pushed[0]?.[1]).toMatchObject({
      info: {
        title: 'Gerenciador de OTP',
        message: 'Ocorreu um erro ao adicionar o OTP, tente novamente!',
      },
    });
  });

  it('a failed activation shows the server’s text and saves nothing', async () => {
    service.ativarOTP = async () => {
      throw { status: 500, error: { message: 'OTP indisponível' }, message: 'Http failure' };
    };
    await page.qrCodeOTP();
    // The replaced activation records no step, and the missing 'salvar' shows that the save was
    // not reached.
    expect(steps).toEqual(['push InformationErrorPage']);
    // The detail is the text in the reply's body, in quotes, and not the outer 'Http failure'
    // message.
    expect(pushed[0]?.[1]).toMatchObject({
      info: {
        message: 'Ocorreu um erro ao ativar o OTP.',
        detail: '"OTP indisponível"',
        status: 500,
      },
    });
  });

  it('without a known owner nothing is activated or saved; once known, the token is theirs', async () => {
    // Rejects with a plain string and not an Error; the string must reach the error page as the
    // detail.
    owner = () => Promise.reject('Servidor indisponível, tente novamente.');
    await page.qrCodeOTP();
    // Neither 'ativar' nor 'salvar' appears, since the owner is read before either call.
    expect(steps).toEqual(['push InformationErrorPage']);
    expect(pushed[0]?.[1]).toMatchObject({
      info: {
        title: 'Gerenciador de OTP',
        message: 'Ocorreu um erro ao ativar o OTP.',
        detail: 'Servidor indisponível, tente novamente.',
      },
    });

    // The list cannot be the owner's either; it says so rather than show none.
    await page.getAll();
    // The second entry is undefined because the list failure passes no persistent flag, unlike the
    // scan failures.
    expect(toasts).toEqual([['Ocorreu um erro ao obter a lista dos OTPs', undefined]]);

    // `/user` answers again: the same page finds the owner.
    owner = async () => 'z100482';
    let saved: OTPRecord | undefined;
    service.salvar = async (record) => {
      saved = record;
      return record;
    };
    // The same page instance is used again, which proves that an earlier failure to find the owner
    // is not remembered.
    await page.qrCodeOTP();
    expect(saved?.dono).toBe('z100482');
    await page.getAll();
    // The steps of the earlier attempts are still in the array, so this looks for the one entry
    // instead of comparing the whole.
    expect(steps).toContain('listar z100482');
  });

  // Each row gives a title, the scan result and the expected toasts. The web address and the
  // cancelled scan expect none: the first is a readable address that is ignored, and the second
  // ends before its format is looked at.
  it.each<[string, () => Promise<QrScanResult>, [string, boolean][]]>([
    [
      'a refused token',
      async () => ({ cancelled: false, format: 'QR_CODE', text: `${EXAMPLE}&digits=9` }),
      [[NOT_AN_OTP_CODE, true]],
    ],
    [
      'a firm token without key',
      async () => ({ cancelled: false, format: 'QR_CODE', text: 'otpauth://totp/z100482?issuer=' }),
      [[NOT_AN_OTP_CODE, true]],
    ],
    [
      'another format',
      async () => ({ cancelled: false, format: 'EAN_13', text: '789' }),
      [[NOT_AN_OTP_CODE, true]],
    ],
    [
      'a web address',
      async () => ({ cancelled: false, format: 'QR_CODE', text: 'https://a.b/?c=d' }),
      [],
    ],
    ['a cancelled scan', async () => ({ cancelled: true, format: '', text: '' }), []],
    [
      'a scanner failure',
      () => Promise.reject(new Error('camera')),
      [['Ocorreu um erro ao ler o QRCode do OTP. Tente novamente!', true]],
    ],
  ])('%s: nothing is sent or saved', async (_case, result, expected) => {
    scan = result;
    await page.qrCodeOTP();
    // Not even an error page is pushed: these cases end before activateOTP.
    expect(steps).toEqual([]);
    expect(toasts).toEqual(expected);
  });

  it('loads the owner’s list on each showing; a failed load keeps the list and says so', async () => {
    page.ionViewWillEnter();
    // ionViewWillEnter returns no promise, so the test polls until the load it started has come
    // through.
    await vi.waitFor(() => expect(steps).toEqual(['listar z100482']));
    const shown = [{ id: 3 } as OTPRecord];
    page.otps.set(shown);
    service.listar = () => Promise.reject(new Error('disk'));
    await page.getAll();
    // Compared by identity: the failed load must not have set the signal, not even to an equal
    // copy.
    expect(page.otps()).toBe(shown);
    expect(toasts).toEqual([['Ocorreu um erro ao obter a lista dos OTPs', undefined]]);
  });

  it('reloads on a token saved by the form, only while it exists', async () => {
    const events = TestBed.inject(EventBus);
    // The page hears this without having been shown, as it subscribes on creation.
    events.publish('OTPFormSuccess', { id: 9 });
    await vi.waitFor(() => expect(steps).toEqual(['listar z100482']));
    // The second event must come after the destroy, so that a subscription still alive would show
    // up as another 'listar' step.
    page.ngOnDestroy();
    events.publish('OTPFormSuccess', { id: 10 });
    await Promise.resolve();
    expect(steps).toEqual(['listar z100482']);
  });
});

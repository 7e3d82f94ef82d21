/*
 * Drives the card through its public methods, with a fake service for the token table and a fake
 * clock for its timers, and judges it by the rendered text, its signals, the stored counter and
 * the toasts. The token manager is the real one, so expected codes can be the published RFC
 * values. Each test sets the fake service's fields, calls create, then alternates tap, which waits
 * for the card's asynchronous work, with pass, which moves the clock. The arrays of toasts and
 * sheets collect what the card asked of the overlays and start empty for each test.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { emptyOtpRecord, OTPRecord } from '../../model/otp-record';
import { OTPTokenManager } from '../../providers/otp/otp-token-manager';
import { OTPService } from '../../providers/otp/otp.service';
import { LoadingService } from '../../providers/util/loading.service';
import { ToastService } from '../../providers/util/toast.service';
import { OtpCardComponent } from './otp-card.component';

const HEX_SHA1 = '3132333435363738393031323334353637383930';
// RFC 4226 Appendix D, by counter.
const HOTP = ['755224', '287082', '359152', '969429', '338314', '254676', '287922', '162583'];

/** The token table of one row, as the card sees it through the service. */
class FakeOtpService {
  /**
   * The row's counter, typed as loosely as a stored value can be: tests seed it with '5', 'x' or
   * null to see how the card reads each of them.
   */
  stored: number | string | null = null;
  failStore = false;
  failRead = false;
  server: unknown = 20;
  failServer = false;
  /**
   * One entry per read of the counter, so a test can prove that an ignored tap never got as far as
   * the service.
   */
  readonly reads: number[] = [];

  async capturarCounter(record: OTPRecord) {
    this.reads.push(Date.now());
    if (this.failRead) throw new Error('leitura');
    // Fills in the caller's record itself, because the card ignores the returned value and goes on
    // with the record it passed.
    record.counter = this.stored;
    return record;
  }

  async atualizarCounter(record: OTPRecord) {
    // Throws before the assignment, so a failed store leaves the previous counter in place.
    if (this.failStore) throw new Error('gravação');
    this.stored = record.counter;
    return record;
  }

  async sincronizar() {
    // Rejects with a plain string rather than an Error; the card must show its own message
    // whatever value was thrown.
    if (this.failServer) throw 'Servidor indisponível, tente novamente.';
    return this.server;
  }
}

describe('OtpCardComponent', () => {
  let fixture: ComponentFixture<OtpCardComponent>;
  let card: OtpCardComponent;
  let service: FakeOtpService;
  let toasts: [string, boolean | undefined, number | undefined][];
  let sheets: { header?: string; buttons: { text: string; handler?: () => unknown }[] }[];

  const element = () => fixture.nativeElement as HTMLElement;
  const shown = () => element().querySelector('.otp-card__token')?.textContent?.trim() ?? null;
  const number = () => element().querySelector('.otp-card__counter')?.textContent?.trim();
  // Timer callbacks run synchronously in here, but the view changes only with detectChanges, so
  // the two belong together before any look at the DOM.
  const pass = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  const tap = async () => {
    // Waits for the counter to be read and the code to be set. Storing the counter is not awaited
    // by the card, so a failure there can surface later than this.
    await card.onClickEvent();
    fixture.detectChanges();
  };

  function create(record: Partial<OTPRecord>, duracao = 60) {
    fixture = TestBed.createComponent(OtpCardComponent);
    card = fixture.componentInstance;
    // Both inputs must be set before the first detectChanges: otp is a required input, and the
    // card reads duracao as soon as its view is ready.
    fixture.componentRef.setInput('otp', emptyOtpRecord({ id: 1, formato: 'ZELTO', ...record }));
    fixture.componentRef.setInput('duracao', duracao);
    fixture.detectChanges();
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // A multiple of 30 s, so a default test starts exactly at the beginning of a 30-second step.
    vi.setSystemTime(1111111110_000);
    service = new FakeOtpService();
    toasts = [];
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        OTPTokenManager,
        { provide: OTPService, useValue: service },
        {
          provide: ToastService,
          useValue: {
            create: async (message: string, persistent?: boolean, duration?: number) => {
              toasts.push([message, persistent, duration]);
            },
          },
        },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading: async () => undefined },
        },
        {
          provide: ActionSheetController,
          useValue: {
            create: async (options: (typeof sheets)[number]) => {
              sheets.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
  });

  afterEach(() => {
    // Destroying comes before the real timers return, so the card clears its intervals and timeout
    // on the same fake clock that created them.
    fixture?.destroy();
    vi.useRealTimers();
  });

  describe('HOTP', () => {
    it('each tap advances the stored counter and shows its code for the whole countdown', async () => {
      service.stored = '5';
      create({ tipo: 'HOTP', segredoHex: HEX_SHA1 });
      await tap();
      expect(shown()).toBe(HOTP[6]);
      // The stored text '5' comes back as the number 6: the card converts the counter before
      // adding one.
      expect(service.stored).toBe(6);

      // Nothing is counted at the tap itself. The first tick, after 1 s, writes 60, tick n writes
      // 61 - n, so tick 60 writes 1 and tick 61 finds 0 left and ends the display.
      pass(1000);
      expect(number()).toBe('60');
      pass(59_000);
      expect(number()).toBe('1');
      expect(shown()).toBe(HOTP[6]);
      pass(1000);
      expect(shown()).toBeNull();
      expect(card.status()).toBe('end');

      await tap();
      expect(shown()).toBe(HOTP[7]);
      expect(service.stored).toBe(7);
    });

    it('a tap while a code is on display changes nothing', async () => {
      service.stored = 2;
      create({ tipo: 'HOTP', segredoHex: HEX_SHA1 });
      await tap();
      pass(5000);
      await tap();
      // The card returns on status 'start' before reading the counter; otherwise a second tap
      // would use up a counter and replace the visible code.
      expect(service.reads).toHaveLength(1);
      expect(shown()).toBe(HOTP[3]);
      expect(service.stored).toBe(3);
    });

    it('a token that never had a counter starts from 0', async () => {
      create({ tipo: 'HOTP', segredoHex: HEX_SHA1 });
      await tap();
      // A null counter counts as 0 and is advanced before use, so the first code is that of
      // counter 1, not 0.
      expect(shown()).toBe(HOTP[1]);
      expect(service.stored).toBe(1);
    });

    it('a counter that cannot be stored is reported; the code shows all the same', async () => {
      service.stored = 0;
      service.failStore = true;
      create({ tipo: 'HOTP', segredoHex: HEX_SHA1 });
      await tap();
      // The card handles the failed store in a promise callback it does not await; this gives that
      // callback a turn before the toast is checked.
      await Promise.resolve();
      expect(shown()).toBe(HOTP[1]);
      expect(toasts).toContainEqual(['Ocorreu um erro ao atualizar o token OTP.', true, undefined]);
    });

    it.each<[string, Partial<OTPRecord>, (s: FakeOtpService) => void]>([
      ['the counter cannot be read', { segredoHex: HEX_SHA1 }, (s) => (s.failRead = true)],
      ['there is no hex secret (typed by hand)', { segredoHex: null }, () => undefined],
      ['the stored counter is no number', { segredoHex: HEX_SHA1 }, (s) => (s.stored = 'x')],
    ])('when %s: the error toast, no code, nothing stored', async (_case, fields, arrange) => {
      arrange(service);
      // Taken after arrange, since one case changes the stored counter itself.
      const before = service.stored;
      create({ tipo: 'HOTP', ...fields });
      await tap();
      expect(toasts).toEqual([['Ocorreu um erro ao gerar o token OTP.', true, undefined]]);
      expect(shown()).toBeNull();
      // The card leaves on the error before preparing or starting a display, so it stays ready for
      // another tap.
      expect(card.status()).toBe('init');
      expect(service.stored).toBe(before);
    });
  });

  describe('TOTP', () => {
    const seed = { tipo: 'TOTP', segredo: '12345678901234567890', digito: '8' };

    it('a code is never shown past the end of its time step', async () => {
      vi.setSystemTime(1111111120_000); // 10 s into a 30 s step, RFC 6238's step of 1111111111
      create(seed);
      await tap();
      const code = shown();
      expect(code).toBe('14050471');
      pass(1000);
      // The step ends 20 s from now, which caps the countdown at 20 - 1 = 19 instead of 60. The
      // first tick writes 19 after 1 s, and tick 19 writes 1, one second before the end.
      expect(number()).toBe('19');
      pass(18_000);
      expect(number()).toBe('1');
      expect(shown()).toBe(code);
      pass(1000);
      expect(shown()).toBeNull();
      expect(Date.now()).toBe(1111111140_000);
    });

    it('the RFC 6238 code of its time is shown, and the counter is left alone', async () => {
      vi.setSystemTime(1111111109_500);
      create(seed);
      await tap();
      expect(shown()).toBe('07081804');
      // Only HOTP codes use up a counter, so a TOTP tap reads the row but writes nothing back.
      expect(service.stored).toBeNull();
      // Half a second of validity left: gone with it.
      pass(499);
      expect(shown()).toBe('07081804');
      // With 500 ms left the countdown is clamped to 0 and its first tick would come only after 1
      // s, so the separate expiry timeout is what removes the code.
      pass(1);
      expect(shown()).toBeNull();
    });

    it.each(['100000000', '2000000', '11', '0', 'seis'])(
      'a row an earlier version stored with digits %j shows the error, never a code',
      async (digito) => {
        create({ ...seed, digito });
        await tap();
        expect(toasts).toEqual([['Ocorreu um erro ao gerar o token OTP.', true, undefined]]);
        expect(shown()).toBeNull();
        expect(card.status()).toBe('init');
      },
    );

    it('the firm’s 60-second display stays when the step is longer', async () => {
      create({
        ...seed,
        formato: 'PADRAO',
        segredo: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
        periodo: '300',
      });
      // This time is a multiple of 300 s, so a full step lies ahead: the smaller of 60 and 300 - 1
      // is 60, and the display length decides.
      vi.setSystemTime(1111111200_000); // 300 s of validity
      await tap();
      pass(1000);
      expect(number()).toBe('60');
      pass(60_000);
      expect(shown()).toBeNull();
    });
  });

  it('fades the picture in steps of 0.1 every 100 ms', async () => {
    service.stored = 0;
    create({ tipo: 'HOTP', segredoHex: HEX_SHA1 });
    expect(card.pictureOpacity()).toBe(1);
    await tap();
    const steps: number[] = [];
    for (let i = 0; i < 10; i++) {
      pass(100);
      steps.push(card.pictureOpacity());
    }
    // Exact equality holds because the card divides whole steps by 10 instead of subtracting 0.1
    // repeatedly. The tenth reading repeats 0.1 since the fade has stopped itself.
    expect(steps).toEqual([0.9, 0.8, 0.7, 0.6, 0.5, 0.4, 0.3, 0.2, 0.1, 0.1]);
  });

  describe('synchronisation', () => {
    it.each([
      [20, 20],
      ['20', 20],
      [0, 0],
    ])(
      'takes the server counter %j and shows the code of that counter',
      async (server, counter) => {
        service.stored = 3;
        service.server = server;
        create({ tipo: 'HOTP', segredoHex: HEX_SHA1, emissor: 'Zelto Corp' });
        await card.synchronize(card.otp());
        fixture.detectChanges();
        expect(service.stored).toBe(counter);
        // Worked out by a separate manager, since the table of codes ends at counter 7. The
        // server's counter is used as it is, without the advance a tap makes.
        expect(shown()).toBe(new OTPTokenManager().generateTokenHOTP(HEX_SHA1, counter));
        expect(toasts).toEqual([['OTP foi sincronizado com sucesso!', false, 6000]]);
        expect(card.status()).toBe('start');
        await tap(); // on display: ignored
        // 60 counted seconds plus the closing tick; only then does a tap advance again, to counter
        // + 1.
        pass(61_000);
        await tap();
        expect(service.stored).toBe(counter + 1);
      },
    );

    it('a firm TOTP token stores the server counter and shows the code of its time', async () => {
      vi.setSystemTime(1111111111_000);
      service.stored = 3;
      create({ tipo: 'TOTP', segredo: '12345678901234567890', digito: '8', emissor: 'Zelto Corp' });
      await card.synchronize(card.otp());
      fixture.detectChanges();
      expect(service.stored).toBe(20);
      // The counter of 20 plays no part in this code, which depends on the time alone.
      expect(shown()).toBe('14050471');
      expect(toasts).toEqual([['OTP foi sincronizado com sucesso!', false, 6000]]);
    });

    const firmTokens: Record<string, Partial<OTPRecord>> = {
      HOTP: { tipo: 'HOTP', segredoHex: HEX_SHA1 },
      TOTP: { tipo: 'TOTP', segredo: '12345678901234567890' },
    };
    // Eight bad replies for each type, 16 cases. 2 ** 53 is just past the largest safe integer,
    // where adding one would no longer give a distinct number.
    it.each(
      ['HOTP', 'TOTP'].flatMap((tipo) =>
        [-1, 1.5, 'abc', '', null, '1e3', { counter: 5 }, 2 ** 53].map((server) => [tipo, server]),
      ),
    )(
      'a firm %s token refuses the server counter %j and keeps the stored one',
      async (tipo, server) => {
        service.stored = 3;
        service.server = server;
        create({ ...firmTokens[tipo as string], emissor: 'Zelto Corp' });
        await card.synchronize(card.otp());
        expect(service.stored).toBe(3);
        // Still null because synchronising never reads the row into the record, and a refusal puts
        // back the value it had.
        expect(card.otp().counter).toBe(null);
        expect(shown()).toBeNull();
        expect(toasts).toEqual([['Ocorreu um erro ao sincronizar este OTP.', true, undefined]]);
      },
    );

    it('a failed request leaves a display in progress as it was', async () => {
      service.stored = 1;
      create({ tipo: 'HOTP', segredoHex: HEX_SHA1, emissor: 'Zelto Corp' });
      await tap();
      pass(3000);
      service.failServer = true;
      await card.synchronize(card.otp());
      fixture.detectChanges();
      expect(shown()).toBe(HOTP[2]);
      // Three ticks wrote 60, 59 and 58. The request fails before the card touches its token or
      // timers, so the countdown stands.
      expect(number()).toBe('58');
      expect(service.stored).toBe(2);
      expect(toasts).toEqual([['Ocorreu um erro ao sincronizar este OTP.', true, undefined]]);
    });
  });

  describe('menu', () => {
    // The issuer must match exactly, including case, to be offered the synchronisation; cancelling
    // is offered to everyone.
    it.each<[string | null, string[]]>([
      ['Zelto Corp', ['Sincronizar', 'Cancelar']],
      ['zelto corp', ['Cancelar']],
      ['Example', ['Cancelar']],
      [null, ['Cancelar']],
    ])('issuer %j offers %j', async (emissor, buttons) => {
      create({ tipo: 'HOTP', emissor });
      await card.onClickMenuEvent();
      expect(sheets[0]?.header).toBe(emissor ?? undefined);
      expect(sheets[0]?.buttons.map((b) => b.text)).toEqual(buttons);
    });
  });

  it('shows names without the characters that could disguise them, and keeps them as stored', async () => {
    const emissor = 'RTL\u202Egnp.exe';
    const matricula = 'z1\u0000\u200F00\u2066482\u0007';
    create({ tipo: 'HOTP', emissor, matricula });
    expect(element().querySelector('.otp-card__issuer')?.textContent).toBe('RTLgnp.exe');
    expect(element().querySelector('.otp-card__account')?.textContent).toBe('z100482');
    expect(element().querySelector('.otp-card__menu')?.getAttribute('aria-label')).toBe(
      'Opções de RTLgnp.exe',
    );
    await card.onClickMenuEvent();
    expect(sheets[0]?.header).toBe('RTLgnp.exe');
    // The cleaning applies only to what is displayed. The record must keep the raw names, or a
    // later store would alter them.
    expect(card.otp()).toMatchObject({ emissor, matricula });
  });

  it('gives every card ids of its own and shows names as text', () => {
    create({ emissor: '<img src=x onerror=alert(1)>', matricula: '<b>z1</b>' });
    const first = element();
    const firstIds = [...first.querySelectorAll('[id]')].map((e) => e.id).concat(first.id);
    expect(first.querySelector('.otp-card__issuer')?.textContent).toBe(
      '<img src=x onerror=alert(1)>',
    );
    expect(first.querySelector('img[src=x], b')).toBeNull();
    const other = TestBed.createComponent(OtpCardComponent);
    other.componentRef.setInput('otp', emptyOtpRecord({ id: 2 }));
    other.detectChanges();
    const otherIds = [...(other.nativeElement as HTMLElement).querySelectorAll('[id]')]
      .map((e) => e.id)
      .concat((other.nativeElement as HTMLElement).id);
    // Five ids inside the card and the one on its host element; two cards on screen must therefore
    // give 12 distinct ids.
    expect(firstIds).toHaveLength(6);
    expect(new Set([...firstIds, ...otherIds]).size).toBe(12);
    expect(first.id).toMatch(/^zelto_otp_[0-9a-z]{9}$/);
    // The shared clean-up knows only the card in fixture, so this second one has to be destroyed
    // here, which also releases its prefix.
    other.destroy();
  });
});

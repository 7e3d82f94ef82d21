/*
 * Checks how typed values become an OTP record and how the form saves that record. Tables drive
 * isEmpty and recordOfForm as plain functions, with no page behind them. The saving tests build an
 * OtpFormPage over stubbed services, run adicionar and then read shared variables holding what was
 * saved, published and toasted and how often the modal was dismissed. The form helper resets those
 * variables, so a saving test has to call it before it looks at them.
 */
import { TestBed } from '@angular/core/testing';
import { OTPRecord } from '../../model/otp-record';
import { EventBus } from '../../platform/event-bus';
import { OtpOwner } from '../../providers/otp/otp-owner';
import { OTPTokenManager } from '../../providers/otp/otp-token-manager';
import { OTPService } from '../../providers/otp/otp.service';
import { NavigationService } from '../../providers/util/navigation.service';
import { OverlayControllers } from '../../providers/util/overlay-controllers';
import { ToastService } from '../../providers/util/toast.service';
import { isEmpty, OtpFormPage, OtpFormValues, recordOfForm } from './otp-form.page';

/**
 * A complete set of values that recordOfForm accepts. A case overrides just the fields it is
 * about, so a refusal can be traced to those fields alone.
 */
const typed = (fields: Partial<OtpFormValues>): OtpFormValues => ({
  matricula: 'z100482',
  emissor: 'Example',
  segredo: 'JBSWY3DPEHPK3PXP',
  tipo: 'TOTP',
  digitos: '6',
  algoritmo: 'SHA1',
  ...fields,
});

describe('manual token entry', () => {
  // A single blank counts as filled, because the length is tested without trimming.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['x', false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });

  // Each row gives a title, the fields that differ from the valid form and the expected part of
  // the record; null means that no record may come out.
  it.each<[string, Partial<OtpFormValues>, Record<string, unknown> | null]>([
    [
      'a standard secret with blanks and lower case is read as Base32',
      { segredo: ' jbsw y3dp\tehpk 3pxp ' },
      { segredo: 'JBSWY3DPEHPK3PXP', formato: 'PADRAO', counter: null },
    ],
    ['a standard secret that is not Base32 is refused', { segredo: 'senha-123' }, null],
    ['a standard secret of blanks is refused', { segredo: '   ' }, null],
    [
      'the firm’s secret is kept exactly as typed, blanks included',
      { emissor: 'Zelto Corp', segredo: '   ' },
      { segredo: '   ', formato: 'ZELTO', segredoHex: null },
    ],
    [
      'an HOTP token starts at counter 1',
      { tipo: 'HOTP', digitos: '8', algoritmo: 'SHA256' },
      { tipo: 'HOTP', counter: 1, digito: '8', algoritmo: 'SHA256', formato: 'PADRAO' },
    ],
    [
      'the other fields are not trimmed',
      { matricula: ' z1 ', emissor: ' Example ' },
      { matricula: ' z1 ', emissor: ' Example ' },
    ],
  ])('%s', (_case, fields, expected) => {
    const record = recordOfForm(typed(fields));
    // Null needs its own branch. The other rows match partially, so a row names just the fields it
    // cares about and the rest of the record may grow.
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it('a standard HOTP token typed by hand gets codes from its Base32 key', () => {
    const record = recordOfForm(
      typed({ tipo: 'HOTP', segredo: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ' }),
    )!;
    record.counter = 2; // its first tap advances 1 to 2
    // 359152 is the published HOTP test value for counter 2 with this key, so the result is
    // checked against the standard and not against this program's own output.
    expect(new OTPTokenManager().getTokenHOTP(record)).toBe('359152');
  });

  describe('saving', () => {
    let saved: OTPRecord[];
    let published: unknown[];
    let toasts: string[];
    let dismissed: number;

    // Builds a filled page over stubs. The two parameters are the steps that can fail, finding the
    // owner and saving, and a test passes a rejecting function to make one fail.
    function form(owner: () => Promise<string>, salvar = async (r: OTPRecord) => r) {
      saved = [];
      published = [];
      toasts = [];
      dismissed = 0;
      TestBed.configureTestingModule({
        providers: [
          { provide: OtpOwner, useValue: { read: owner } },
          {
            provide: OTPService,
            useValue: {
              salvar: async (record: OTPRecord) => {
                // Awaited before the push: a rejecting salvar leaves the saved list empty, which
                // the failure cases rely on.
                const result = await salvar(record);
                saved.push(result);
                // The id is added to a copy, so finding id 5 in the published payload proves that
                // the service's result was published and not the record the form had built.
                return { ...result, id: 5 };
              },
            },
          },
          {
            provide: ToastService,
            useValue: { create: async (text: string) => toasts.push(text) },
          },
          {
            provide: OverlayControllers,
            useValue: {
              // getTop resolves to an object, so dismiss takes its modal branch and the empty
              // navigation stub is not touched.
              modal: async () => ({ getTop: async () => ({}), dismiss: async () => dismissed++ }),
            },
          },
          { provide: NavigationService, useValue: {} },
        ],
      });
      TestBed.inject(EventBus).subscribe('OTPFormSuccess', (payload) => published.push(payload));
      const page = TestBed.runInInjectionContext(() => new OtpFormPage());
      // The fields go in through set, one at a time, so its merging with the earlier values is
      // exercised too.
      for (const [field, value] of Object.entries(typed({}))) {
        page.set(field as keyof OtpFormValues, value);
      }
      return page;
    }

    it('saves the token as the signed-in user’s, publishes it and closes', async () => {
      await form(async () => 'z100482').adicionar();
      expect(saved).toMatchObject([{ dono: 'z100482', matricula: 'z100482' }]);
      // Holding id 5 and the owner together shows that the owner was set before the save.
      expect(published).toMatchObject([{ id: 5, dono: 'z100482' }]);
      expect(dismissed).toBe(1);
    });

    it.each<[string, () => Promise<string>, (r: OTPRecord) => Promise<OTPRecord>]>([
      [
        'the owner cannot be found',
        () => Promise.reject('Servidor indisponível, tente novamente.'),
        async (r) => r,
      ],
      ['the save fails', async () => 'z100482', () => Promise.reject(new Error('no such table'))],
    ])(
      'when %s: the toast, nothing saved or published, the form stays',
      async (_case, owner, salvar) => {
        await form(owner, salvar).adicionar();
        // Both failures end in the same catch, hence one text for both and exactly one toast.
        expect(toasts).toEqual(['Ocorreu um erro ao adicionar o OTP, tente novamente!']);
        expect(saved).toEqual([]);
        // Publishing comes after the save, so a listener must not hear of a token that was not
        // stored.
        expect(published).toEqual([]);
        expect(dismissed).toBe(0);
      },
    );
  });
});

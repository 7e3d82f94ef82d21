import { OTPTokenManager } from '../../providers/otp/otp-token-manager';
import { isEmpty, OtpFormValues, recordOfForm } from './otp-form.page';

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
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [' ', false],
    ['x', false],
  ])('isEmpty(%j) is %s', (value, empty) => {
    expect(isEmpty(value)).toBe(empty);
  });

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
    if (expected === null) expect(record).toBeNull();
    else expect(record).toMatchObject(expected);
  });

  it('a standard HOTP token typed by hand gets codes from its Base32 key', () => {
    const record = recordOfForm(
      typed({ tipo: 'HOTP', segredo: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ' }),
    )!;
    record.counter = 2; // its first tap advances 1 to 2
    expect(new OTPTokenManager().getTokenHOTP(record)).toBe('359152');
  });
});

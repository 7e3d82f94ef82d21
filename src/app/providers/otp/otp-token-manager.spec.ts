/*
 * Checks the codes computed from stored token records, first against published HOTP and TOTP
 * vectors, then against the rules that set firm records apart from standard ones. Each test builds
 * a record with `firm` or `standard`, hands it to `getTokenHOTP` or `getTokenTOTP` and compares
 * the returned string. Wherever a TOTP code is expected the time is passed in, so the clock plays
 * no part. The last groups cover state carried between calls and the records that must end in an
 * `OtpCodeError`.
 */
import { emptyOtpRecord, OTPRecord } from '../../model/otp-record';
import { OtpCodeError, OTPTokenManager } from './otp-token-manager';

/**
 * The seeds are 20, 32 and 64 ASCII characters long, the output sizes of SHA-1, SHA-256 and
 * SHA-512. Pairing a seed with another algorithm gives codes that match no row.
 */
const SEED_SHA1 = '12345678901234567890';
const SEED_SHA256 = '12345678901234567890123456789012';
const SEED_SHA512 = '1234567890123456789012345678901234567890123456789012345678901234';
/**
 * The same seed bytes in Base32, without "=" padding: 20 bytes are 160 bits, so 32 characters; 32
 * bytes take 52 and 64 bytes take 103. A changed seed needs its entry here changed too.
 */
const BASE32: Record<string, string> = {
  [SEED_SHA1]: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ',
  [SEED_SHA256]: 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZA',
  [SEED_SHA512]:
    'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQGEZDGNA',
};
/**
 * The bytes of `SEED_SHA1` in hex: "1" is 31 and "0" is 30.
 */
const HEX_SHA1 = '3132333435363738393031323334353637383930';

/**
 * The vectors count seconds while the manager takes milliseconds, so 59 becomes 59000.
 */
const at = (seconds: number) => seconds * 1000;

// RFC 4226, Appendix D.
const RFC4226 = [
  [0, '755224'],
  [1, '287082'],
  [2, '359152'],
  [3, '969429'],
  [4, '338314'],
  [5, '254676'],
  [6, '287922'],
  [7, '162583'],
  [8, '399871'],
  [9, '520489'],
] as const;

// RFC 6238, Appendix B: time, then the SHA1, SHA256 and SHA512 codes.
const RFC6238 = [
  [59, '94287082', '46119246', '90693936'],
  [1111111109, '07081804', '68084774', '25091201'],
  [1111111111, '14050471', '67062674', '99943326'],
  [1234567890, '89005924', '91819424', '93441116'],
  [2000000000, '69279037', '90698825', '38618901'],
  [20000000000, '65353130', '77737706', '47863826'],
] as const;

/**
 * Turns each time into three rows, one per algorithm, with the seed that belongs to it: 59 gives
 * [59, 'SHA1', SEED_SHA1, '94287082'] and two more. The cast restores the tuple type that
 * `flatMap` loses.
 */
const RFC6238_ROWS = RFC6238.flatMap(([time, sha1, sha256, sha512]) => [
  [time, 'SHA1', SEED_SHA1, sha1],
  [time, 'SHA256', SEED_SHA256, sha256],
  [time, 'SHA512', SEED_SHA512, sha512],
]) as [number, string, string, string][];

/**
 * `fields` is spread last, so a test can override anything, `formato` included.
 */
const firm = (fields: Partial<OTPRecord>) => emptyOtpRecord({ formato: 'ZELTO', ...fields });
const standard = (fields: Partial<OTPRecord>) => emptyOtpRecord({ formato: 'PADRAO', ...fields });

describe('OTPTokenManager', () => {
  let manager: OTPTokenManager;
  // The manager remembers the last record's algorithm, so each test starts with a new one.
  beforeEach(() => (manager = new OTPTokenManager()));

  describe('HOTP, RFC 4226 Appendix D', () => {
    it.each(RFC4226)('counter %i gives %s from the firm hex secret', (counter, code) => {
      expect(manager.getTokenHOTP(firm({ tipo: 'HOTP', segredoHex: HEX_SHA1, counter }))).toBe(
        code,
      );
    });

    it.each(RFC4226)('counter %i gives %s from a standard Base32 secret', (counter, code) => {
      // The counter goes in as text here and as a number in the firm test, so both forms have to
      // be read alike.
      const record = standard({ tipo: 'HOTP', segredo: BASE32[SEED_SHA1], counter: `${counter}` });
      expect(manager.getTokenHOTP(record)).toBe(code);
    });

    it('the firm generator keeps its six SHA-1 digits whatever the row says', () => {
      // The firm branch passes on only the hex secret and the counter. The 8 digits and SHA512 of
      // this row never reach the generator, and counter 3 gives its usual six-digit code.
      const record = firm({ segredoHex: HEX_SHA1, counter: 3, digito: '8', algoritmo: 'SHA512' });
      expect(manager.getTokenHOTP(record)).toBe('969429');
    });

    it('a standard token takes its own digits and algorithm', () => {
      // Eight digits keep more of the same number: 84755224 ends in 755224, the six-digit code of
      // counter 0. The second check sets `formato` to null, which takes the firm branch because
      // only 'PADRAO' selects the standard one; `digito` '8' then no longer counts.
      const record = standard({ segredo: BASE32[SEED_SHA1], counter: 0, digito: '8' });
      expect(manager.getTokenHOTP(record)).toBe('84755224');
      // Rows of earlier versions (no `formato`) are the firm's.
      expect(manager.getTokenHOTP({ ...record, formato: null, segredoHex: HEX_SHA1 })).toBe(
        '755224',
      );
    });
  });

  describe('TOTP, RFC 6238 Appendix B', () => {
    it.each(RFC6238_ROWS)(
      'at %i with %s the firm token keyed by the ASCII seed gives its code',
      (time, algoritmo, seed, code) => {
        // The firm path counts the steps itself and computes an HOTP code: 59 s is step floor(59 /
        // 30) = 1, and 94287082 ends in 287082, the HOTP code of counter 1.
        const record = firm({ tipo: 'TOTP', segredo: seed, digito: '8', algoritmo });
        expect(manager.getTokenTOTP(record, at(time))).toBe(code);
      },
    );

    it.each(RFC6238_ROWS)(
      'at %i with %s the standard token keyed by the Base32 seed gives its code',
      (time, algoritmo, seed, code) => {
        // A seed without a Base32 entry would become an empty secret, which throws, so the gap
        // shows up as a failed test.
        const record = standard({ segredo: BASE32[seed] ?? '', digito: '8', algoritmo });
        expect(manager.getTokenTOTP(record, at(time))).toBe(code);
      },
    );
  });

  describe('standard otpauth tokens', () => {
    it('the usual example gives 071271 at 1111111109', () => {
      const record = standard({ segredo: 'JBSWY3DPEHPK3PXP', algoritmo: 'SHA1' });
      expect(manager.getTokenTOTP(record, at(1111111109))).toBe('071271');
      // Lower case and "=" padding read the same key.
      expect(manager.getTokenTOTP({ ...record, segredo: 'jbswy3dpehpk3pxp' }, at(1111111109))).toBe(
        '071271',
      );
    });

    it('a 60-second period counts its own steps', () => {
      const record = standard({ segredo: BASE32[SEED_SHA1], digito: '8', periodo: '60' });
      // Step 1111111109 / 60 equals step 2 * 18518518 of 30 s, the code of 555555540 s.
      expect(manager.getTokenTOTP(record, at(1111111109))).toBe(
        manager.getTokenTOTP({ ...record, periodo: null }, at(555555540)),
      );
      // 1111111109 s lies in 60-second step 18518518, which ends at 18518519 * 60 = 1111111140.
      // With 30-second steps the end would be 1111111110, so this also proves that `validUntil`
      // reads the record's period.
      expect(manager.validUntil(record, at(1111111109))).toBe(at(1111111140));
    });
  });

  describe('the firm rules', () => {
    it('uses a Base32-looking secret as its text bytes, not decoded', () => {
      // Decoding the first secret would yield the 20 bytes of the second, and both would give
      // 94287082. Keyed by its 32 text characters, it must give something else.
      const text = firm({ segredo: BASE32[SEED_SHA1], digito: '8' });
      const asBytes = firm({ segredo: SEED_SHA1, digito: '8' });
      expect(manager.getTokenTOTP(text, at(59))).not.toBe('94287082');
      expect(manager.getTokenTOTP(asBytes, at(59))).toBe('94287082');
    });

    it.each([null, ''])('digito %j gives six digits', (digito) => {
      // 94287082 mod 10^6, the last six digits.
      expect(manager.getTokenTOTP(firm({ segredo: SEED_SHA1, digito }), at(59))).toBe('287082');
    });

    it('left-fills a short value with zeros', () => {
      expect(manager.getTokenTOTP(firm({ segredo: SEED_SHA1, digito: '8' }), at(1111111109))).toBe(
        '07081804',
      );
    });

    it('a code stays the same within its step and changes with the next', () => {
      // 1111111110 is exactly 37037037 * 30, the first moment of a step. 1111111139.9 still rounds
      // down to that step, while 1111111140 opens the next, so `validUntil` names the first
      // millisecond at which the code no longer holds.
      const record = firm({ segredo: SEED_SHA1 });
      const first = manager.getTokenTOTP(record, at(1111111110));
      expect(manager.getTokenTOTP(record, at(1111111139.9))).toBe(first);
      expect(manager.getTokenTOTP(record, at(1111111140))).not.toBe(first);
      expect(manager.validUntil(record, at(1111111110))).toBe(at(1111111140));
    });

    it('algorithms do not leak from one record to the next', () => {
      // The order matters: the SHA512 record goes first through the same manager. The second
      // record names no algorithm and gets SHA-1 only because each call overwrites the remembered
      // one, even with null.
      const sha512 = firm({ segredo: SEED_SHA512, digito: '8', algoritmo: 'SHA512' });
      const sha1 = firm({ segredo: SEED_SHA1, digito: '8', algoritmo: null });
      expect(manager.getTokenTOTP(sha512, at(59))).toBe('90693936');
      expect(manager.getTokenTOTP(sha1, at(59))).toBe('94287082');
    });
  });

  describe('tokens without a code', () => {
    // Each case is a function, so the error arises inside the assertion and not while the table is
    // being built.
    it.each<[string, () => string]>([
      ['TOTP without secret', () => new OTPTokenManager().getTokenTOTP(firm({ segredo: null }))],
      [
        'TOTP with an empty secret',
        () => new OTPTokenManager().getTokenTOTP(firm({ segredo: '' })),
      ],
      [
        'TOTP digits that are no number',
        () => new OTPTokenManager().getTokenTOTP(firm({ segredo: 'x', digito: 'seis' })),
      ],
      [
        'TOTP with an unknown algorithm',
        () => new OTPTokenManager().getTokenTOTP(firm({ segredo: 'x', algoritmo: 'MD5' })),
      ],
      [
        'HOTP without hex secret (typed by hand)',
        () => new OTPTokenManager().getTokenHOTP(firm({ counter: 2 })),
      ],
      [
        'HOTP with a secret that is not hex',
        () => new OTPTokenManager().getTokenHOTP(firm({ segredoHex: 'zz12', counter: 1 })),
      ],
      [
        'HOTP with an odd number of hex digits',
        () => new OTPTokenManager().getTokenHOTP(firm({ segredoHex: 'abc', counter: 1 })),
      ],
      [
        'HOTP with a counter that is no number',
        () => new OTPTokenManager().getTokenHOTP(firm({ segredoHex: HEX_SHA1, counter: 'x' })),
      ],
      [
        'a standard secret that is not Base32',
        () => new OTPTokenManager().getTokenTOTP(standard({ segredo: 'JBSW1' })),
      ],
    ])('%s fails with OtpCodeError', (_case, compute) => {
      // The errors start in different places: an absent key, unreadable digits or a bad counter is
      // caught by the manager's own checks, while an error from the library, as for MD5, is turned
      // into `OtpCodeError` by `generate`. Callers thus have one class to catch.
      expect(compute).toThrow(OtpCodeError);
    });

    it('a missing counter counts as 0', () => {
      // Null is replaced by 0 before the counter is read, unlike the text 'x' above, which is an
      // error.
      expect(manager.getTokenHOTP(firm({ segredoHex: HEX_SHA1, counter: null }))).toBe('755224');
    });
  });
});

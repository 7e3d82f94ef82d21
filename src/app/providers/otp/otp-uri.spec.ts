/*
 * Runs scanned texts through `decodeOtpUrl` and then `importOtpUri`, and compares what comes out
 * with a table of expected outcomes. `outcome` folds both steps into one value: a word telling
 * where a text stopped, or the finished record. The real import is used, including its trial
 * computation of a code, so a row that expects a record also shows that the token can give one.
 * Two further tests look at the split alone, where the shape of the parsed parts matters more than
 * the token built from them.
 */
import { OTPRecord } from '../../model/otp-record';
import { importOtpUri } from './otp-import';
import { decodeOtpUrl } from './otp-uri';

/**
 * The words mark three different exits: the text could not be split, it has another scheme or
 * type, or it is an OTP token whose data fail. Words are strings and records are objects, so
 * `typeof` is enough to tell them apart. `Partial` lets a row name just the fields it is about.
 */
type Outcome = 'unsplittable' | 'ignored' | 'refused' | Partial<OTPRecord>;

/** What the import makes of a scanned text. */
function outcome(text: string): Outcome {
  const parsed = decodeOtpUrl(text);
  // A missing "://", a missing query or a malformed escape ends here; `importOtpUri` reads
  // `parsed.protocol` at once and needs a real result.
  if (!parsed) return 'unsplittable';
  const result = importOtpUri(parsed);
  // A token is unwrapped to its record so that rows can list fields directly. The other kinds
  // serve as the outcome themselves, so a kind added to `OtpImport` needs its word in `Outcome`
  // too.
  return result.kind === 'token' ? result.record : result.kind;
}

/**
 * Each row holds the test title, the scanned text and the outcome. The same data can end
 * differently by issuer: `counter=x` is refused for a standard HOTP token, but becomes null for
 * the firm, whose code is then computed from counter 0. The firm's name is compared exactly, so
 * "zelto corp" falls under the standard rules, where the secret "x" is too short: one Base32
 * character carries 5 bits, two carry 10, enough for one byte. The counter 9007199254740992 is
 * 2^53, one past the largest safe integer, so `wholeCounter` gives null.
 */
const CORPUS: [string, string, Outcome][] = [
  // Standard tokens.
  [
    'the usual example',
    'otpauth://totp/Example:alice@example.com?secret=JBSWY3DPEHPK3PXP&issuer=Example',
    {
      // The owner is the signed-in user, set by the page once known: never taken from the URI.
      dono: null,
      matricula: 'alice@example.com',
      emissor: 'Example',
      segredo: 'JBSWY3DPEHPK3PXP',
      segredoHex: null,
      tipo: 'TOTP',
      digito: null,
      algoritmo: 'SHA1',
      counter: null,
      formato: 'PADRAO',
      periodo: null,
    },
  ],
  [
    'all parameters given',
    'otpauth://totp/ACME%20Co:john.doe@email.com?secret=HXDMVJECJJWSRB3HWIZR4IFUGFTMXBOZ&issuer=ACME%20Co&algorithm=SHA256&digits=8&period=60',
    {
      matricula: 'john.doe@email.com',
      emissor: 'ACME Co',
      digito: '8',
      algoritmo: 'SHA256',
      periodo: '60',
      formato: 'PADRAO',
    },
  ],
  [
    'scheme and type in upper case',
    'OTPAUTH://TOTP/Example:alice?secret=JBSWY3DPEHPK3PXP&issuer=Example',
    { tipo: 'TOTP', formato: 'PADRAO' },
  ],
  [
    'an issuer parameter naming the label’s prefix splits after it, colon and all',
    'otpauth://totp/Text%3A%20More%20Text:Secret?secret=JBSWY3DPEHPK3PXP&issuer=Text%3A%20More%20Text',
    { emissor: 'Text: More Text', matricula: 'Secret' },
  ],
  [
    'an issuer parameter that is not the label’s prefix leaves the first colon to split',
    'otpauth://totp/A:B:c?secret=JBSWY3DPEHPK3PXP&issuer=Other',
    { emissor: 'Other', matricula: 'B:c' },
  ],
  [
    'issuer only in the label, encoded colon and spaces before the account',
    'otpauth://totp/Example%3A%20%20alice?secret=JBSWY3DPEHPK3PXP',
    { emissor: 'Example', matricula: 'alice' },
  ],
  [
    'no issuer at all',
    'otpauth://totp/alice?secret=JBSWY3DPEHPK3PXP',
    { emissor: null, matricula: 'alice', formato: 'PADRAO' },
  ],
  [
    '"=" padding kept, also written %3D',
    'otpauth://totp/a?secret=GEZDGNBV%3D%3D%3D&issuer=X',
    { segredo: 'GEZDGNBV===' },
  ],
  [
    'raw "=" padding kept',
    'otpauth://totp/a?secret=GEZDGNBVGY3TQOJQ====&issuer=X',
    { segredo: 'GEZDGNBVGY3TQOJQ====' },
  ],
  [
    '"+" is a literal plus and escapes are UTF-8',
    'otpauth://totp/Jo%C3%A3o+Silva?secret=JBSWY3DPEHPK3PXP&issuer=Caf%C3%A9+Bar',
    { matricula: 'João+Silva', emissor: 'Café+Bar' },
  ],
  [
    'an HOTP token with its counter',
    'otpauth://hotp/X:bob?secret=GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ&issuer=X&counter=5',
    { tipo: 'HOTP', counter: 5, formato: 'PADRAO', periodo: null },
  ],
  [
    'an HOTP token without counter starts from 0',
    'otpauth://hotp/X:bob?secret=JBSWY3DPEHPK3PXP&issuer=X',
    { tipo: 'HOTP', counter: null },
  ],
  [
    'the largest counter',
    'otpauth://hotp/X:bob?secret=JBSWY3DPEHPK3PXP&issuer=X&counter=9007199254740991',
    { counter: 9007199254740991 },
  ],
  [
    'a query parameter cannot replace scheme, type or label',
    'otpauth://totp/X:alice?secret=JBSWY3DPEHPK3PXP&issuer=X&matricula=mallory&protocol=http&authority=HOTP',
    { matricula: 'alice', tipo: 'TOTP', dono: null },
  ],
  [
    'an image address with its own "://" keeps the parameters after it',
    'otpauth://totp/X:alice?image=https://example.com/x.png&secret=JBSWY3DPEHPK3PXP&issuer=X',
    { segredo: 'JBSWY3DPEHPK3PXP', emissor: 'X' },
  ],
  [
    'a later parameter of the same name wins',
    'otpauth://totp/X:a?secret=AAAA&issuer=X&secret=JBSWY3DPEHPK3PXP',
    { segredo: 'JBSWY3DPEHPK3PXP' },
  ],
  [
    'a label with "/" keeps the part before it',
    'otpauth://totp/X:alice/extra?secret=JBSWY3DPEHPK3PXP&issuer=X',
    { matricula: 'alice' },
  ],
  [
    'lower-case algorithm is known',
    'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&algorithm=sha512',
    { algoritmo: 'SHA512' },
  ],

  // The firm's tokens keep the firm's rules.
  [
    'the firm issuer',
    'otpauth://totp/z100482?secret=minhasenha&issuer=Zelto%20Corp&digits=8&algorithm=SHA256&period=60',
    {
      matricula: 'z100482',
      emissor: 'Zelto Corp',
      segredo: 'minhasenha',
      digito: '8',
      algoritmo: 'SHA1',
      formato: 'ZELTO',
      periodo: null,
    },
  ],
  [
    'an empty issuer is the firm',
    'otpauth://hotp/z100482?secret=abc&issuer=&secretHex=616263&counter=7',
    { emissor: 'Zelto Corp', segredoHex: '616263', counter: 7, formato: 'ZELTO' },
  ],
  [
    'a secretHex makes a token the firm’s whatever its issuer',
    'otpauth://hotp/z100482?secretHex=3132333435363738393031323334353637383930&issuer=Outro',
    { emissor: 'Outro', formato: 'ZELTO', segredo: null, counter: null },
  ],
  [
    'the firm takes an unreadable counter as none',
    'otpauth://hotp/z1?secretHex=ab&issuer=&counter=x',
    { counter: null, formato: 'ZELTO' },
  ],
  [
    'the firm takes up to ten digits',
    'otpauth://totp/z1?secret=abc&issuer=&digits=10',
    { digito: '10', formato: 'ZELTO' },
  ],
  ['the firm’s empty digits (six)', 'otpauth://totp/z1?secret=abc&issuer=&digits=', { digito: '' }],
  [
    'the firm secret keeps its "=" too',
    'otpauth://totp/z1?secret=abc%3D&issuer=',
    { segredo: 'abc=' },
  ],
  [
    'the firm issuer written in another case is not the firm',
    'otpauth://totp/a?secret=x&issuer=zelto%20corp',
    'refused',
  ],

  // Firm tokens that can never give a code: the user is asked to check the code.
  ['a firm TOTP token without key', 'otpauth://totp/z100482?issuer=', 'refused'],
  ['a firm TOTP token with an empty key', 'otpauth://totp/z100482?secret=&issuer=', 'refused'],
  [
    'a firm TOTP token with a hex key only',
    'otpauth://totp/z1?secretHex=3132&issuer=Zelto%20Corp',
    'refused',
  ],
  [
    'a firm HOTP token with a text key only',
    'otpauth://hotp/z100482?secret=abc&issuer=',
    'refused',
  ],
  ['a firm HOTP key that is not hex', 'otpauth://hotp/z1?secretHex=xyz1&issuer=', 'refused'],
  [
    'a hundred million digits',
    'otpauth://totp/z100482?secret=abc&issuer=&digits=100000000',
    'refused',
  ],
  ['two million digits', 'otpauth://totp/z100482?secret=abc&issuer=&digits=2000000', 'refused'],
  ['eleven digits', 'otpauth://totp/z1?secret=abc&issuer=&digits=11', 'refused'],
  ['no digits at all', 'otpauth://totp/z1?secret=abc&issuer=&digits=0', 'refused'],
  [
    'digits that are no number, even where HOTP ignores them',
    'otpauth://hotp/z1?secretHex=ab&issuer=&digits=seis',
    'refused',
  ],

  // Refused standard tokens: the user is asked to check the code.
  ['no secret', 'otpauth://totp/X:a?issuer=X', 'refused'],
  ['an empty secret', 'otpauth://totp/X:a?secret=&issuer=X', 'refused'],
  ['a secret written without "="', 'otpauth://totp/X:a?secret&issuer=X', 'refused'],
  ['a secret that is not Base32', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PX1&issuer=X', 'refused'],
  ['a secret too short for one byte', 'otpauth://totp/X:a?secret=A&issuer=X', 'refused'],
  ['padding in the middle', 'otpauth://totp/X:a?secret=AB=CD&issuer=X', 'refused'],
  ['digits 5', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&digits=5', 'refused'],
  ['digits 10', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&digits=10', 'refused'],
  ['digits empty', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&digits=', 'refused'],
  [
    'an unknown algorithm',
    'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&algorithm=MD5',
    'refused',
  ],
  ['period 0', 'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&period=0', 'refused'],
  [
    'a fractional period',
    'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&period=1.5',
    'refused',
  ],
  [
    'a negative period',
    'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&period=-30',
    'refused',
  ],
  [
    'a negative counter',
    'otpauth://hotp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&counter=-1',
    'refused',
  ],
  [
    'a fractional counter',
    'otpauth://hotp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&counter=1.5',
    'refused',
  ],
  [
    'a counter past 2^53 − 1',
    'otpauth://hotp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=X&counter=9007199254740992',
    'refused',
  ],

  // Texts that are not OTP tokens.
  ['a web address with a query', 'https://example.com/page?x=1', 'ignored'],
  ['another type', 'otpauth://motp/X:a?secret=JBSWY3DPEHPK3PXP', 'ignored'],
  ['no "://"', 'JBSWY3DPEHPK3PXP', 'unsplittable'],
  ['no query', 'otpauth://totp/X:alice', 'unsplittable'],
  [
    'a malformed escape in a value',
    'otpauth://totp/X:a?secret=JBSWY3DPEHPK3PXP&issuer=%E0%A4%A',
    'unsplittable',
  ],
  [
    'a malformed escape in the label',
    'otpauth://totp/X%ZZ:a?secret=JBSWY3DPEHPK3PXP',
    'unsplittable',
  ],
];

describe('otpauth URIs', () => {
  it.each(CORPUS)('%s', (_case, text, expected) => {
    const result = outcome(text);
    // Fields a row leaves out are not compared, so a null that matters, such as `periodo` on an
    // HOTP token, has to be written in the row. A text that unexpectedly ends as a word fails here
    // too, since a string cannot match a record.
    if (typeof expected === 'string') expect(result).toBe(expected);
    else expect(result).toMatchObject(expected);
  });

  it('keeps a parameter named like an object property as a parameter', () => {
    const parsed = decodeOtpUrl('otpauth://totp/a?__proto__=x&constructor=y&secret=z');
    // On an ordinary object, assigning a string to `__proto__` is silently dropped, and reading it
    // back gives the prototype instead of "x".
    expect(parsed?.params['__proto__']).toBe('x');
    expect(parsed?.params['constructor']).toBe('y');
    // The names must be own keys, because `importOtpUri` tests `issuer`, `digits` and others with
    // `hasOwnProperty`. String keys like these are listed in insertion order, so the order of the
    // query is checked as well. A failed split gives an empty list and fails.
    expect(Object.keys(parsed?.params ?? {})).toEqual(['__proto__', 'constructor', 'secret']);
  });

  it('splits a label and its query before decoding, so encoded separators stay in values', () => {
    // Decoding first would turn `a%3Fb%26c` into "a?b&c", and the label would end at "a". Likewise
    // `x=1%262` would become "x=1&2" and break into two parameters, where `x` must stay "1&2".
    // Without a colon the label has no issuer prefix, so `account` equals the whole label in
    // `matricula`. The other fields are compared exactly, while `objectContaining` checks `params`
    // just for `x` and `y`.
    expect(decodeOtpUrl('otpauth://totp/a%3Fb%26c?x=1%262&y=a%3Db')).toEqual({
      protocol: 'otpauth',
      authority: 'totp',
      matricula: 'a?b&c',
      issuerPrefix: null,
      account: 'a?b&c',
      params: expect.objectContaining({ x: '1&2', y: 'a=b' }),
    });
  });
});

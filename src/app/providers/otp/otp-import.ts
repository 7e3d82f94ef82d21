import { emptyOtpRecord, OTPRecord, ZELTO_ISSUER } from '../../model/otp-record';
import { OTPTokenManager, wholeCounter } from './otp-token-manager';
import { ParsedOtpUri } from './otp-uri';

/** What a scanned otpauth URI leads to. */
export type OtpImport =
  | { kind: 'token'; record: OTPRecord }
  /** Another scheme or type: nothing is shown. */
  | { kind: 'ignored' }
  /** A token whose data cannot give codes: the user is told to check the code. */
  | { kind: 'refused' };

const ALGORITHMS = ['SHA1', 'SHA256', 'SHA512'];
const WHOLE = /^\d+$/;
const BASE32 = /^[A-Z2-7]+=*$/i;

const has = (params: Record<string, string | null>, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(params, name);

/** A Base32 secret that gives at least one key byte ("=" padding allowed at its end). */
export function isBase32Secret(secret: string | null | undefined): secret is string {
  return !!secret && BASE32.test(secret) && secret.replace(/=+$/, '').length >= 2;
}

/** A token is only worth keeping when a code can be computed from it. */
const tokenOrRefused = (record: OTPRecord): OtpImport =>
  OTPTokenManager.givesCode(record) ? { kind: 'token', record } : { kind: 'refused' };

/**
 * Builds the token of an otpauth URI; its owner is set by the page, once known. The firm's tokens
 * (issuer "Zelto Corp", an empty `issuer`, or a `secretHex`) take the firm's rules; any other
 * token must carry what a standard authenticator needs.
 */
export function importOtpUri(parsed: ParsedOtpUri): OtpImport {
  if (parsed.protocol.toLowerCase() !== 'otpauth') return { kind: 'ignored' };
  const tipo = parsed.authority.toUpperCase();
  if (tipo !== 'HOTP' && tipo !== 'TOTP') return { kind: 'ignored' };

  const { params } = parsed;
  const issuer = has(params, 'issuer') ? params['issuer'] : null;
  const emissor = issuer === '' ? ZELTO_ISSUER : (issuer ?? parsed.issuerPrefix);
  const base = { matricula: parsed.account, emissor, tipo };

  if (emissor === ZELTO_ISSUER || has(params, 'secretHex')) {
    return tokenOrRefused(
      emptyOtpRecord({
        ...base,
        segredo: params['secret'] ?? null,
        segredoHex: params['secretHex'] ?? null,
        digito: params['digits'] ?? null,
        algoritmo: 'SHA1',
        counter: wholeCounter(params['counter']),
        formato: 'ZELTO',
      }),
    );
  }

  const secret = params['secret'];
  if (!isBase32Secret(secret)) return { kind: 'refused' };
  const digits = has(params, 'digits') ? params['digits'] : null;
  if (digits !== null && !['6', '7', '8'].includes(digits ?? '')) return { kind: 'refused' };
  const algorithm = has(params, 'algorithm') ? (params['algorithm'] ?? '').toUpperCase() : 'SHA1';
  if (!ALGORITHMS.includes(algorithm)) return { kind: 'refused' };
  const period = has(params, 'period') ? params['period'] : null;
  if (
    period !== null &&
    !(WHOLE.test(period ?? '') && Number(period) > 0 && Number.isSafeInteger(Number(period)))
  ) {
    return { kind: 'refused' };
  }
  let counter: number | null = null;
  if (tipo === 'HOTP' && has(params, 'counter')) {
    counter = wholeCounter(params['counter']);
    if (counter === null) return { kind: 'refused' };
  }
  return tokenOrRefused(
    emptyOtpRecord({
      ...base,
      segredo: secret,
      digito: digits,
      algoritmo: algorithm,
      counter,
      formato: 'PADRAO',
      periodo: tipo === 'TOTP' ? period : null,
    }),
  );
}

import { Injectable } from '@angular/core';
import { HOTP, Secret, TOTP } from 'otpauth';
import { OTPRecord } from '../../model/otp-record';

/** The start of the time steps: the Unix epoch. */
export const T0 = 0;
/** The firm's time step, in seconds. */
export const TIME_STEP = 30;

/** A token whose code cannot be computed: no key, or digits or a counter that are no number. */
export class OtpCodeError extends Error {}

const HEX = /^(?:[0-9a-f]{2})+$/i;
const WHOLE = /^\d+$/;

/** A truncated value is below 2^31: ten decimal digits say all of it. */
export const MAX_DIGITS = 10;

/** A whole number from 0 to 2^53 − 1, from a number or its decimal text; null otherwise. */
export function wholeCounter(value: unknown): number | null {
  const text = typeof value === 'number' ? String(value) : value;
  if (typeof text !== 'string' || !WHOLE.test(text)) return null;
  const counter = Number(text);
  return Number.isSafeInteger(counter) ? counter : null;
}

/** Whether a stored `digito` names a length a code can have; missing or empty means six. */
export function isCodeLength(digito: string | null): boolean {
  if (digito === null || digito === '') return true;
  const digits = wholeCounter(digito);
  return digits !== null && digits >= 1 && digits <= MAX_DIGITS;
}

function digitsOf(digito: string | null): number {
  if (!isCodeLength(digito)) throw new OtpCodeError('digits');
  return digito ? Number(digito) : 6;
}

function periodOf(record: OTPRecord): number {
  if (record.formato !== 'PADRAO' || !record.periodo) return TIME_STEP;
  const period = wholeCounter(record.periodo);
  if (!period) throw new OtpCodeError('period');
  return period;
}

function base32Key(secret: string | null): Secret {
  if (!secret) throw new OtpCodeError('key');
  try {
    const key = Secret.fromBase32(secret);
    if (!key.bytes.length) throw new OtpCodeError('key');
    return key;
  } catch {
    throw new OtpCodeError('key');
  }
}

/**
 * Turns a stored token into the code the user types. The firm's tokens are computed as the
 * firm's server computes them: TOTP keyed with the secret's own UTF-8 bytes in 30-second steps,
 * HOTP with the hex secret in six SHA-1 digits. Standard tokens follow RFC 4226 and RFC 6238
 * with their Base32 key, digits, algorithm and period.
 */
@Injectable({ providedIn: 'root' })
export class OTPTokenManager {
  /** The hash of the last record's TOTP; SHA-1 until a record names one. */
  private algoritmoAtual: string | null = null;

  getTokenTOTP(record: OTPRecord, now = Date.now()): string {
    this.algoritmoAtual = record.algoritmo;
    const digits = digitsOf(record.digito);
    if (record.formato === 'PADRAO') {
      return this.generate(() =>
        TOTP.generate({
          secret: base32Key(record.segredo),
          algorithm: this.algorithm(),
          digits,
          period: periodOf(record),
          timestamp: now,
        }),
      );
    }
    if (!record.segredo) throw new OtpCodeError('key');
    return this.generateTokenTOTP(record.segredo, digits, now);
  }

  /** The firm's TOTP: the secret's text bytes as the key, 30-second steps from `T0`. */
  generateTokenTOTP(secret: string, digits = 6, now = Date.now()): string {
    return this.generate(() =>
      HOTP.generate({
        secret: Secret.fromUTF8(secret),
        algorithm: this.algorithm(),
        digits,
        counter: this.getTimeCounter(TIME_STEP, now),
      }),
    );
  }

  /** Whole steps since `T0`. */
  getTimeCounter(step = TIME_STEP, now = Date.now()): number {
    return Math.floor((now / 1000 - T0) / step);
  }

  getTokenHOTP(record: OTPRecord): string {
    this.algoritmoAtual = record.algoritmo;
    const counter = wholeCounter(record.counter ?? 0);
    if (counter === null) throw new OtpCodeError('counter');
    if (record.formato === 'PADRAO') {
      return this.generate(() =>
        HOTP.generate({
          secret: base32Key(record.segredo),
          algorithm: this.algorithm(),
          digits: digitsOf(record.digito),
          counter,
        }),
      );
    }
    if (!record.segredoHex) throw new OtpCodeError('key');
    return this.generateTokenHOTP(record.segredoHex, counter);
  }

  /** The firm's HOTP generator: a hex secret, six digits, SHA-1. */
  generateTokenHOTP(secretHex: string, counter = 0): string {
    if (!HEX.test(secretHex)) throw new OtpCodeError('key');
    return this.generate(() => HOTP.generate({ secret: Secret.fromHex(secretHex), counter }));
  }

  /** The end (ms since the epoch) of the time step whose TOTP code is shown at `now`. */
  validUntil(record: OTPRecord, now = Date.now()): number {
    const period = periodOf(record);
    return (this.getTimeCounter(period, now) + 1) * period * 1000 + T0 * 1000;
  }

  private algorithm(): string {
    return this.algoritmoAtual || 'SHA1';
  }

  /** Whether the record gives a code at all: a key its kind can read, and a length it can have. */
  static givesCode(record: OTPRecord): boolean {
    if (!isCodeLength(record.digito)) return false;
    const manager = new OTPTokenManager();
    try {
      if (record.tipo === 'HOTP') manager.getTokenHOTP(record);
      else if (record.tipo === 'TOTP') manager.getTokenTOTP(record, 0);
      else return false;
      return true;
    } catch {
      return false;
    }
  }

  private generate(code: () => string): string {
    try {
      return code();
    } catch (error) {
      throw error instanceof OtpCodeError ? error : new OtpCodeError('code');
    }
  }
}

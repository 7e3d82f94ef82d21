/** How a token's codes are computed, decided once when the token is added. */
export type OtpFormato =
  /** The firm's own tokens: the secret's text bytes as the TOTP key, a hex secret for HOTP. */
  | 'ZELTO'
  /** A standard otpauth token: a Base32 secret with its own digits, algorithm and period. */
  | 'PADRAO';

/** One OTP token, as a row of the table `OTP` or as built by a page before it is saved. */
export interface OTPRecord {
  /** Given by the database on insert. */
  id?: number;
  /** The registration or account name shown on the card. */
  matricula: string | null;
  /** The issuer, the card's title; "Zelto Corp" marks the firm's own tokens. */
  emissor: string | null;
  segredo: string | null;
  segredoHex: string | null;
  /** "TOTP" or "HOTP". */
  tipo: string | null;
  digito: string | null;
  algoritmo: string | null;
  /** The HOTP counter last used: a number when set here, decimal text when read back. */
  counter: number | string | null;
  /** The signed-in user to whose list the token belongs; null on rows of earlier versions. */
  dono?: string | null;
  /** Null on rows of earlier versions, which were all computed the firm's way. */
  formato?: OtpFormato | null;
  /** A standard TOTP token's time step in seconds; null means 30. */
  periodo?: string | null;
}

export const ZELTO_ISSUER = 'Zelto Corp';

/** A record with every field empty, to be filled. */
export function emptyOtpRecord(fields: Partial<OTPRecord> = {}): OTPRecord {
  return {
    matricula: null,
    emissor: null,
    segredo: null,
    segredoHex: null,
    tipo: null,
    digito: null,
    algoritmo: null,
    counter: null,
    dono: null,
    formato: null,
    periodo: null,
    ...fields,
  };
}

// Every control character, and the marks, embeddings, overrides and isolates that reorder text.
const HIDDEN_IN_NAMES = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;

/** A stored name as the screen shows it: nothing in it can hide or reorder what is written. */
export function shownName(text: string | null): string {
  return (text ?? '').replace(HIDDEN_IN_NAMES, '');
}

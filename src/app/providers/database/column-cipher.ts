import { EncryptionKeyProvider } from '../../platform/key-value-store';

const SEALED_MARK = 'otpenc:v1:';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

/** A column's value as read: `clear` when an earlier version stored it unencrypted. */
export interface OpenedValue {
  value: string | null;
  clear: boolean;
}

/**
 * Encrypts single column values with AES-GCM. The column's name is the additional data, so a
 * ciphertext copied into another column does not decrypt.
 */
export class ColumnCipher {
  constructor(
    private readonly keys: EncryptionKeyProvider,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  static isSealed(value: string | null): boolean {
    return value !== null && value.startsWith(SEALED_MARK);
  }

  async seal(column: string, plain: string | null): Promise<string | null> {
    if (plain === null) return null;
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: additionalData(column) },
      await this.keys.key(),
      new TextEncoder().encode(plain),
    );
    return `${SEALED_MARK}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  }

  /** Rejects when a sealed value does not decrypt (another column's, or another key's). */
  async open(column: string, stored: string | null): Promise<OpenedValue> {
    if (stored === null) return { value: null, clear: false };
    if (!ColumnCipher.isSealed(stored)) return { value: stored, clear: true };
    const [iv, data] = stored.slice(SEALED_MARK.length).split(':');
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv ?? ''), additionalData: additionalData(column) },
      await this.keys.key(),
      fromBase64(data ?? ''),
    );
    return { value: new TextDecoder().decode(plain), clear: false };
  }
}

function additionalData(column: string): Uint8Array<ArrayBuffer> {
  return new TextEncoder().encode(`OTP.${column}`);
}

import { InjectionToken } from '@angular/core';

/** A store of JSON values by key. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Kept across starts, encrypted at rest. */
export const KEY_VALUE_STORE = new InjectionToken<KeyValueStore>('KeyValueStore');

/** Lives until the app closes. */
export const SESSION_STORE = new InjectionToken<KeyValueStore>('SessionStore');

/** Where a store keeps its texts: localStorage in a browser, the app's preferences on a phone. */
export interface TextStorage {
  getItem(name: string): Promise<string | null>;
  setItem(name: string, text: string): Promise<void>;
  removeItem(name: string): Promise<void>;
}

/** Gives the key under which the store encrypts; the platform's secure key store keeps it. */
export interface EncryptionKeyProvider {
  key(): Promise<CryptoKey>;
}

export const STORE_PREFIX = 'nomira.';
const ENCRYPTED_MARK = 'enc:v1:';

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/**
 * Keeps each value as JSON text encrypted with AES-GCM under `nomira.<key>`. A value stored in
 * clear (by an earlier version, or seeded by a test) is still read. Operations run one after the
 * other, so a read always sees the writes that were asked for before it.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: TextStorage,
    private readonly keys: EncryptionKeyProvider,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const text = await this.storage.getItem(STORE_PREFIX + key);
      if (text === null) return null;
      if (!text.startsWith(ENCRYPTED_MARK)) return parseClear(text) as T;
      try {
        return JSON.parse(await this.decrypt(text)) as T;
      } catch {
        // Encrypted under a key that is gone (the app's data was restored elsewhere): unreadable.
        return null;
      }
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      if (value === undefined) {
        await this.storage.removeItem(STORE_PREFIX + key);
        return;
      }
      await this.storage.setItem(STORE_PREFIX + key, await this.encrypt(JSON.stringify(value)));
    });
  }

  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storage.removeItem(STORE_PREFIX + key));
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async encrypt(plain: string): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.keys.key(),
      new TextEncoder().encode(plain),
    );
    return `${ENCRYPTED_MARK}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  }

  private async decrypt(text: string): Promise<string> {
    const [iv, data] = text.slice(ENCRYPTED_MARK.length).split(':');
    const plain = await this.crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: fromBase64(iv ?? '') },
      await this.keys.key(),
      fromBase64(data ?? ''),
    );
    return new TextDecoder().decode(plain);
  }
}

function parseClear(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** A store that lives as long as the app runs; values come back as copies. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) this.values.delete(key);
    else this.values.set(key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A fresh AES-GCM key that cannot be read back out of the platform. */
export function generateStoreKey(crypto: Crypto = globalThis.crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}

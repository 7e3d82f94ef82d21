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
  /** Every name kept there, the store's own and any other. */
  names(): Promise<string[]>;
}

/** Gives the key under which the store encrypts; the platform's secure key store keeps it. */
export interface EncryptionKeyProvider {
  key(): Promise<CryptoKey>;
}

export const STORE_PREFIX = 'nomira.';
/** AES-GCM bound to the name the text is kept under. */
export const ENCRYPTED_MARK = 'enc:v2:';
/** AES-GCM of the version before the binding: read once, to move it to the bound form. */
const UNBOUND_MARK = 'enc:v1:';
/** The keys this store has written, so that a clear text put over one of them is not believed. */
export const HELD_KEYS_NAME = 'nomira:held-keys';
const ALL_KEYS = '*';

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

/** Either the keys written so far, or every key (once the record of them was found missing). */
type HeldKeys = Set<string> | typeof ALL_KEYS;

/**
 * Keeps each value as JSON text under `nomira.<key>`, encrypted with AES-GCM and bound to that
 * name, so a text copied under another name does not open. A value in clear (or encrypted
 * unbound) that an earlier version left is moved to the bound form on the key's first read; once
 * the store has read or written a key, a clear text under it is ignored. Operations run one after the other,
 * so a read always sees the writes that were asked for before it.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private queue: Promise<unknown> = Promise.resolve();
  private held?: HeldKeys;

  constructor(
    private readonly storage: TextStorage,
    private readonly keys: EncryptionKeyProvider,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  get<T = unknown>(key: string): Promise<T | null> {
    return this.enqueue(async () => {
      const held = await this.heldKeys();
      const name = STORE_PREFIX + key;
      const text = await this.storage.getItem(name);
      if (text?.startsWith(ENCRYPTED_MARK)) {
        // Unreadable: encrypted under a key that is gone, or under another name.
        return ((await this.open(text, name).catch(() => undefined)) ?? null) as T | null;
      }
      // Past its first read a key holds only what the store wrote.
      if (held === ALL_KEYS || held.has(key)) return null;
      if (text === null) {
        await this.hold(key);
        return null;
      }
      let value: unknown;
      if (text.startsWith(UNBOUND_MARK)) {
        value = await this.open(text).catch(() => undefined);
        if (value === undefined) return null;
      } else {
        value = parseClear(text);
      }
      await this.write(key, value);
      return value as T;
    });
  }

  set(key: string, value: unknown): Promise<void> {
    return this.enqueue(async () => {
      if (value === undefined) {
        await this.storage.removeItem(STORE_PREFIX + key);
        return;
      }
      await this.heldKeys();
      await this.write(key, value);
    });
  }

  /** The key stays among those written: a clear text put there later is still ignored. */
  remove(key: string): Promise<void> {
    return this.enqueue(() => this.storage.removeItem(STORE_PREFIX + key));
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const next = this.queue.then(work, work);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Records the key first: a value the store wrote is never taken for one to migrate. */
  private async write(key: string, value: unknown): Promise<void> {
    await this.hold(key);
    const name = STORE_PREFIX + key;
    await this.storage.setItem(name, await this.seal(JSON.stringify(value), name));
  }

  private async hold(key: string): Promise<void> {
    const held = this.held;
    if (held === ALL_KEYS || held === undefined || held.has(key)) return;
    held.add(key);
    await this.saveHeld([...held]);
  }

  private async heldKeys(): Promise<HeldKeys> {
    this.held ??= await this.loadHeld();
    return this.held;
  }

  private async loadHeld(): Promise<HeldKeys> {
    const text = await this.storage.getItem(HELD_KEYS_NAME);
    if (text !== null) {
      const list: unknown = await this.open(text, HELD_KEYS_NAME).catch(() => undefined);
      if (Array.isArray(list)) return new Set(list.filter((k) => typeof k === 'string'));
      if (list === ALL_KEYS) return ALL_KEYS;
    } else if (!(await this.holdsBoundValues())) {
      // Nothing written by this store yet: what is there was left by an earlier version.
      return new Set();
    }
    // The record is gone or unreadable while the store's own values are there: believe no
    // clear text from now on.
    await this.saveHeld(ALL_KEYS);
    return ALL_KEYS;
  }

  private async holdsBoundValues(): Promise<boolean> {
    for (const name of await this.storage.names()) {
      if (!name.startsWith(STORE_PREFIX)) continue;
      if ((await this.storage.getItem(name))?.startsWith(ENCRYPTED_MARK)) return true;
    }
    return false;
  }

  private async saveHeld(keys: string[] | typeof ALL_KEYS): Promise<void> {
    const text = await this.seal(JSON.stringify(keys), HELD_KEYS_NAME);
    await this.storage.setItem(HELD_KEYS_NAME, text);
  }

  private async seal(plain: string, name: string): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      await this.keys.key(),
      new TextEncoder().encode(plain),
    );
    return `${ENCRYPTED_MARK}${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  }

  /** Without a name: the unbound form of the version before. */
  private async open(text: string, name?: string): Promise<unknown> {
    // Both marks are of one length.
    const [iv, data] = text.slice(ENCRYPTED_MARK.length).split(':');
    const plain = await this.crypto.subtle.decrypt(
      name === undefined
        ? { name: 'AES-GCM', iv: fromBase64(iv ?? '') }
        : {
            name: 'AES-GCM',
            iv: fromBase64(iv ?? ''),
            additionalData: new TextEncoder().encode(name),
          },
      await this.keys.key(),
      fromBase64(data ?? ''),
    );
    return JSON.parse(new TextDecoder().decode(plain));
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

import { InjectionToken } from '@angular/core';

/** What a read found under a key. */
export type StoredRead<T = unknown> =
  | { readonly kind: 'value'; readonly value: T }
  /** Nothing was ever stored there, or the app removed it. */
  | { readonly kind: 'none' }
  /**
   * The store wrote a value there and no longer finds it: removed behind its back, unreadable,
   * replaced in clear or put back from an earlier write.
   */
  | { readonly kind: 'lost' };

/** A store of JSON values by key. */
export interface KeyValueStore {
  get<T = unknown>(key: string): Promise<T | null>;
  /** As `get`, telling a value that was taken away from one never stored. */
  read<T = unknown>(key: string): Promise<StoredRead<T>>;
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

/**
 * A number kept beside the key, apart from the store's texts: the generation of the store's
 * latest record of keys, so that a record copied back from an earlier write is known for one.
 */
export interface GenerationAnchor {
  generation(): Promise<number>;
  setGeneration(generation: number): Promise<void>;
}

export const STORE_PREFIX = 'nomira.';
/** AES-GCM bound to the name the text is kept under and to the generation of its write. */
export const ENCRYPTED_MARK = 'enc:v3:';
/** The version before generations: bound to the name only; read once, to move it. */
const NAME_BOUND_MARK = 'enc:v2:';
/** The version before the name binding; read once, to move it. */
const UNBOUND_MARK = 'enc:v1:';
/** The store's record of the keys it holds and of the generation of each one's value. */
export const HELD_KEYS_NAME = 'nomira:held-keys';
/** The version before generations listed every key this way once its list was lost. */
const EVERY_KEY = '*';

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

/** What the text of one write binds together with its name. */
export function additionalData(name: string, generation: number): string {
  return `${name}#${generation}`;
}

interface Sealed {
  generation: number;
  iv: string;
  data: string;
}

function parseSealed(text: string): Sealed | undefined {
  const [generation, iv, data, ...rest] = text.slice(ENCRYPTED_MARK.length).split(':');
  if (!generation || !/^\d{1,15}$/.test(generation)) return undefined;
  if (iv === undefined || data === undefined || rest.length > 0) return undefined;
  return { generation: Number(generation), iv, data };
}

/**
 * The record of keys. Each held key maps to the generation of its value when it has one, or to
 * minus the generation since which it has none (read and found missing, or removed).
 */
interface HeldRecord {
  generation: number;
  keys: Map<string, number>;
  /** Values of an earlier generation are not believed: they predate a record found tampered. */
  floor: number;
  /** Whether a clear text under a key never held is still taken as an earlier version's. */
  clear: boolean;
}

function recordJson(record: HeldRecord): string {
  return JSON.stringify({
    keys: Object.fromEntries(record.keys),
    floor: record.floor,
    clear: record.clear,
  });
}

function recordFrom(json: string, generation: number): HeldRecord | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(json);
  } catch {
    return undefined;
  }
  if (typeof parsed !== 'object' || parsed === null) return undefined;
  const { keys, floor, clear } = parsed as Record<string, unknown>;
  if (typeof keys !== 'object' || keys === null || Array.isArray(keys)) return undefined;
  if (typeof floor !== 'number' || typeof clear !== 'boolean') return undefined;
  const entries = Object.entries(keys).filter(
    (entry): entry is [string, number] => typeof entry[1] === 'number',
  );
  return { generation, keys: new Map(entries), floor, clear };
}

/** What this run knows of a key, so that nothing is read and decrypted twice. */
type Known = { kind: 'value'; json: string; sealed: boolean } | { kind: 'none' } | { kind: 'lost' };

const NONE: Known = { kind: 'none' };
const LOST: Known = { kind: 'lost' };
const ignore = () => undefined;

/** A clear text an earlier version left: JSON, or a bare text. */
function clearJson(text: string): string {
  try {
    return JSON.stringify(JSON.parse(text));
  } catch {
    return JSON.stringify(text);
  }
}

/**
 * Keeps each value as JSON text under `nomira.<key>`, encrypted with AES-GCM and bound to that
 * name and to the generation of its write. The record of keys names the generation of each
 * key's value, so a text put back from an earlier write (or under another name) does not open;
 * the record itself is bound to its own generation, which the anchor keeps beside the key, so an
 * earlier record put back is not believed either: the store then believes none of the values it
 * finds. A value in clear (or encrypted by an earlier version) is moved to the current form on
 * the key's first read; once the store has read or written a key, a clear text under it is not
 * believed. A read waits only for the operations asked for before it on the same key; each
 * value is decrypted once per run.
 */
export class EncryptedKeyValueStore implements KeyValueStore {
  private opened?: Promise<void>;
  private record: HeldRecord = { generation: 0, keys: new Map(), floor: 0, clear: true };
  /** The highest generation handed out in this run. */
  private lastGeneration = 0;
  /** Entries waiting for the next record. */
  private readonly pending = new Map<string, number>();
  private nextRecord?: Promise<void>;
  private recordWritten: Promise<void> = Promise.resolve();
  private readonly lanes = new Map<string, Promise<void>>();
  private readonly known = new Map<string, Known>();

  constructor(
    private readonly storage: TextStorage,
    private readonly keys: EncryptionKeyProvider,
    private readonly anchor?: GenerationAnchor,
    private readonly crypto: Crypto = globalThis.crypto,
  ) {}

  /** Fetches the key and the record of keys; every operation waits for it, so call it early. */
  open(): Promise<void> {
    this.opened ??= this.load().catch((failure: unknown) => {
      this.opened = undefined; // the next operation tries again
      throw failure;
    });
    return this.opened;
  }

  async get<T = unknown>(key: string): Promise<T | null> {
    const found = await this.read<T>(key);
    return found.kind === 'value' ? found.value : null;
  }

  read<T = unknown>(key: string): Promise<StoredRead<T>> {
    return this.inLane(key, async () => {
      await this.open();
      const known = this.known.get(key) ?? (await this.fetch(key));
      return known.kind === 'value'
        ? { kind: 'value', value: JSON.parse(known.json) as T }
        : { kind: known.kind };
    });
  }

  set(key: string, value: unknown): Promise<void> {
    if (value === undefined) return this.remove(key);
    let json: string;
    try {
      json = JSON.stringify(value);
    } catch (failure) {
      return Promise.reject(failure);
    }
    return this.inLane(key, async () => {
      await this.open();
      const known = this.known.get(key);
      // The same value again (the device id at every start) changes nothing at rest.
      if (known?.kind === 'value' && known.sealed && known.json === json) return;
      await this.commit(key, json);
    });
  }

  /** The key stays held: a text put there later is not believed. */
  remove(key: string): Promise<void> {
    return this.inLane(key, async () => {
      await this.open();
      await this.commit(key, null);
    });
  }

  /** Runs after the operations asked for before on the same key, and only those. */
  private inLane<R>(key: string, work: () => Promise<R>): Promise<R> {
    const before = this.lanes.get(key) ?? Promise.resolve();
    const done = before.then(work);
    const settled = done.then(ignore, ignore);
    this.lanes.set(key, settled);
    void settled.then(() => {
      if (this.lanes.get(key) === settled) this.lanes.delete(key);
    });
    return done;
  }

  private async fetch(key: string): Promise<Known> {
    const name = STORE_PREFIX + key;
    const known = await this.classify(key, name, await this.storage.getItem(name));
    this.known.set(key, known);
    return known;
  }

  private async classify(key: string, name: string, text: string | null): Promise<Known> {
    const entry = this.pending.get(key) ?? this.record.keys.get(key);
    if (text?.startsWith(ENCRYPTED_MARK)) {
      const sealed = parseSealed(text);
      if (!sealed || !this.believed(sealed.generation, entry)) return LOST;
      const json = await this.openSealed(sealed, name).catch(ignore);
      if (json === undefined) return LOST;
      // Written after the record was (the app closed in between): the record catches up.
      if (entry !== sealed.generation) void this.note(key, sealed.generation).catch(ignore);
      return { kind: 'value', json, sealed: true };
    }
    if (entry !== undefined) return text === null && entry <= 0 ? NONE : LOST;
    if (text === null) {
      void this.note(key, -this.lastGeneration).catch(ignore);
      return NONE;
    }
    if (!this.record.clear || text.startsWith(NAME_BOUND_MARK)) return LOST;
    const json = text.startsWith(UNBOUND_MARK)
      ? await this.openEarlier(text).catch(ignore)
      : clearJson(text);
    if (json === undefined) return LOST;
    // Moved to the current form behind the read: the read need not wait for the write.
    void this.inLane(key, () => this.commit(key, json)).catch(ignore);
    return { kind: 'value', json, sealed: false };
  }

  /** Whether a value of that generation can be the latest write of a key held as `entry`. */
  private believed(generation: number, entry: number | undefined): boolean {
    if (generation < this.record.floor) return false;
    if (entry === undefined) return true;
    return entry > 0 ? generation >= entry : generation > -entry;
  }

  /** Writes a key's text (or removes it) and the record naming it; on failure both stay. */
  private async commit(key: string, json: string | null): Promise<void> {
    const name = STORE_PREFIX + key;
    const generation = ++this.lastGeneration;
    const before = await this.storage.getItem(name);
    if (json === null) await this.storage.removeItem(name);
    else await this.storage.setItem(name, await this.seal(json, name, generation));
    try {
      await this.note(key, json === null ? -generation : generation);
    } catch (failure) {
      // A save is whole or not at all: without its record the text goes back as it was.
      await (
        before === null ? this.storage.removeItem(name) : this.storage.setItem(name, before)
      ).catch(ignore);
      throw failure;
    }
    this.known.set(key, json === null ? NONE : { kind: 'value', json, sealed: true });
  }

  /** Puts an entry in the next record; settles once that record (and its anchor) is written. */
  private note(key: string, entry: number): Promise<void> {
    this.pending.set(key, entry);
    return this.writeRecordSoon();
  }

  /** Entries noted while a record is being written go into the one after it. */
  private writeRecordSoon(): Promise<void> {
    this.nextRecord ??= this.recordWritten.then(() => {
      this.nextRecord = undefined;
      const changes = new Map(this.pending);
      this.pending.clear();
      const written = this.writeRecord(changes);
      this.recordWritten = written.catch(ignore);
      return written;
    });
    return this.nextRecord;
  }

  private async writeRecord(changes: Map<string, number>): Promise<void> {
    const keys = new Map(this.record.keys);
    for (const [key, entry] of changes) keys.set(key, entry);
    const generation = ++this.lastGeneration;
    const next: HeldRecord = { ...this.record, generation, keys };
    const text = await this.seal(recordJson(next), HELD_KEYS_NAME, generation);
    await this.storage.setItem(HELD_KEYS_NAME, text);
    this.record = next;
    // Only after the record: an anchor ahead of its record would make the record look old.
    await this.anchor?.setGeneration(generation).catch(ignore);
  }

  private async load(): Promise<void> {
    const [anchored, text] = await Promise.all([
      this.anchor ? this.anchor.generation() : Promise.resolve(0),
      this.storage.getItem(HELD_KEYS_NAME),
      this.keys.key(),
    ]);
    this.lastGeneration = anchored;
    if (text?.startsWith(ENCRYPTED_MARK)) {
      const sealed = parseSealed(text);
      const json = sealed && (await this.openSealed(sealed, HELD_KEYS_NAME).catch(ignore));
      const record = sealed && json !== undefined ? recordFrom(json, sealed.generation) : undefined;
      if (record && record.generation >= anchored) {
        this.record = record;
        this.lastGeneration = record.generation;
        if (record.generation > anchored) {
          void this.anchor?.setGeneration(record.generation).catch(ignore);
        }
        return;
      }
    } else if (anchored === 0 && text?.startsWith(NAME_BOUND_MARK)) {
      if (await this.moveEarlierRecord(text)) return;
    } else if (anchored === 0 && text === null) {
      const { any } = await this.scanSealed();
      // Nothing written by this store yet: what is there was left by an earlier version.
      if (!any) return;
    }
    await this.distrust(anchored);
  }

  /**
   * The record is gone, unreadable, or older than the anchor says: none of the values found can
   * be told from an earlier one put back, so none is believed, nor any clear text. What the app
   * writes from now on is.
   */
  private async distrust(anchored: number): Promise<void> {
    const { highest } = await this.scanSealed();
    const floor = Math.max(anchored, highest) + 1;
    this.record = { generation: 0, keys: new Map(), floor, clear: false };
    this.lastGeneration = floor;
    void this.writeRecordSoon().catch(ignore);
  }

  private async scanSealed(): Promise<{ any: boolean; highest: number }> {
    let any = false;
    let highest = 0;
    for (const name of await this.storage.names()) {
      if (!name.startsWith(STORE_PREFIX)) continue;
      const text = await this.storage.getItem(name);
      if (text?.startsWith(NAME_BOUND_MARK)) any = true;
      if (!text?.startsWith(ENCRYPTED_MARK)) continue;
      any = true;
      highest = Math.max(highest, parseSealed(text)?.generation ?? 0);
    }
    return { any, highest };
  }

  /** The version before generations kept a list of its keys: move them and it, once. */
  private async moveEarlierRecord(text: string): Promise<boolean> {
    const list: unknown = await this.openNameBound(text, HELD_KEYS_NAME)
      .then((json) => JSON.parse(json) as unknown)
      .catch(ignore);
    let names: string[];
    if (list === EVERY_KEY) {
      names = (await this.storage.names()).filter((name) => name.startsWith(STORE_PREFIX));
    } else if (Array.isArray(list)) {
      names = list.filter((key) => typeof key === 'string').map((key) => STORE_PREFIX + key);
    } else {
      return false;
    }
    const keys = new Map<string, number>();
    const generation = 1;
    for (const name of names) {
      const key = name.slice(STORE_PREFIX.length);
      const value = await this.storage.getItem(name);
      let entry = 0;
      if (value?.startsWith(NAME_BOUND_MARK)) {
        const json = await this.openNameBound(value, name).catch(ignore);
        if (json !== undefined) {
          await this.storage.setItem(name, await this.seal(json, name, generation));
          entry = generation;
        }
      } else if (value?.startsWith(ENCRYPTED_MARK)) {
        // Moved by a run that ended before its record was written.
        entry = parseSealed(value)?.generation ?? 0;
      }
      keys.set(key, entry);
    }
    this.record = { generation: 0, keys, floor: 0, clear: list !== EVERY_KEY };
    this.lastGeneration = generation;
    await this.writeRecordSoon();
    return true;
  }

  private async seal(json: string, name: string, generation: number): Promise<string> {
    const iv = this.crypto.getRandomValues(new Uint8Array(12));
    const data = await this.crypto.subtle.encrypt(
      {
        name: 'AES-GCM',
        iv,
        additionalData: new TextEncoder().encode(additionalData(name, generation)),
      },
      await this.keys.key(),
      new TextEncoder().encode(json),
    );
    return `${ENCRYPTED_MARK}${generation}:${toBase64(iv)}:${toBase64(new Uint8Array(data))}`;
  }

  private openSealed(sealed: Sealed, name: string): Promise<string> {
    return this.decrypt(sealed.iv, sealed.data, additionalData(name, sealed.generation));
  }

  private openNameBound(text: string, name: string): Promise<string> {
    const [iv, data] = text.slice(NAME_BOUND_MARK.length).split(':');
    return this.decrypt(iv ?? '', data ?? '', name);
  }

  private openEarlier(text: string): Promise<string> {
    const [iv, data] = text.slice(UNBOUND_MARK.length).split(':');
    return this.decrypt(iv ?? '', data ?? '');
  }

  private async decrypt(iv: string, data: string, bound?: string): Promise<string> {
    const plain = await this.crypto.subtle.decrypt(
      bound === undefined
        ? { name: 'AES-GCM', iv: fromBase64(iv) }
        : {
            name: 'AES-GCM',
            iv: fromBase64(iv),
            additionalData: new TextEncoder().encode(bound),
          },
      await this.keys.key(),
      fromBase64(data),
    );
    const json = new TextDecoder().decode(plain);
    JSON.parse(json); // only JSON was ever sealed
    return json;
  }
}

/** A store that lives as long as the app runs; values come back as copies. */
export class MemoryKeyValueStore implements KeyValueStore {
  private readonly values = new Map<string, string>();

  async get<T = unknown>(key: string): Promise<T | null> {
    const text = this.values.get(key);
    return text === undefined ? null : (JSON.parse(text) as T);
  }

  async read<T = unknown>(key: string): Promise<StoredRead<T>> {
    const text = this.values.get(key);
    return text === undefined ? { kind: 'none' } : { kind: 'value', value: JSON.parse(text) as T };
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

/*
 * Browser side of the key-value store: text items go to `localStorage` behind an asynchronous
 * interface, and the encryption key is kept apart from them in IndexedDB. The key is looked up on
 * first use, created if absent, and then shared through one promise.
 */
import { EncryptionKeyProvider, generateStoreKey, TextStorage } from './key-value-store';

export class LocalTextStorage implements TextStorage {
  constructor(private readonly storage: Storage = localStorage) {}

  async getItem(name: string): Promise<string | null> {
    return this.storage.getItem(name);
  }

  async setItem(name: string, text: string): Promise<void> {
    this.storage.setItem(name, text);
  }

  async removeItem(name: string): Promise<void> {
    this.storage.removeItem(name);
  }

  async names(): Promise<string[]> {
    const names: string[] = [];
    // Names are gathered in full before they are returned, so a caller may remove items while
    // going through them without shifting the indexes.
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null) names.push(name);
    }
    return names;
  }
}

const DATABASE = 'nomira-keystore';
const TABLE = 'keys';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/**
 * Keeps the store's key in IndexedDB as a non-extractable CryptoKey: scripts can use it, but
 * its bytes never leave the browser's key store.
 */
export class IndexedDbKeyProvider implements EncryptionKeyProvider {
  private pending?: Promise<CryptoKey>;

  /** `keyName` tells apart the keys of separate stores (the key-value store, the OTP table). */
  constructor(private readonly keyName = 'key-value-store') {}

  key(): Promise<CryptoKey> {
    // Storing the promise rather than the key makes simultaneous first callers share one lookup;
    // otherwise each could create a different key.
    this.pending ??= this.loadOrCreate();
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const open = indexedDB.open(DATABASE, 1);
    // Runs only when the database is first created; the table has no key path, so `put` below must
    // name its key.
    open.onupgradeneeded = () => open.result.createObjectStore(TABLE);
    const db = await request(open);
    try {
      const found = await request(db.transaction(TABLE).objectStore(TABLE).get(this.keyName));
      if (found instanceof CryptoKey) return found;
      const key = await generateStoreKey();
      // Needs a transaction of its own, since the lookup's was read-only.
      await request(db.transaction(TABLE, 'readwrite').objectStore(TABLE).put(key, this.keyName));
      return key;
    } finally {
      db.close();
    }
  }
}

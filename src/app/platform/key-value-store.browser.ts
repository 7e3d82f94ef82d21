import {
  EncryptionKeyProvider,
  GenerationAnchor,
  generateStoreKey,
  TextStorage,
} from './key-value-store';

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

function completed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error);
  });
}

/** One connection for the page's life: the key stores of the app share the database. */
let connection: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  connection ??= (async () => {
    const open = indexedDB.open(DATABASE, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(TABLE);
    const db = await request(open);
    db.onversionchange = () => {
      db.close();
      connection = undefined;
    };
    return db;
  })();
  connection.catch(() => (connection = undefined));
  return connection;
}

/**
 * Keeps the store's key in IndexedDB as a non-extractable CryptoKey: scripts can use it, but its
 * bytes never leave the browser's key store. The store's generation is kept beside it.
 */
export class IndexedDbKeyProvider implements EncryptionKeyProvider, GenerationAnchor {
  private pending?: Promise<{ key: CryptoKey; generation: number }>;

  /** `keyName` tells apart the keys of separate stores (the key-value store, the OTP table). */
  constructor(private readonly keyName = 'key-value-store') {}

  private get generationName(): string {
    return `${this.keyName}:generation`;
  }

  async key(): Promise<CryptoKey> {
    return (await this.loaded()).key;
  }

  async generation(): Promise<number> {
    return (await this.loaded()).generation;
  }

  async setGeneration(generation: number): Promise<void> {
    const transaction = (await database()).transaction(TABLE, 'readwrite');
    transaction.objectStore(TABLE).put(generation, this.generationName);
    await completed(transaction);
  }

  /** Both in one transaction: the first read of a start needs both. */
  private loaded(): Promise<{ key: CryptoKey; generation: number }> {
    this.pending ??= this.loadOrCreate();
    this.pending.catch(() => (this.pending = undefined));
    return this.pending;
  }

  private async loadOrCreate(): Promise<{ key: CryptoKey; generation: number }> {
    const db = await database();
    const table = db.transaction(TABLE).objectStore(TABLE);
    const [found, kept] = await Promise.all([
      request(table.get(this.keyName)),
      request(table.get(this.generationName)),
    ]);
    const generation = Number.isSafeInteger(kept) && (kept as number) > 0 ? (kept as number) : 0;
    if (found instanceof CryptoKey) return { key: found, generation };
    const key = await generateStoreKey();
    const transaction = db.transaction(TABLE, 'readwrite');
    transaction.objectStore(TABLE).put(key, this.keyName);
    await completed(transaction);
    return { key, generation };
  }
}

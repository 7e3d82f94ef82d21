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
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name !== null) names.push(name);
    }
    return names;
  }
}

const DATABASE = 'nomira-keystore';
const TABLE = 'keys';
/** The key-value store's key, under the name keystore-open.js reads it by. */
const APP_STORE_KEY = 'key-value-store';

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

/** What the host page's own script (keystore-open.js) found while the app's script loaded. */
interface EarlyKeystore {
  opened?: Promise<IDBDatabase>;
  kept?: Promise<{ key?: unknown; generation?: unknown }>;
}

/** Each of its findings serves once: later reads go to the database. */
function early<K extends keyof EarlyKeystore>(finding: K): EarlyKeystore[K] {
  const found = (globalThis as { nomiraKeystore?: EarlyKeystore }).nomiraKeystore;
  const value = found?.[finding];
  if (found) delete found[finding];
  return value;
}

/** One connection for the page's life: the key stores of the app share the database. */
let connection: Promise<IDBDatabase> | undefined;

function openDatabase(): Promise<IDBDatabase> {
  const open = indexedDB.open(DATABASE, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(TABLE);
  return request(open);
}

function database(): Promise<IDBDatabase> {
  connection ??= (async () => {
    const db = await (early('opened') ?? openDatabase()).catch(() => openDatabase());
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
  private kept?: Promise<{ key?: CryptoKey; generation: number }>;
  private made?: Promise<CryptoKey>;

  /** `keyName` tells apart the keys of separate stores (the key-value store, the OTP table). */
  constructor(private readonly keyName = APP_STORE_KEY) {}

  private get generationName(): string {
    return `${this.keyName}:generation`;
  }

  key(): Promise<CryptoKey> {
    this.made ??= this.stored().then(({ key }) => key ?? this.create());
    this.made.catch(() => (this.made = undefined));
    return this.made;
  }

  /** Needs no key: a first start that finds none learns so without waiting for a new one. */
  async generation(): Promise<number> {
    return (await this.stored()).generation;
  }

  async setGeneration(generation: number): Promise<void> {
    const transaction = (await database()).transaction(TABLE, 'readwrite');
    transaction.objectStore(TABLE).put(generation, this.generationName);
    await completed(transaction);
  }

  /** Both at once: the first read of a start needs both. */
  private stored(): Promise<{ key?: CryptoKey; generation: number }> {
    this.kept ??= this.read().then(([found, kept]) => {
      const generation = Number.isSafeInteger(kept) && (kept as number) > 0 ? (kept as number) : 0;
      return { key: found instanceof CryptoKey ? found : undefined, generation };
    });
    this.kept.catch(() => (this.kept = undefined));
    return this.kept;
  }

  /** The key-value store's pair the host page's script read already, once; any other here. */
  private read(): Promise<readonly [unknown, unknown]> {
    const fromDatabase = async () => {
      const table = (await database()).transaction(TABLE).objectStore(TABLE);
      return Promise.all([
        request(table.get(this.keyName)),
        request(table.get(this.generationName)),
      ]);
    };
    const found = this.keyName === APP_STORE_KEY ? early('kept') : undefined;
    return found
      ? found.then((read) => [read.key, read.generation] as const, fromDatabase)
      : fromDatabase();
  }

  private async create(): Promise<CryptoKey> {
    const key = await generateStoreKey();
    const transaction = (await database()).transaction(TABLE, 'readwrite');
    transaction.objectStore(TABLE).put(key, this.keyName);
    await completed(transaction);
    return key;
  }
}

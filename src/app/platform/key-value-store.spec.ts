import {
  EncryptedKeyValueStore,
  EncryptionKeyProvider,
  generateStoreKey,
  STORE_PREFIX,
  TextStorage,
} from './key-value-store';

class MapStorage implements TextStorage {
  readonly texts = new Map<string, string>();
  async getItem(name: string) {
    return this.texts.get(name) ?? null;
  }
  async setItem(name: string, text: string) {
    this.texts.set(name, text);
  }
  async removeItem(name: string) {
    this.texts.delete(name);
  }
}

const keyProvider = (): EncryptionKeyProvider => {
  const key = generateStoreKey();
  return { key: () => key };
};

describe('EncryptedKeyValueStore', () => {
  let storage: MapStorage;
  let store: EncryptedKeyValueStore;

  beforeEach(() => {
    storage = new MapStorage();
    store = new EncryptedKeyValueStore(storage, keyProvider());
  });

  it('reads back what it wrote, of every JSON shape', async () => {
    const values = ['token', 584, true, { id: '42', name: 'Ana' }, [1, 'a'], null];
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toEqual(value);
  });

  it('keeps no value readable at rest', async () => {
    await store.set('userSession', 'secret-session-token');
    await store.set('app.userInfo.pin', 1234);
    const stored = [...storage.texts.values()].join('\n');
    expect(stored).not.toContain('secret-session-token');
    expect(stored).not.toContain('1234');
    expect([...storage.texts.keys()]).toEqual([
      `${STORE_PREFIX}userSession`,
      `${STORE_PREFIX}app.userInfo.pin`,
    ]);
  });

  it('cannot be read under another key', async () => {
    await store.set('userSession', 'secret');
    const other = new EncryptedKeyValueStore(storage, keyProvider());
    expect(await other.get('userSession')).toBeNull();
  });

  it.each([
    ['true', true],
    ['1', 1],
    ['"true"', 'true'],
    ['{"a":1}', { a: 1 }],
    ['plain text', 'plain text'],
  ])('reads the clear value %s as %j', async (text, value) => {
    storage.texts.set(`${STORE_PREFIX}BEM_VINDO`, text);
    expect(await store.get('BEM_VINDO')).toEqual(value);
  });

  it('gives null for a key never stored and after a removal', async () => {
    expect(await store.get('NAM')).toBeNull();
    await store.set('NAM', true);
    await store.remove('NAM');
    expect(await store.get('NAM')).toBeNull();
  });

  it('applies operations in the order they were asked for', async () => {
    const writes = [store.set('x', 1), store.set('x', 2), store.remove('x'), store.set('x', 3)];
    const read = store.get('x');
    await Promise.all(writes);
    expect(await read).toBe(3);
  });
});

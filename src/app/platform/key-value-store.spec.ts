/*
 * Runs the encrypted store against a text storage held in memory, which the tests also read and
 * overwrite behind the store's back. Each test begins with empty storage, a fresh encryption key
 * and a new store. A second store over the same storage and key plays a restart: it has nothing in
 * memory, so it must load the record of held keys from storage. The cases follow a value through
 * round trips, the binding to its name, migration on first read, and the refusal of clear texts
 * once a key is held.
 */
import {
  ENCRYPTED_MARK,
  EncryptedKeyValueStore,
  EncryptionKeyProvider,
  generateStoreKey,
  HELD_KEYS_NAME,
  STORE_PREFIX,
  TextStorage,
} from './key-value-store';

class MapStorage implements TextStorage {
  readonly texts = new Map<string, string>();
  async getItem(name: string) {
    // A Map gives `undefined` for a missing name, while the store compares with `null` to tell an
    // absent text. An empty text passes through `??` unchanged.
    return this.texts.get(name) ?? null;
  }
  async setItem(name: string, text: string) {
    this.texts.set(name, text);
  }
  async removeItem(name: string) {
    this.texts.delete(name);
  }
  async names() {
    return [...this.texts.keys()];
  }
}

const keyProvider = (): EncryptionKeyProvider => {
  // The key is generated once and its promise shared, so stores built over one provider can open
  // each other's texts. Generating inside `key()` would leave a text unreadable right after it was
  // written.
  const key = generateStoreKey();
  return { key: () => key };
};

/** What the version before the name binding wrote: AES-GCM without additional data. */
async function unboundText(provider: EncryptionKeyProvider, value: unknown): Promise<string> {
  const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await provider.key(),
    new TextEncoder().encode(JSON.stringify(value)),
  );
  // The layout that `open` splits: mark, IV and ciphertext, parted by colons, which base64 never
  // contains. The mark is spelled out because the store does not export its unbound one.
  return `enc:v1:${b64(iv)}:${b64(new Uint8Array(data))}`;
}

describe('EncryptedKeyValueStore', () => {
  let storage: MapStorage;
  let keys: EncryptionKeyProvider;
  let store: EncryptedKeyValueStore;
  // `slot` and `putClear` go straight to the storage under the prefixed name, so they neither
  // decrypt nor mark a key as held.
  const slot = (key: string) => storage.texts.get(STORE_PREFIX + key);
  const putClear = (key: string, text: string) => storage.texts.set(STORE_PREFIX + key, text);
  /** The same storage and key after a restart of the app. */
  const restarted = () => new EncryptedKeyValueStore(storage, keys);

  beforeEach(() => {
    storage = new MapStorage();
    keys = keyProvider();
    store = new EncryptedKeyValueStore(storage, keys);
  });

  it('reads back what it wrote, of every JSON shape', async () => {
    const values = ['token', 584, true, { id: '42', name: 'Ana' }, [1, 'a'], null];
    // `null` is written as the JSON text `null`, so it reads back just like a key that is absent.
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toEqual(value);
  });

  it('keeps no value readable at rest, nor the names of the keys it holds', async () => {
    await store.set('userSession', 'secret-session-token');
    await store.set('app.userInfo.pin', 1234);
    const stored = [...storage.texts.values()].join('\n');
    expect(stored).not.toContain('secret-session-token');
    expect(stored).not.toContain('1234');
    expect(stored).not.toContain('userInfo');
    // Only the texts were joined above; the names in storage still show the keys. Both lists are
    // sorted because the record is saved before the first value and so comes first in the Map.
    expect([...storage.texts.keys()].sort()).toEqual(
      [HELD_KEYS_NAME, `${STORE_PREFIX}userSession`, `${STORE_PREFIX}app.userInfo.pin`].sort(),
    );
  });

  it('cannot be read under another encryption key', async () => {
    await store.set('userSession', 'secret');
    // The other store cannot open the record of held keys either, so it treats every key as held.
    // The value itself carries the bound mark, fails to decrypt, and gives `null` instead of an
    // error.
    const other = new EncryptedKeyValueStore(storage, keyProvider());
    expect(await other.get('userSession')).toBeNull();
  });

  it('binds each value to its key: a copy under another key does not open', async () => {
    await store.set('NAM', true);
    await store.set('app.userInfo.pin', '1357');
    // The copied text was sealed with `nomira.NAM` as additional data, so AES-GCM rejects it under
    // any other name. `CONFIG_USER` was never written, which shows that the refusal comes from the
    // binding and not from the record of held keys.
    storage.texts.set(`${STORE_PREFIX}CONFIG_USER`, slot('NAM')!);
    storage.texts.set(`${STORE_PREFIX}app.userInfo.pin`, slot('NAM')!);
    expect(await store.get('CONFIG_USER')).toBeNull();
    expect(await store.get('app.userInfo.pin')).toBeNull();
    expect(await store.get('NAM')).toBe(true);
  });

  describe('values an earlier version left in clear', () => {
    // A text that parses as JSON takes its parsed type: bare `true` becomes a boolean, quoted
    // `"true"` a string. `plain text` does not parse and is kept as it stands.
    it.each([
      ['true', true],
      ['1', 1],
      ['"true"', 'true'],
      ['{"a":1}', { a: 1 }],
      ['plain text', 'plain text'],
    ])('reads %s as %j and encrypts it in place', async (text, value) => {
      putClear('BEM_VINDO', text);
      expect(await store.get('BEM_VINDO')).toEqual(value);
      expect(slot('BEM_VINDO')).toMatch(new RegExp(`^${ENCRYPTED_MARK}`));
      expect(slot('BEM_VINDO')).not.toContain(text);
      // The restarted store finds the key already held, so this value can only come from the
      // ciphertext written during migration.
      expect(await restarted().get('BEM_VINDO')).toEqual(value);
    });

    it('migrates each key on its first read, also after the store wrote others', async () => {
      putClear('BEM_VINDO', 'true');
      putClear('app.userInfo.pin', '"0584"');
      // This write creates the record with `UUID` alone in it. The two older keys are absent from
      // it, so each is still migrated on its own first read, the second one even after a restart.
      await store.set('UUID', 'device-1');
      expect(await store.get('BEM_VINDO')).toBe(true);
      expect(await restarted().get('app.userInfo.pin')).toBe('0584');
    });

    it('moves an unbound ciphertext of the version before to the bound form', async () => {
      // Sealed with the same encryption key, so only the missing additional data sets it apart
      // from a text of the present form.
      storage.texts.set(`${STORE_PREFIX}userSession`, await unboundText(keys, 'token-1'));
      expect(await store.get('userSession')).toBe('token-1');
      expect(slot('userSession')).toMatch(new RegExp(`^${ENCRYPTED_MARK}`));
      expect(await restarted().get('userSession')).toBe('token-1');
    });
  });

  describe('a clear text put over a key the store holds', () => {
    // Each row is another way for a key to enter the record: a write, a migration, a write whose
    // value is then removed, and a lookup that found nothing.
    it.each([
      ['written by the store', (s: EncryptedKeyValueStore) => s.set('app.userInfo.pin', '1357')],
      [
        'migrated from clear',
        async (s: EncryptedKeyValueStore) => {
          putClear('app.userInfo.pin', '"1357"');
          await s.get('app.userInfo.pin');
        },
      ],
      [
        'written, then removed',
        async (s: EncryptedKeyValueStore) => {
          await s.set('app.userInfo.pin', '1357');
          await s.remove('app.userInfo.pin');
        },
      ],
      ['looked up and found missing', (s: EncryptedKeyValueStore) => s.get('app.userInfo.pin')],
    ])('is ignored when the key was %s, after a restart too', async (_case, hold) => {
      await hold(store);
      putClear('app.userInfo.pin', '"0000"');
      expect(await store.get('app.userInfo.pin')).toBeNull();
      // The restarted store knows the key only from the saved record, so this fails if a key is
      // held in memory without being saved.
      expect(await restarted().get('app.userInfo.pin')).toBeNull();
    });

    it('is ignored when it is an unbound ciphertext too', async () => {
      await store.set('NAM', false);
      // This text would decrypt to `true`, but the held check comes before the unbound form is
      // considered. The stored value was `false`, so `null` shows that neither one was read.
      storage.texts.set(`${STORE_PREFIX}NAM`, await unboundText(keys, true));
      expect(await restarted().get('NAM')).toBeNull();
    });
  });

  it.each([
    ['removed', () => storage.texts.delete(HELD_KEYS_NAME)],
    ['replaced by garbage', () => storage.texts.set(HELD_KEYS_NAME, `${ENCRYPTED_MARK}AAAA:AAAA`)],
  ])('believes no clear text at all once its record of keys is %s', async (_case, tamper) => {
    // At least one bound value must be in storage. Without it a missing record looks like a store
    // that never wrote, and the clear texts below would be migrated.
    await store.set('userSession', 'token-1');
    tamper();
    putClear('app.userInfo.pin', '"0000"');
    putClear('CONFIG_USER', 'true');
    // `store` keeps its set in memory and would not notice the tampering; only a new instance
    // loads the record again.
    const next = restarted();
    expect(await next.get('app.userInfo.pin')).toBeNull();
    expect(await next.get('CONFIG_USER')).toBeNull();
    expect(await next.get('userSession')).toBe('token-1');
    // And it stays so after one more restart.
    putClear('BEM_VINDO', 'true');
    // The first restart saved a record that stands for every key, so this store refuses a key that
    // nobody had touched before.
    expect(await restarted().get('BEM_VINDO')).toBeNull();
  });

  it('gives null for a key never stored and after a removal', async () => {
    expect(await store.get('NAM')).toBeNull();
    await store.set('NAM', true);
    await store.remove('NAM');
    expect(await store.get('NAM')).toBeNull();
  });

  it('applies operations in the order they were asked for', async () => {
    // Nothing is awaited between the calls: each joins the queue as it is made, so the read runs
    // fifth and sees the last write.
    const writes = [store.set('x', 1), store.set('x', 2), store.remove('x'), store.set('x', 3)];
    const read = store.get('x');
    await Promise.all(writes);
    expect(await read).toBe(3);
  });
});

/*
 * Exercises `EncryptedKeyValueStore` over a map of texts, an encryption key and a generation
 * anchor that outlive any one store. The usual path writes through one store, changes the map
 * directly, then reads through a second store from `restarted()`, which has nothing in memory and
 * must judge the texts by the record of keys and the anchor. `read` tells a value, `none` and
 * `lost` apart, while `get` gives null for the last two. What a store finishes in the background
 * is awaited by polling with `vi.waitFor`.
 */
import {
  ENCRYPTED_MARK,
  EncryptedKeyValueStore,
  EncryptionKeyProvider,
  GenerationAnchor,
  generateStoreKey,
  HELD_KEYS_NAME,
  STORE_PREFIX,
  TextStorage,
} from './key-value-store';

class MapStorage implements TextStorage {
  readonly texts = new Map<string, string>();
  /**
   * Counts writes and removals through the interface; texts a test puts straight into `texts` are
   * not counted.
   */
  writes = 0;
  async getItem(name: string) {
    return this.texts.get(name) ?? null;
  }
  async setItem(name: string, text: string) {
    this.writes++;
    this.texts.set(name, text);
  }
  async removeItem(name: string) {
    this.writes++;
    this.texts.delete(name);
  }
  async names() {
    return [...this.texts.keys()];
  }
}

/**
 * Kept apart from `MapStorage` so that a test can put old texts back while the generation stays
 * where the store moved it.
 */
class MemoryAnchor implements GenerationAnchor {
  value = 0;
  async generation() {
    return this.value;
  }
  async setGeneration(generation: number) {
    this.value = generation;
  }
}

const keyProvider = (): EncryptionKeyProvider => {
  // Made once per provider, so stores sharing the provider share the key, while a second
  // `keyProvider()` holds a different one.
  const key = generateStoreKey();
  return { key: () => key };
};

const b64 = (bytes: Uint8Array) => btoa(String.fromCharCode(...bytes));

/** What the versions before wrote: AES-GCM bound to the name (v2) or to nothing (v1). */
async function earlierText(
  provider: EncryptionKeyProvider,
  value: unknown,
  name?: string,
): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    name === undefined
      ? { name: 'AES-GCM', iv }
      : { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
    await provider.key(),
    new TextEncoder().encode(JSON.stringify(value)),
  );
  // Mark, iv and ciphertext are split at the colons when read; base64 has no colon, so the parts
  // stay whole.
  return `enc:${name === undefined ? 'v1' : 'v2'}:${b64(iv)}:${b64(new Uint8Array(data))}`;
}

/** The platform's crypto, counting what is encrypted and decrypted. */
function countingCrypto() {
  const counts = { encrypt: 0, decrypt: 0 };
  const subtle = crypto.subtle;
  const counting = {
    // The calls go through the real objects because the platform's crypto methods throw when
    // called on another receiver.
    getRandomValues: <T extends ArrayBufferView>(array: T) => crypto.getRandomValues(array),
    subtle: {
      encrypt: (...args: Parameters<SubtleCrypto['encrypt']>) => {
        counts.encrypt++;
        return subtle.encrypt(...args);
      },
      decrypt: (...args: Parameters<SubtleCrypto['decrypt']>) => {
        counts.decrypt++;
        return subtle.decrypt(...args);
      },
    },
  } as unknown as Crypto;
  return { counting, counts };
}

describe('EncryptedKeyValueStore', () => {
  let storage: MapStorage;
  let keys: EncryptionKeyProvider;
  let anchor: MemoryAnchor;
  let store: EncryptedKeyValueStore;
  const slot = (key: string) => storage.texts.get(STORE_PREFIX + key);
  const put = (key: string, text: string) => storage.texts.set(STORE_PREFIX + key, text);
  /** The same storage, key and anchor after a restart of the app. */
  const restarted = () => new EncryptedKeyValueStore(storage, keys, anchor);

  beforeEach(() => {
    storage = new MapStorage();
    keys = keyProvider();
    anchor = new MemoryAnchor();
    store = restarted();
  });

  it('reads back what it wrote, of every JSON shape, after a restart too', async () => {
    const values = ['token', 584, true, { id: '42', name: 'Ana' }, [1, 'a'], null];
    for (const [i, value] of values.entries()) await store.set(`k${i}`, value);
    for (const [i, value] of values.entries()) expect(await store.get(`k${i}`)).toEqual(value);
    const next = restarted();
    for (const [i, value] of values.entries()) expect(await next.get(`k${i}`)).toEqual(value);
  });

  it('keeps no value readable at rest, nor the names of the keys it holds', async () => {
    await store.set('userSession', 'secret-session-token');
    await store.set('app.userInfo.pin', 1234);
    const stored = [...storage.texts.values()].join('\n');
    expect(stored).not.toContain('secret-session-token');
    expect(stored).not.toContain('1234');
    // Only the texts are searched. The slot names do carry the keys in clear, as the next check
    // shows, but the record that lists the keys must not.
    expect(stored).not.toContain('userInfo');
    expect([...storage.texts.keys()].sort()).toEqual(
      [HELD_KEYS_NAME, `${STORE_PREFIX}userSession`, `${STORE_PREFIX}app.userInfo.pin`].sort(),
    );
  });

  it('tells a value never stored from one taken away', async () => {
    await store.set('app.pinGate', { failures: 1 });
    expect(await store.read('never')).toEqual({ kind: 'none' });
    expect(await store.read('app.pinGate')).toEqual({ kind: 'value', value: { failures: 1 } });
    // Deleted behind the store's back, so the record still lists the key: that makes it `lost`,
    // where a key the record does not list is `none`.
    storage.texts.delete(`${STORE_PREFIX}app.pinGate`);
    // The running store keeps values it has written or opened in memory, so only a new one has to
    // go to the storage.
    const next = restarted();
    expect(await next.read('app.pinGate')).toEqual({ kind: 'lost' });
    expect(await next.get('app.pinGate')).toBeNull();
    expect(await next.read('never')).toEqual({ kind: 'none' });
  });

  it('cannot be read under another encryption key', async () => {
    await store.set('userSession', 'secret');
    const other = new EncryptedKeyValueStore(storage, keyProvider(), new MemoryAnchor());
    expect(await other.get('userSession')).toBeNull();
  });

  it('binds each value to its key: a copy under another key does not open', async () => {
    await store.set('NAM', true);
    await store.set('app.userInfo.pin', '1357');
    put('CONFIG_USER', slot('NAM')!);
    // `app.userInfo.pin` is a held key, so a text that does not open there is `lost`. The same
    // text under `CONFIG_USER` just gives null, and the original under `NAM` still opens.
    put('app.userInfo.pin', slot('NAM')!);
    const next = restarted();
    expect(await next.get('CONFIG_USER')).toBeNull();
    expect(await next.read('app.userInfo.pin')).toEqual({ kind: 'lost' });
    expect(await next.get('NAM')).toBe(true);
  });

  describe('a text put back from an earlier write', () => {
    it.each<[string, (copy: (key: string) => string) => Promise<void>]>([
      [
        'of the value, after a later write',
        async () => {
          await store.set('app.userInfo.pin', '8642');
        },
      ],
      [
        'of the value, after a removal',
        async () => {
          await store.remove('app.userInfo.pin');
        },
      ],
      [
        'of the value and of the record of keys together',
        async (copy) => {
          // Copied before the second write, so the old record matches the old value. With both put
          // back the storage agrees with itself, and only the anchor shows that a later generation
          // was written.
          copy(HELD_KEYS_NAME);
          await store.set('app.userInfo.pin', '8642');
        },
      ],
    ])('is refused: %s', async (_case, later) => {
      await store.set('app.userInfo.pin', '1357');
      const copies = new Map<string, string>();
      const copy = (name: string) => {
        copies.set(name, storage.texts.get(name)!);
        return name;
      };
      copy(`${STORE_PREFIX}app.userInfo.pin`);
      await later(copy);
      // Written into the map directly, after the later operation, so the store that made the
      // copies knows nothing of it.
      for (const [name, text] of copies) storage.texts.set(name, text);
      const next = restarted();
      expect(await next.read('app.userInfo.pin')).toEqual({ kind: 'lost' });
    });
  });

  it.each<[string, () => void]>([
    ['removed', () => storage.texts.delete(HELD_KEYS_NAME)],
    ['replaced by garbage', () => storage.texts.set(HELD_KEYS_NAME, `${ENCRYPTED_MARK}9:AA:AA`)],
  ])(
    'believes none of the values it finds once its record of keys is %s',
    async (_case, tamper) => {
      await store.set('userSession', 'token-1');
      tamper();
      // With its record intact the store would take a clear text under a key it does not hold as
      // left by an earlier version. Without the record it cannot know which keys it held, so it
      // believes none.
      put('CONFIG_USER', 'true');
      const next = restarted();
      expect(await next.read('userSession')).toEqual({ kind: 'lost' });
      expect(await next.get('CONFIG_USER')).toBeNull();
      // What is written from then on is believed, and stays so.
      await next.set('userSession', 'token-2');
      // The store has a valid record again by now, yet clear text stays refused: the new record
      // must remember that the old one was lost.
      put('BEM_VINDO', 'true');
      const after = restarted();
      expect(await after.get('userSession')).toBe('token-2');
      expect(await after.get('BEM_VINDO')).toBeNull();
    },
  );

  describe('a save is whole or not at all', () => {
    it('a failed write of the record leaves the value as it was', async () => {
      await store.set('app.pinGate', { failures: 1 });
      // Bound before the spy replaces it, so the mock can pass other writes on without calling
      // itself.
      const setItem = storage.setItem.bind(storage);
      vi.spyOn(storage, 'setItem').mockImplementation(async (name, text) => {
        // Only the record's write fails; a write to the value's slot is let through. The next
        // start must still read `failures: 1`, not the 2 whose save was rejected.
        if (name === HELD_KEYS_NAME) throw new Error('quota');
        return setItem(name, text);
      });
      await expect(store.set('app.pinGate', { failures: 2 })).rejects.toThrow('quota');
      vi.restoreAllMocks();
      expect(await restarted().get('app.pinGate')).toEqual({ failures: 1 });
    });

    it('a value written just before the app closed is kept, and its record catches up', async () => {
      await store.set('app.pinGate', { failures: 1 });
      const older = slot('app.pinGate')!;
      const setItem = storage.setItem.bind(storage);
      // The app closes while the record is being written: it never is.
      vi.spyOn(storage, 'setItem').mockImplementation((name, text) =>
        name === HELD_KEYS_NAME ? new Promise<void>(() => undefined) : setItem(name, text),
      );
      // Not awaited, since the record's write never settles and neither would this promise.
      void store.set('app.pinGate', { failures: 2 });
      // The slot changes while the record is still pending, which shows that the value is written
      // before its record.
      await vi.waitFor(() => expect(slot('app.pinGate')).not.toBe(older));
      // The next store needs the real `setItem` back, or its own write of the record would hang as
      // well.
      vi.restoreAllMocks();
      const next = restarted();
      expect(await next.get('app.pinGate')).toEqual({ failures: 2 });
      // `get` does not promise that the record has caught up, so the anchor is polled. Once it has
      // moved on, the older text with `failures: 1` is refused as `lost`.
      await vi.waitFor(() => expect(anchor.value).toBeGreaterThan(2));
      put('app.pinGate', older);
      expect(await restarted().read('app.pinGate')).toEqual({ kind: 'lost' });
    });
  });

  describe('values an earlier version left', () => {
    // Clear text is read as JSON where it parses: `1` gives the number and `"true"` in quotes
    // stays a string. Text that does not parse is returned as it stands.
    it.each([
      ['true', true],
      ['1', 1],
      ['"true"', 'true'],
      ['{"a":1}', { a: 1 }],
      ['plain text', 'plain text'],
    ])('reads %s in clear as %j and encrypts it in place', async (text, value) => {
      put('BEM_VINDO', text);
      expect(await store.get('BEM_VINDO')).toEqual(value);
      // Random ciphertext may hold a short clear text by chance: the mark is what tells.
      await vi.waitFor(() =>
        expect(slot('BEM_VINDO')).toMatch(new RegExp(`^${ENCRYPTED_MARK}\\d+:[A-Za-z0-9+/=:]+$`)),
      );
      // A new store has to open the encrypted text, so this shows that the type survived the move
      // as well.
      expect(await restarted().get('BEM_VINDO')).toEqual(value);
    });

    it('migrates each key on its first read, also after the store wrote others', async () => {
      put('BEM_VINDO', 'true');
      put('app.userInfo.pin', '"0584"');
      // This write creates a record that does not list the other two keys. Their clear texts must
      // still be taken, one in this run and the other after a restart.
      await store.set('UUID', 'device-1');
      expect(await store.get('BEM_VINDO')).toBe(true);
      expect(await restarted().get('app.userInfo.pin')).toBe('0584');
    });

    it('moves an unbound ciphertext to the current form', async () => {
      // Without a name the helper writes the v1 form, which is bound to nothing.
      put('userSession', await earlierText(keys, 'token-1'));
      expect(await store.get('userSession')).toBe('token-1');
      await vi.waitFor(() => expect(slot('userSession')).toMatch(new RegExp(`^${ENCRYPTED_MARK}`)));
      expect(await restarted().get('userSession')).toBe('token-1');
    });

    it('moves the values and the list of keys of the version before generations, once', async () => {
      // The old list is itself bound to the name it is stored under and opens only with that name.
      storage.texts.set(
        HELD_KEYS_NAME,
        await earlierText(keys, ['userSession', 'UUID'], HELD_KEYS_NAME),
      );
      const bound = await earlierText(keys, 'token-1', `${STORE_PREFIX}userSession`);
      put('userSession', bound);
      // `UUID` is in the old list, but its slot holds clear text, so the move gives it entry 0 and
      // the text is not believed. `BEM_VINDO` is not in the list, and as the list opened, its
      // clear text still is.
      put('UUID', '"clear-over-a-held-key"');
      put('BEM_VINDO', 'true');
      expect(await store.get('userSession')).toBe('token-1');
      // No polling here: the move seals the values again as part of the first read, before `get`
      // answers.
      expect(slot('userSession')).toMatch(new RegExp(`^${ENCRYPTED_MARK}`));
      expect(await store.get('UUID')).toBeNull();
      expect(await store.get('BEM_VINDO')).toBe(true);
      // Its form is not believed any more, even with the right name.
      put('userSession', bound);
      // The record now has the current form, so the move does not run again and the v2 text counts
      // as a foreign one.
      expect(await restarted().read('userSession')).toEqual({ kind: 'lost' });
    });
  });

  describe('a clear text put over a key the store holds', () => {
    it.each([
      ['written by the store', (s: EncryptedKeyValueStore) => s.set('app.userInfo.pin', '1357')],
      [
        'migrated from clear',
        async (s: EncryptedKeyValueStore) => {
          put('app.userInfo.pin', '"1357"');
          await s.get('app.userInfo.pin');
          // The clear text starts with a quote, so `enc:` at the start shows that the migration
          // has reached the slot.
          await vi.waitFor(() => expect(slot('app.userInfo.pin')).toMatch(/^enc:/));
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
    ])('is not believed when the key was %s, after a restart too', async (_case, hold) => {
      await hold(store);
      // After a mere lookup the record may still be on its way when `get` answers. Without it the
      // restarted store would take the clear text as one to migrate.
      await vi.waitFor(() => expect(storage.texts.has(HELD_KEYS_NAME)).toBe(true));
      put('app.userInfo.pin', '"0000"');
      expect(await restarted().get('app.userInfo.pin')).toBeNull();
      // A removed or missing key stays in the record too, so a text that turns up in its slot is
      // `lost`, not a value.
      expect(await restarted().read('app.userInfo.pin')).toEqual({ kind: 'lost' });
    });

    it('is not believed when it is an unbound ciphertext either', async () => {
      await store.set('NAM', false);
      // This text opens under the store's own key and names no slot, so only the record that holds
      // `NAM` can tell that it does not belong.
      put('NAM', await earlierText(keys, true));
      expect(await restarted().get('NAM')).toBeNull();
    });
  });

  it('gives null for a key never stored and after a removal', async () => {
    expect(await store.get('NAM')).toBeNull();
    await store.set('NAM', true);
    await store.remove('NAM');
    expect(await store.get('NAM')).toBeNull();
    // The slot is empty, as the record expects after a removal, so this is `none`; a text found
    // there would make it `lost`.
    expect(await restarted().read('NAM')).toEqual({ kind: 'none' });
  });

  it('applies the operations on one key in the order they were asked for', async () => {
    // Nothing is awaited between the calls, so all four are pending together. The read is asked
    // for last and must see 3, the outcome of the final `set`.
    const writes = [store.set('x', 1), store.set('x', 2), store.remove('x'), store.set('x', 3)];
    const read = store.get('x');
    await Promise.all(writes);
    expect(await read).toBe(3);
  });

  it('does not make a read wait for an operation on another key', async () => {
    await store.set('fast', 1);
    const getItem = storage.getItem.bind(storage);
    // The storage never answers for `slow`, so a single queue for all keys would leave the read of
    // `fast` hanging until the test times out.
    vi.spyOn(storage, 'getItem').mockImplementation((name) =>
      name === `${STORE_PREFIX}slow` ? new Promise(() => undefined) : getItem(name),
    );
    void store.get('slow');
    expect(await store.get('fast')).toBe(1);
  });

  it('on a later start decrypts each value once and writes nothing it already holds', async () => {
    await store.set('BEM_VINDO', true);
    await store.set('UUID', 'device-1');
    const { counting, counts } = countingCrypto();
    const writesBefore = storage.writes;
    // Only this store gets the counting crypto, so the encryptions of the two writes above are not
    // in the counts.
    const next = new EncryptedKeyValueStore(storage, keys, anchor, counting);
    expect(await next.get('UUID')).toBe('device-1');
    expect(await next.get('BEM_VINDO')).toBe(true);
    // The same value as the one held, so it must cost neither an encryption nor a write. The `get`
    // after it is answered from memory, without another decryption.
    await next.set('UUID', 'device-1');
    expect(await next.get('UUID')).toBe('device-1');
    // The record of keys, then each value.
    expect(counts).toEqual({ encrypt: 0, decrypt: 3 });
    // Covers the record as well as the values: a start that changes nothing must not write its
    // record again.
    expect(storage.writes).toBe(writesBefore);
  });
});

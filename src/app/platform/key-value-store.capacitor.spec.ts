/*
 * Runs `SecureStorageKeyProvider` over a map that stands for the secure storage plugin and notes
 * the accessibility in force at each write. Providers made over the same `FakeItems` share its
 * items, as two starts of the app would. The tests then look at item names, texts and
 * accessibility.
 */
import { KeychainAccess } from '@aparajita/capacitor-secure-storage';
import { SecureItems, SecureStorageKeyProvider } from './key-value-store.capacitor';

/** The plugin's items, with the accessibility each was written under. */
class FakeItems implements SecureItems {
  readonly items = new Map<string, { text: string; access: KeychainAccess }>();
  /**
   * Starts at a weaker setting, so an item written before the provider sets the default would show
   * up as `whenUnlocked`.
   */
  private access = KeychainAccess.whenUnlocked;
  async setDefaultKeychainAccess(access: KeychainAccess) {
    this.access = access;
  }
  async getItem(key: string) {
    return this.items.get(key)?.text ?? null;
  }
  async setItem(key: string, text: string) {
    this.items.set(key, { text, access: this.access });
  }
  async removeItem(key: string) {
    this.items.delete(key);
  }
}

async function roundTrip(key: CryptoKey): Promise<string> {
  const iv = new Uint8Array(12);
  // The key is imported as non-extractable, so it is checked by use: the byte 7 is sealed and
  // opened again, giving '7'.
  const sealed = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new Uint8Array([7]));
  return new Uint8Array(await crypto.subtle.decrypt({ name: 'AES-GCM', iv }, key, sealed)).join();
}

describe('the phone key provider', () => {
  it('writes the key and the generation as items that stay on this device', async () => {
    const plugin = new FakeItems();
    const provider = new SecureStorageKeyProvider('store', plugin);
    expect(await roundTrip(await provider.key())).toBe('7');
    await provider.setGeneration(12);
    expect(await new SecureStorageKeyProvider('store', plugin).generation()).toBe(12);
    expect([...plugin.items.values()].map((item) => item.access)).toEqual([
      KeychainAccess.whenUnlockedThisDeviceOnly,
      KeychainAccess.whenUnlockedThisDeviceOnly,
    ]);
  });

  it('moves a key an earlier version kept under the bare name, keeping its bytes', async () => {
    const plugin = new FakeItems();
    // The form the provider stores: 32 key bytes in base64, which it can import unchanged.
    const material = btoa(String.fromCharCode(...new Uint8Array(32).fill(3)));
    plugin.items.set('store', { text: material, access: KeychainAccess.whenUnlocked });
    await new SecureStorageKeyProvider('store', plugin).key();
    expect(plugin.items.get('store')).toBeUndefined();
    expect(plugin.items.get('store.device')).toEqual({
      text: material,
      access: KeychainAccess.whenUnlockedThisDeviceOnly,
    });
  });

  it('reads no generation as 0', async () => {
    const plugin = new FakeItems();
    plugin.items.set('store.generation', { text: 'garbage', access: KeychainAccess.whenUnlocked });
    expect(await new SecureStorageKeyProvider('store', plugin).generation()).toBe(0);
    // `Number('garbage')` is NaN and `Number(null)` is 0; neither is a positive safe integer, so
    // both give 0.
    expect(await new SecureStorageKeyProvider('other', plugin).generation()).toBe(0);
  });
});

import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { EncryptionKeyProvider, GenerationAnchor, TextStorage } from './key-value-store';

export class PreferencesTextStorage implements TextStorage {
  async getItem(name: string): Promise<string | null> {
    return (await Preferences.get({ key: name })).value;
  }

  async setItem(name: string, text: string): Promise<void> {
    await Preferences.set({ key: name, value: text });
  }

  async removeItem(name: string): Promise<void> {
    await Preferences.remove({ key: name });
  }

  async names(): Promise<string[]> {
    return (await Preferences.keys()).keys;
  }
}

/** What the key providers use of the secure storage plugin. */
export type SecureItems = Pick<
  typeof SecureStorage,
  'getItem' | 'setItem' | 'removeItem' | 'setDefaultKeychainAccess'
>;

const ready = new WeakMap<SecureItems, Promise<void>>();

/** The items stay on this phone: never in a backup, never moved to another device. */
function thisDeviceOnly(items: SecureItems): Promise<SecureItems> {
  let set = ready.get(items);
  if (!set) {
    set = items.setDefaultKeychainAccess(KeychainAccess.whenUnlockedThisDeviceOnly);
    ready.set(items, set);
  }
  return set.then(() => items);
}

/**
 * Keeps the store's key in the Keychain (iOS) or the Keystore-backed storage (Android), and
 * the store's generation beside it.
 */
export class SecureStorageKeyProvider implements EncryptionKeyProvider, GenerationAnchor {
  private pending?: Promise<CryptoKey>;

  /** `keyName` tells apart the keys of separate stores (the key-value store, the OTP table). */
  constructor(
    private readonly keyName = 'nomira-key-value-store',
    private readonly items: SecureItems = SecureStorage,
  ) {}

  key(): Promise<CryptoKey> {
    this.pending ??= this.loadOrCreate();
    this.pending.catch(() => (this.pending = undefined));
    return this.pending;
  }

  async generation(): Promise<number> {
    const items = await thisDeviceOnly(this.items);
    const kept = Number(await items.getItem(`${this.keyName}.generation`));
    return Number.isSafeInteger(kept) && kept > 0 ? kept : 0;
  }

  async setGeneration(generation: number): Promise<void> {
    const items = await thisDeviceOnly(this.items);
    await items.setItem(`${this.keyName}.generation`, String(generation));
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    const items = await thisDeviceOnly(this.items);
    // Items of this name are written this-device-only; the one under the bare name was not, and
    // moves once.
    const name = `${this.keyName}.device`;
    let material = await items.getItem(name);
    if (!material) {
      const earlier = await items.getItem(this.keyName);
      material =
        earlier || btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(32))));
      await items.setItem(name, material);
      if (earlier) await items.removeItem(this.keyName);
    }
    const raw = Uint8Array.from(atob(material), (c) => c.charCodeAt(0));
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

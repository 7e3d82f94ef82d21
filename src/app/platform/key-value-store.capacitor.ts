/*
 * Phone side of the key-value store: text items go to Preferences, while the encryption key's
 * bytes live in secure storage as base64 text. The first call to `key` reads or creates them and
 * imports them as an AES-GCM key, which later calls share.
 */
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { Preferences } from '@capacitor/preferences';
import { EncryptionKeyProvider, TextStorage } from './key-value-store';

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

/** Keeps the store's key in the Keychain (iOS) or the Keystore-backed storage (Android). */
export class SecureStorageKeyProvider implements EncryptionKeyProvider {
  private pending?: Promise<CryptoKey>;

  /** `keyName` tells apart the keys of separate stores (the key-value store, the OTP table). */
  constructor(private readonly keyName = 'nomira-key-value-store') {}

  key(): Promise<CryptoKey> {
    // Assigned before anything is awaited, so overlapping first calls cannot each write different
    // bytes.
    this.pending ??= this.loadOrCreate();
    return this.pending;
  }

  private async loadOrCreate(): Promise<CryptoKey> {
    let material = await SecureStorage.getItem(this.keyName);
    if (!material) {
      // 32 bytes make a 256-bit AES key, stored as 44 base64 characters.
      const bytes = crypto.getRandomValues(new Uint8Array(32));
      material = btoa(String.fromCharCode(...bytes));
      await SecureStorage.setItem(this.keyName, material);
    }
    // Reverses the encoding above, one character code per byte, for new and stored material alike.
    const raw = Uint8Array.from(atob(material), (c) => c.charCodeAt(0));
    // `false` makes the imported key non-extractable.
    return crypto.subtle.importKey('raw', raw, 'AES-GCM', false, ['encrypt', 'decrypt']);
  }
}

import type { Page } from '@playwright/test';

/**
 * Seeds the app's key-value store before the app first loads: key K lives in localStorage under
 * `nomira.K`, and a value written there in clear before the app has written K is taken as one an
 * earlier version left (the app encrypts it on its first read). A reload keeps what the app wrote
 * since.
 */
export async function seedStore(page: Page, values: Record<string, unknown>): Promise<void> {
  await page.addInitScript((seed) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(seed)) {
      localStorage.setItem(`nomira.${key}`, JSON.stringify(value));
    }
  }, values);
}

/**
 * Reads a stored value as the app's key opens it (or a clear text as it is). It does not check
 * the value's generation against the app's record of keys: what the app believes is what the
 * screens show.
 */
export async function readStored(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const text = localStorage.getItem(`nomira.${name}`);
    if (text === null) return null;
    if (!text.startsWith('enc:v3:')) return JSON.parse(text);
    const [generation, iv, data] = text.slice('enc:v3:'.length).split(':');
    const bytes = (b64: string) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
    const cryptoKey = await new Promise<CryptoKey>((resolve, reject) => {
      const open = indexedDB.open('nomira-keystore', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const get = open.result.transaction('keys').objectStore('keys').get('key-value-store');
        get.onsuccess = () => resolve(get.result as CryptoKey);
        get.onerror = () => reject(get.error);
      };
    });
    const plain = await crypto.subtle.decrypt(
      // Each value is bound to the name it is kept under and to the generation of its write.
      {
        name: 'AES-GCM',
        iv: bytes(iv ?? ''),
        additionalData: new TextEncoder().encode(`nomira.${name}#${generation}`),
      },
      cryptoKey,
      bytes(data ?? ''),
    );
    return JSON.parse(new TextDecoder().decode(plain));
  }, key);
}

/** Writes a clear text under a key, as someone with access to the browser's storage could. */
export function writeClear(page: Page, key: string, value: unknown): Promise<void> {
  return page.evaluate(([name, text]) => localStorage.setItem(`nomira.${name}`, text), [
    key,
    JSON.stringify(value),
  ] as const);
}

/** The raw text kept in localStorage for a key, to check that it is not readable at rest. */
export function rawStored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(`nomira.${name}`), key);
}

/** Puts a text back under a key as it was at rest (from `rawStored`), or removes the key. */
export function writeRaw(page: Page, key: string, text: string | null): Promise<void> {
  return page.evaluate(
    ([name, raw]) =>
      raw === null
        ? localStorage.removeItem(`nomira.${name}`)
        : localStorage.setItem(`nomira.${name}`, raw),
    [key, text] as const,
  );
}

import type { Page } from '@playwright/test';
import QRCode from 'qrcode';
import initSqlJs, { type SqlJsStatic } from 'sql.js';
import devSettings from '../../config/dev-settings.json';
import { MAIN_USER } from '../../dev-server/seed';
import { expect } from './fixtures';
import { seedStore } from './storage';

/** Where the browser build keeps its SQLite files, and the OTP database's key there. */
export const SQLITE_DATABASE = 'nomira-sqlite';
export const OTP_DATABASE_FILE = 'nomira2.db';

/** A signed-in phone whose profile load has kept the user's registration. */
export async function seedSignedIn(page: Page, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so a test can override a default as well as add keys: `{ NAM: false }`
  // replaces the `true` above it.
  await seedStore(page, {
    BEM_VINDO: true,
    NAM: true,
    CONFIG_USER: true,
    userSession: devSettings.devSessionToken,
    'data.result.username': MAIN_USER,
    ...extra,
  });
}

export const otpHome = (page: Page) => page.locator('page-otp-home');
export const cards = (page: Page) => otpHome(page).locator('otp-card');

/** The card of a token by its issuer. */
export const card = (page: Page, issuer: string) =>
  cards(page).filter({ has: page.locator('.otp-card__issuer', { hasText: issuer }) });

/**
 * The issuer is matched as part of the text, ignoring case. With tokens "Bank" and "My Bank",
 * asking for "Bank" finds two cards, and an assertion that expects one element fails.
 */
export const codeOf = (page: Page, issuer: string) =>
  card(page, issuer).locator('.otp-card__token');
export const numberOf = (page: Page, issuer: string) =>
  card(page, issuer).locator('.otp-card__counter');

export async function openOtpHome(page: Page) {
  await page.goto('/?platform=android&page=OtpHomePage');
  await expect(otpHome(page).getByRole('heading', { name: 'Gerenciador de OTP' })).toBeVisible();
}

/** Opens the manual entry form the way the home page's `formOTP` does: as a modal. */
export async function openOtpForm(page: Page) {
  await page.evaluate(() => {
    const ng = (window as unknown as { ng: { getComponent(e: Element): { formOTP(): void } } }).ng;
    ng.getComponent(document.querySelector('page-otp-home')!).formOTP();
  });
  const form = page.locator('ion-modal page-otp-form');
  await expect(form).toBeVisible();
  return form;
}

/** Scans a QR code by giving the browser scanner a picture of it. */
export async function scanQr(page: Page, text: string) {
  await otpHome(page).getByRole('button', { name: 'Ler o QRCode do OTP' }).click();
  const scanner = page.locator('.qr-scanner');
  await expect(scanner).toContainText('Leia o QRCode do OTP');
  // The margin of 4 modules is the quiet zone that the QR standard asks for around a code.
  const buffer = await QRCode.toBuffer(text, { width: 320, margin: 4 });
  // The picture is handed over from memory, so no file has to be written to disk.
  await scanner.locator('input[type=file]').setInputFiles({
    name: 'qrcode.png',
    mimeType: 'image/png',
    buffer,
  });
  // Waits for the overlay to go, so callers can use the page beneath. Whether the text was
  // accepted as a token is left to the caller, as `importToken` does with the success page.
  await expect(scanner).toHaveCount(0);
}

/** Imports a token through the success page and back to the list. */
export async function importToken(page: Page, uri: string) {
  await scanQr(page, uri);
  const success = page.locator('page-information-success');
  await expect(success).toContainText('OTP ativado com sucesso!');
  await success.getByRole('button', { name: 'OK' }).click();
  await expect(otpHome(page)).toBeVisible();
}

/**
 * Holds the promise rather than the loaded engine, so overlapping first calls share one load of
 * sql.js.
 */
let engine: Promise<SqlJsStatic> | undefined;

/** One row of the table as an earlier version kept it: nine columns, secrets in clear. */
export type EarlierOtpRow = [
  id: number,
  matricula: string,
  emissor: string | null,
  segredo: string | null,
  segredoHex: string | null,
  tipo: string,
  digito: string | null,
  algoritmo: string | null,
  counter: string | null,
];

/**
 * Puts the database file of an earlier version where the browser build keeps it, from a page of
 * the app's origin, before the app loads.
 */
export async function seedEarlierOtpFile(page: Page, rows: EarlierOtpRow[]) {
  engine ??= initSqlJs();
  const old = new (await engine).Database();
  old.run(
    'CREATE TABLE OTP (id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, matricula TEXT, ' +
      'emissor TEXT, segredo TEXT, segredoHex TEXT, tipo TEXT, digito TEXT, algoritmo TEXT, ' +
      'counter TEXT)',
  );
  for (const row of rows) old.run('INSERT INTO OTP VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)', row);
  const file = Array.from(old.export());
  old.close();

  await page.goto('/manifest.json');
  await page.evaluate(
    ([name, key, bytes]) =>
      new Promise<void>((resolve, reject) => {
        const open = indexedDB.open(name, 1);
        open.onupgradeneeded = () => open.result.createObjectStore('files');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const tx = open.result.transaction('files', 'readwrite');
          tx.objectStore('files').put(Uint8Array.from(bytes), key);
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    [SQLITE_DATABASE, OTP_DATABASE_FILE, file] as const,
  );
}

/** The rows of table `OTP` exactly as the browser keeps them (secrets as stored). */
export async function storedOtpRows(page: Page): Promise<Record<string, unknown>[]> {
  const bytes = await page.evaluate(
    ([name, file]) =>
      new Promise<number[] | null>((resolve, reject) => {
        // Opening without a version takes the database as it is. If it does not exist, IndexedDB
        // creates an empty one, which the check for the `files` store below turns into null.
        const open = indexedDB.open(name);
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('files')) return resolve(null);
          const get = db.transaction('files').objectStore('files').get(file);
          // The bytes cross from the browser to Node as a plain array of numbers and are rebuilt
          // into a `Uint8Array` there. A missing file gives null, and so an empty list of rows.
          get.onsuccess = () => resolve(get.result ? Array.from(get.result as Uint8Array) : null);
          get.onerror = () => reject(get.error);
        };
      }),
    [SQLITE_DATABASE, OTP_DATABASE_FILE] as const,
  );
  if (!bytes) return [];
  engine ??= initSqlJs();
  const db = new (await engine).Database(Uint8Array.from(bytes));
  try {
    // sql.js returns no result set at all for a query without rows, so an empty table leaves
    // `result` undefined.
    const [result] = db.exec('SELECT * FROM OTP ORDER BY id');
    if (!result) return [];
    // Pairs column names with values by position: columns `id`, `x` and row `[1, 'a']` become `{
    // id: 1, x: 'a' }`.
    return result.values.map((row) =>
      Object.fromEntries(result.columns.map((column, i) => [column, row[i]])),
    );
  } finally {
    // sql.js databases live in WebAssembly memory, which is not freed until they are closed, even
    // when the query throws.
    db.close();
  }
}

/** Everything the browser keeps for the app's origin, as text: both web storages and IndexedDB. */
export function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i)!;
        parts.push(key, storage.getItem(key) ?? '');
      }
    }
    // Bytes are decoded as latin1, one character per byte, so plain text inside a binary file,
    // such as a SQLite database, can still be found by searching.
    const text = (value: unknown): string => {
      if (value instanceof Uint8Array) return new TextDecoder('latin1').decode(value);
      if (value instanceof ArrayBuffer) return new TextDecoder('latin1').decode(value);
      // `JSON.stringify` would turn a key into `{}`; this shows whether its material could be
      // exported.
      if (typeof CryptoKey !== 'undefined' && value instanceof CryptoKey) {
        return `[CryptoKey extractable=${value.extractable}]`;
      }
      // `JSON.stringify` gives undefined for a stored undefined, hence the fallback to `String`.
      return JSON.stringify(value) ?? String(value);
    };
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(name);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const store of [...db.objectStoreNames]) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const all = db.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => resolve(all.result);
          all.onerror = () => reject(all.error);
        });
        parts.push(name, store, ...values.map(text));
      }
      // An open connection would block a later upgrade or deletion of the same database by the
      // app.
      db.close();
    }
    return parts.join('\n');
  });
}

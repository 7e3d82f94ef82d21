import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { BIOMETRICS } from './biometrics';
import { BrowserBiometrics } from './biometrics.browser';
import { CapacitorBiometrics } from './biometrics.capacitor';
import { BrowserDeviceServices } from './device.browser';
import { CapacitorDeviceServices } from './device.capacitor';
import { DEVICE_SERVICES } from './device';
import { FirstPage } from './first-page';
import { BROWSER_SERVICES, DeferredBrowserServices } from './in-app-browser';
import {
  deferred,
  EncryptedKeyValueStore,
  KEY_VALUE_STORE,
  MemoryKeyValueStore,
  SESSION_STORE,
} from './key-value-store';
import { IndexedDbKeyProvider, LocalTextStorage } from './key-value-store.browser';
import { lazyQrScanner, QR_SCANNER } from './qr-scanner';
import { lazySqlite, OTP_SECRET_KEYS, SQLITE } from './sqlite';
import { SqlJsSqlite } from './sqlite.browser';
import { SYSTEM_BROWSER } from './system-browser';
import { BrowserSystemBrowser } from './system-browser.browser';
import { CapacitorSystemBrowser } from './system-browser.capacitor';

let keyValueStore: EncryptedKeyValueStore | undefined;
let firstPageShown: (shown: Promise<void>) => void = () => undefined;

/** The phone's key and text storage come with their plugins, which a browser never needs. */
const phoneStoreParts = () => import('./key-value-store.capacitor');

/**
 * The app's one key-value store, made before the framework boots so that its key and its record
 * of keys can be fetched meanwhile (`open`). The key keeps the store's generation beside it, out
 * of reach of a copy of the texts.
 */
export function appKeyValueStore(native = Capacitor.isNativePlatform()): EncryptedKeyValueStore {
  if (keyValueStore) return keyValueStore;
  // Moving the values an earlier version left is work the first screen need not wait behind.
  const shown = new Promise<void>((resolve) => (firstPageShown = resolve));
  if (native) {
    const parts = phoneStoreParts();
    const keys = deferred(
      parts.then((m) => new m.SecureStorageKeyProvider()),
      'key',
      'generation',
      'setGeneration',
    );
    const texts = deferred(
      parts.then((m) => new m.PreferencesTextStorage()),
      'getItem',
      'setItem',
      'removeItem',
      'names',
    );
    keyValueStore = new EncryptedKeyValueStore(texts, keys, keys, undefined, shown);
  } else {
    const keys = new IndexedDbKeyProvider();
    keyValueStore = new EncryptedKeyValueStore(
      new LocalTextStorage(),
      keys,
      keys,
      undefined,
      shown,
    );
  }
  return keyValueStore;
}

/** The phone's plugins when running as an installed app; their browser stand-ins otherwise. */
export function providePlatform(native = Capacitor.isNativePlatform()): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DEVICE_SERVICES,
      useFactory: () => (native ? new CapacitorDeviceServices() : new BrowserDeviceServices()),
    },
    {
      // Fetched when a browser first opens: the first download needs neither.
      provide: BROWSER_SERVICES,
      useFactory: () =>
        new DeferredBrowserServices(
          native
            ? async () => {
                const { CapacitorBrowserServices, nativeInAppBrowser } =
                  await import('./in-app-browser.capacitor');
                return new CapacitorBrowserServices(await nativeInAppBrowser());
              }
            : async () => new (await import('./in-app-browser.browser')).BrowserBrowserServices(),
        ),
    },
    {
      provide: SYSTEM_BROWSER,
      useFactory: () => (native ? new CapacitorSystemBrowser() : new BrowserSystemBrowser()),
    },
    {
      provide: KEY_VALUE_STORE,
      useFactory: () => {
        const store = appKeyValueStore(native);
        firstPageShown(inject(FirstPage).shownAndIdle());
        return store;
      },
    },
    { provide: SESSION_STORE, useFactory: () => new MemoryKeyValueStore() },
    {
      provide: SQLITE,
      useFactory: () => {
        if (native)
          return lazySqlite(async () => new (await import('./sqlite.capacitor')).CapacitorSqlite());
        // Small, and opened at start-up: only its engine is fetched, later.
        const firstPage = inject(FirstPage);
        return new SqlJsSqlite(undefined, undefined, () => firstPage.shownAndIdle());
      },
    },
    {
      provide: OTP_SECRET_KEYS,
      useFactory: () =>
        native
          ? deferred(
              phoneStoreParts().then((m) => new m.SecureStorageKeyProvider('nomira-otp-secrets')),
              'key',
            )
          : new IndexedDbKeyProvider('otp-secrets'),
    },
    {
      provide: QR_SCANNER,
      useFactory: () =>
        lazyQrScanner(() =>
          native
            ? import('./qr-scanner.capacitor').then(
                (m) => new m.CapacitorQrScanner(Capacitor.getPlatform() === 'android'),
              )
            : import('./qr-scanner.browser').then((m) => new m.BrowserQrScanner()),
        ),
    },
    {
      provide: BIOMETRICS,
      useFactory: () => (native ? new CapacitorBiometrics() : new BrowserBiometrics()),
    },
  ]);
}

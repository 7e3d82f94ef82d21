import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { BIOMETRICS } from './biometrics';
import { BrowserBiometrics } from './biometrics.browser';
import { CapacitorBiometrics } from './biometrics.capacitor';
import { BrowserDeviceServices } from './device.browser';
import { DEVICE_SERVICES, DeviceServices } from './device';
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
import { nativeShell } from './native-shell';
import { lazyQrScanner, QR_SCANNER } from './qr-scanner';
import { lazySqlite, lazySqliteHandles, OTP_SECRET_KEYS, SQLITE } from './sqlite';
import { SYSTEM_BROWSER } from './system-browser';
import { BrowserSystemBrowser } from './system-browser.browser';

let keyValueStore: EncryptedKeyValueStore | undefined;
let firstPageShown: (shown: Promise<void>) => void = () => undefined;

/** The phone's key and text storage come with their plugins, which a browser never needs. */
const phoneStoreParts = () => import('./key-value-store.capacitor');

/**
 * The app's one key-value store, made before the framework boots so that its key and its record
 * of keys can be fetched meanwhile (`open`). The key keeps the store's generation beside it, out
 * of reach of a copy of the texts.
 */
export function appKeyValueStore(native = nativeShell() !== undefined): EncryptedKeyValueStore {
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

/** The phone's services, whose plugins come with them; which phone it is is known at once. */
function phoneDeviceServices(): DeviceServices {
  const services: DeviceServices = deferred(
    import('./device.capacitor').then((m): DeviceServices => new m.CapacitorDeviceServices()),
    'ready',
    'uniqueId',
    'model',
    'appVersion',
    'setDefaultStatusBar',
    'hideSplash',
    'exitApp',
    'restartApp',
  );
  return Object.assign(services, { kind: nativeShell() ?? 'android' });
}

/** The phone's plugins when running as an installed app; their browser stand-ins otherwise. */
export function providePlatform(native = nativeShell() !== undefined): EnvironmentProviders {
  return makeEnvironmentProviders([
    {
      provide: DEVICE_SERVICES,
      useFactory: () => (native ? phoneDeviceServices() : new BrowserDeviceServices()),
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
      useFactory: () =>
        native
          ? deferred(
              import('./system-browser.capacitor').then((m) => new m.CapacitorSystemBrowser()),
              'open',
            )
          : new BrowserSystemBrowser(),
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
        // Opened at start-up, but nothing the first page needs: its code and its engine come
        // once that page is up, and the opening waits for neither.
        const firstPage = inject(FirstPage);
        return lazySqliteHandles(async () => {
          await firstPage.shownAndIdle();
          return new (await import('./sqlite.browser')).SqlJsSqlite();
        });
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
                (m) => new m.CapacitorQrScanner(nativeShell() === 'android'),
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

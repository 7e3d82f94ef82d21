import { InjectionToken } from '@angular/core';

export type PlatformKind = 'ios' | 'android' | 'web';

/** The phone's own services, or their stand-ins in a browser. */
export interface DeviceServices {
  /** iOS, Android, or a desktop or mobile web browser. */
  readonly kind: PlatformKind;
  /** Resolves when the platform is ready for the app. */
  ready(): Promise<void>;
  uniqueId(): Promise<string>;
  model(): Promise<string>;
  /** The installed app's version number. */
  appVersion(): Promise<string>;
  setDefaultStatusBar(): Promise<void>;
  hideSplash(): Promise<void>;
  exitApp(): void;
  /** Starts the app again from its first page, as at launch. */
  restartApp(): void;
}

export const DEVICE_SERVICES = new InjectionToken<DeviceServices>('DeviceServices');

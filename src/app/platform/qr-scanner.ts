import { InjectionToken } from '@angular/core';

/** The format that a scanner reports for a QR code. */
export const QR_CODE_FORMAT = 'QR_CODE';

export interface QrScanOptions {
  /** Shown to the user while the scanner waits. */
  prompt: string;
  /** How long the scanner shows what it read before it returns, in ms; 0 returns at once. */
  resultDisplayDuration: number;
}

export interface QrScanResult {
  /** The user left the scanner without reading a code. */
  cancelled: boolean;
  format: string;
  text: string;
}

/** Reads a code with the camera; fails when it cannot read one (no camera, an unreadable picture). */
export interface QrScanner {
  scan(options: QrScanOptions): Promise<QrScanResult>;
}

export const QR_SCANNER = new InjectionToken<QrScanner>('QrScanner');

/** Fetches the implementation's code on first use, so it stays out of the app's first download. */
export function lazyQrScanner(load: () => Promise<QrScanner>): QrScanner {
  let scanner: Promise<QrScanner> | undefined;
  return {
    scan(options) {
      scanner ??= load();
      scanner.catch(() => (scanner = undefined));
      return scanner.then((loaded) => loaded.scan(options));
    },
  };
}

import type { BarcodeFormat, BarcodeScannerPlugin } from '@capacitor-mlkit/barcode-scanning';
import { QR_CODE_FORMAT, QrScanner, QrScanOptions, QrScanResult } from './qr-scanner';

const CANCELLED: QrScanResult = { cancelled: true, format: '', text: '' };

/** What the app uses of the ML Kit barcode scanner plugin. */
export type NativeBarcodeScanner = Pick<
  BarcodeScannerPlugin,
  | 'isSupported'
  | 'isGoogleBarcodeScannerModuleAvailable'
  | 'installGoogleBarcodeScannerModule'
  | 'requestPermissions'
  | 'scan'
>;

// The plugin names a QR code as the app does.
const QR_CODE = QR_CODE_FORMAT as BarcodeFormat.QrCode;

/** The plugin's code is fetched on first use, so it stays out of the app's first download. */
export async function nativeBarcodeScanner(): Promise<NativeBarcodeScanner> {
  return (await import('@capacitor-mlkit/barcode-scanning')).BarcodeScanner;
}

/**
 * The phone's own scanner screen (ML Kit). The prompt and display time have no place on that
 * screen. On Android the screen is Google's module, which needs no camera permission of the app.
 */
export class CapacitorQrScanner implements QrScanner {
  constructor(
    private readonly android: boolean,
    private readonly load: () => Promise<NativeBarcodeScanner> = nativeBarcodeScanner,
  ) {}

  async scan(_options: QrScanOptions): Promise<QrScanResult> {
    const scanner = await this.load();
    if (!(await scanner.isSupported()).supported) {
      throw new Error('Este aparelho não lê QRCodes.');
    }
    if (this.android) {
      const { available } = await scanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The module arrives in the background; the next scan can use it.
        await scanner.installGoogleBarcodeScannerModule();
        throw new Error('O leitor de QRCode está sendo instalado.');
      }
    } else {
      const { camera } = await scanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('Sem acesso à câmera.');
    }
    let barcodes;
    try {
      ({ barcodes } = await scanner.scan({ formats: [QR_CODE] }));
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message))) return CANCELLED;
      throw error;
    }
    const [first] = barcodes;
    if (!first) return CANCELLED;
    return { cancelled: false, format: String(first.format), text: first.rawValue };
  }
}

import { QR_CODE_FORMAT, QrScanner, QrScanOptions, QrScanResult } from './qr-scanner';

const CANCELLED: QrScanResult = { cancelled: true, format: '', text: '' };

/**
 * The phone's own scanner screen (ML Kit). Its code is fetched on first use, so it stays out of
 * the app's first download. The prompt and display time have no place on that screen.
 */
export class CapacitorQrScanner implements QrScanner {
  constructor(private readonly android: boolean) {}

  async scan(_options: QrScanOptions): Promise<QrScanResult> {
    const { BarcodeScanner, BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
    if (this.android) {
      const { available } = await BarcodeScanner.isGoogleBarcodeScannerModuleAvailable();
      if (!available) {
        // The module arrives in the background; the next scan can use it.
        await BarcodeScanner.installGoogleBarcodeScannerModule();
        throw new Error('O leitor de QRCode está sendo instalado.');
      }
    } else {
      const { camera } = await BarcodeScanner.requestPermissions();
      if (camera !== 'granted' && camera !== 'limited') throw new Error('Sem acesso à câmera.');
    }
    let barcodes;
    try {
      ({ barcodes } = await BarcodeScanner.scan({ formats: [BarcodeFormat.QrCode] }));
    } catch (error) {
      if (/cancel/i.test(String((error as { message?: unknown })?.message))) return CANCELLED;
      throw error;
    }
    const [first] = barcodes;
    if (!first) return CANCELLED;
    return {
      cancelled: false,
      format: first.format === BarcodeFormat.QrCode ? QR_CODE_FORMAT : String(first.format),
      text: first.rawValue,
    };
  }
}

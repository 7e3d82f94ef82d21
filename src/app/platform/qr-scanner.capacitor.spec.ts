/*
 * Checks `CapacitorQrScanner` against a fake plugin, without a device. The fake records the name
 * of each call in order and answers from fields that a test sets before it scans. The tests then
 * compare the outcome, and often the recorded calls too, since the steps that were not reached
 * matter as much as the result. A new fake before each test keeps answers and calls from leaking
 * between them.
 */
import type { Barcode, ScanOptions } from '@capacitor-mlkit/barcode-scanning';
import { CapacitorQrScanner, NativeBarcodeScanner } from './qr-scanner.capacitor';

const OPTIONS = { prompt: 'Leia o QRCode do OTP', resultDisplayDuration: 0 };
const URI = 'otpauth://totp/Example:alice?secret=JBSWY3DPEHPK3PXP&issuer=Example';

/** A code as the plugin reports it, by the format's name. */
const read = (format: string, rawValue: string) =>
  ({ format, rawValue }) as Partial<Barcode> as Barcode;

/** The plugin as the app sees it: every call recorded, each answer set by the test. */
class FakeBarcodeScanner implements NativeBarcodeScanner {
  readonly calls: string[] = [];
  supported = true;
  moduleAvailable = true;
  /**
   * The defaults describe a device where the scan succeeds, so a test changes only the answer it
   * is about.
   */
  camera: 'granted' | 'limited' | 'denied' | 'prompt' = 'granted';
  /**
   * A function rather than a list, so a test can also make the scan reject, and the rejection is
   * created only when `scan` runs.
   */
  scanned: () => Promise<Barcode[]> = async () => [read('QR_CODE', URI)];
  scanOptions?: ScanOptions;

  async isSupported() {
    this.calls.push('isSupported');
    return { supported: this.supported };
  }

  async isGoogleBarcodeScannerModuleAvailable() {
    this.calls.push('isGoogleBarcodeScannerModuleAvailable');
    return { available: this.moduleAvailable };
  }

  async installGoogleBarcodeScannerModule() {
    this.calls.push('installGoogleBarcodeScannerModule');
  }

  async requestPermissions() {
    this.calls.push('requestPermissions');
    return { camera: this.camera };
  }

  async scan(options?: ScanOptions) {
    this.calls.push('scan');
    this.scanOptions = options;
    return { barcodes: await this.scanned() };
  }
}

describe('the phone QR scanner (ML Kit)', () => {
  let plugin: FakeBarcodeScanner;
  // The loader reads `plugin` when the scan calls it, so it gets the fake made for the current
  // test.
  const scanner = (android: boolean) => new CapacitorQrScanner(android, async () => plugin);

  beforeEach(() => (plugin = new FakeBarcodeScanner()));

  it.each([
    ['Android', true, ['isSupported', 'isGoogleBarcodeScannerModuleAvailable', 'scan']],
    ['iOS', false, ['isSupported', 'requestPermissions', 'scan']],
  ])('on %s reads a QR code and gives its format and text', async (_os, android, calls) => {
    expect(await scanner(android).scan(OPTIONS)).toEqual({
      cancelled: false,
      format: 'QR_CODE',
      text: URI,
    });
    // The whole list is compared: Android must not ask for the camera permission, and iOS must not
    // ask about Google's module.
    expect(plugin.calls).toEqual(calls);
    // An exact match, so it also shows that the prompt and the display time are not passed to the
    // plugin.
    expect(plugin.scanOptions).toEqual({ formats: ['QR_CODE'] });
  });

  describe('permission', () => {
    it('on iOS, a limited camera is enough', async () => {
      plugin.camera = 'limited';
      await expect(scanner(false).scan(OPTIONS)).resolves.toMatchObject({ text: URI });
    });

    // Only `granted` and `limited` let the scan go on; `prompt`, an answer still undecided, counts
    // as a refusal.
    it.each(['denied', 'prompt'] as const)(
      'on iOS, a camera %s fails the scan without opening the scanner',
      async (camera) => {
        plugin.camera = camera;
        await expect(scanner(false).scan(OPTIONS)).rejects.toThrow('Sem acesso à câmera.');
        expect(plugin.calls).not.toContain('scan');
      },
    );

    it('on Android, Google’s module asks for nothing; a missing module is installed and the scan fails', async () => {
      plugin.moduleAvailable = false;
      await expect(scanner(true).scan(OPTIONS)).rejects.toThrow('está sendo instalado');
      // The list ends with the installation: the scan that starts it does not go on to open the
      // scanner.
      expect(plugin.calls).toEqual([
        'isSupported',
        'isGoogleBarcodeScannerModuleAvailable',
        'installGoogleBarcodeScannerModule',
      ]);
    });
  });

  describe('cancel', () => {
    // The scanner knows a cancel by "cancel" in the error's message, in any case, which "scan
    // canceled." contains. An empty list of barcodes gives the same result.
    it.each<[string, () => Promise<Barcode[]>]>([
      ['the scanner’s cancel', () => Promise.reject(new Error('scan canceled.'))],
      ['a scan that read nothing', async () => []],
    ])('%s leaves without reading anything', async (_case, scanned) => {
      plugin.scanned = scanned;
      expect(await scanner(true).scan(OPTIONS)).toEqual({
        cancelled: true,
        format: '',
        text: '',
      });
    });

    it('any other failure of the scan is a failure', async () => {
      // This message has no "cancel" in it, so the error is passed on instead of becoming a
      // cancelled result.
      plugin.scanned = () => Promise.reject(new Error('camera in use'));
      await expect(scanner(false).scan(OPTIONS)).rejects.toThrow('camera in use');
    });
  });

  it('an unsupported device fails at once, asking for nothing', async () => {
    plugin.supported = false;
    await expect(scanner(false).scan(OPTIONS)).rejects.toThrow('Este aparelho não lê QRCodes.');
    // Support is asked first, so no permission question appears on a device that could not scan
    // anyway.
    expect(plugin.calls).toEqual(['isSupported']);
  });

  it('gives another format as the plugin names it', async () => {
    // The format in the result comes from the barcode that was read, not from the one that was
    // asked for.
    plugin.scanned = async () => [read('EAN_13', '789')];
    expect(await scanner(true).scan(OPTIONS)).toEqual({
      cancelled: false,
      format: 'EAN_13',
      text: '789',
    });
  });
});

/*
 * Reads a QR code in a browser, from live camera frames or from a picture the user picks, inside
 * an overlay built anew for each scan. Frames and pictures meet in `decodeFrom`, which draws them
 * onto a canvas and hands the pixels to the decoder. A found code, a cancel and a failed picture
 * all end in `close`, whose `done` flag lets only the first of them settle the scan's promise. The
 * decoder is loaded by the first scan and shared by the later ones of the same scanner.
 */
import { QR_CODE_FORMAT, QrScanner, QrScanOptions, QrScanResult } from './qr-scanner';

/** Pictures are read at this size at most; a QR code needs far less. */
const MAX_SIDE = 1024;

type Decoder = (data: Uint8ClampedArray, width: number, height: number) => { data: string } | null;

async function loadDecoder(): Promise<Decoder> {
  const { default: jsQR } = await import('jsqr');
  // Trying both inversions also reads a light code on a dark ground, at the price of a second
  // pass.
  return (data, width, height) => jsQR(data, width, height, { inversionAttempts: 'attemptBoth' });
}

/**
 * The scanner of a browser build: an overlay `.qr-scanner` that shows the camera where the
 * browser allows it, a file input that reads a picture of the code, and "Cancelar".
 */
export class BrowserQrScanner implements QrScanner {
  private decoder?: Promise<Decoder>;

  constructor(private readonly win: Window = window) {}

  scan(options: QrScanOptions): Promise<QrScanResult> {
    this.decoder ??= loadDecoder();
    // A failed load is forgotten, so the next scan imports the decoder again. The overlay below
    // still holds the failed promise and reports it when a picture is read.
    this.decoder.catch(() => (this.decoder = undefined));
    return new Promise((resolve, reject) => {
      new ScannerOverlay(this.win, options.prompt, this.decoder!, resolve, reject);
    });
  }
}

class ScannerOverlay {
  private readonly doc: Document;
  private readonly overlay: HTMLDialogElement;
  private readonly video: HTMLVideoElement;
  private stream?: MediaStream;
  /**
   * Set once by `close` and never cleared; the steps that resume after a wait check it before they
   * go on.
   */
  private done = false;

  constructor(
    private readonly win: Window,
    prompt: string,
    private readonly decoder: Promise<Decoder>,
    private readonly resolve: (result: QrScanResult) => void,
    private readonly reject: (error: unknown) => void,
  ) {
    this.doc = win.document;
    // A modal dialog holds the focus until the scanner closes, and gives it back then.
    this.overlay = this.doc.createElement('dialog');
    this.overlay.className = 'qr-scanner';
    this.overlay.setAttribute('aria-label', prompt);

    const title = this.doc.createElement('p');
    title.className = 'qr-scanner__prompt';
    title.textContent = prompt;

    this.video = this.doc.createElement('video');
    this.video.className = 'qr-scanner__camera';
    this.video.muted = true;
    this.video.playsInline = true;
    this.video.hidden = true;
    this.video.setAttribute('aria-label', 'Imagem da câmera');

    // The browser's own file button speaks its own language: this one opens the same input.
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.hidden = true;
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) void this.readPicture(file);
    });
    const pick = this.doc.createElement('button');
    pick.type = 'button';
    pick.className = 'qr-scanner__file';
    pick.textContent = 'Escolher imagem do QRCode';
    pick.addEventListener('click', () => input.click());

    const cancel = this.doc.createElement('button');
    cancel.type = 'button';
    cancel.className = 'qr-scanner__cancel';
    cancel.textContent = 'Cancelar';
    cancel.addEventListener('click', () => this.finish({ cancelled: true, format: '', text: '' }));
    this.overlay.addEventListener('cancel', (event) => {
      // Left alone, the browser would close the dialog by itself on Escape; going through `finish`
      // also stops the camera, removes the overlay and settles the promise.
      event.preventDefault();
      this.finish({ cancelled: true, format: '', text: '' });
    });

    this.overlay.append(title, this.video, pick, input, cancel);
    this.doc.body.appendChild(this.overlay);
    // Without `showModal` the `open` attribute still shows the overlay, though not as a modal.
    if (typeof this.overlay.showModal === 'function') this.overlay.showModal();
    else this.overlay.setAttribute('open', '');
    pick.focus();
    // Not awaited: the picture button works while the browser is still asking for the camera.
    void this.startCamera();
  }

  private async startCamera(): Promise<void> {
    const media = this.win.navigator.mediaDevices;
    // Browsers leave `mediaDevices` undefined on pages outside a secure context; the picture
    // button is then the way in.
    if (!media?.getUserMedia) return;
    try {
      this.stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    } catch {
      return; // No camera, or not allowed: the picture remains.
    }
    // The user may have left while the permission question was open. `close` found no stream to
    // stop then, so the camera has to be turned off here or it would stay on.
    if (this.done) return this.stopCamera();
    this.video.srcObject = this.stream;
    this.video.hidden = false;
    await this.video.play().catch(() => undefined);
    const decode = await this.decoder.catch(() => undefined);
    if (decode) this.watchCamera(decode);
  }

  private watchCamera(decode: Decoder): void {
    const canvas = this.doc.createElement('canvas');
    // Looks at one frame and asks for the next only after decoding it, so slow decoding skips
    // frames instead of piling them up. The video's size is 0 until its metadata arrives, and such
    // rounds just wait.
    const look = () => {
      if (this.done) return;
      const { videoWidth: width, videoHeight: height } = this.video;
      if (width && height) {
        const found = this.decodeFrom(canvas, this.video, width, height, decode);
        if (found) return this.finish({ cancelled: false, format: QR_CODE_FORMAT, text: found });
      }
      this.win.requestAnimationFrame(look);
    };
    this.win.requestAnimationFrame(look);
  }

  private async readPicture(file: File): Promise<void> {
    try {
      // The decoder and the picture load side by side; a failure of either closes the overlay and
      // rejects the scan.
      const [decode, picture] = await Promise.all([this.decoder, this.win.createImageBitmap(file)]);
      const canvas = this.doc.createElement('canvas');
      const found = this.decodeFrom(canvas, picture, picture.width, picture.height, decode);
      picture.close();
      if (found === null) throw new Error('Nenhum QRCode na imagem.');
      this.finish({ cancelled: false, format: QR_CODE_FORMAT, text: found });
    } catch (error) {
      this.fail(error);
    }
  }

  private decodeFrom(
    canvas: HTMLCanvasElement,
    source: CanvasImageSource,
    width: number,
    height: number,
    decode: Decoder,
  ): string | null {
    // Shrinks but never enlarges: 4000 x 3000 gives a scale of 0.256 and a canvas of 1024 x 768,
    // while 800 x 600 stays as it is. The lower bound of 1 below keeps a very thin picture from
    // rounding to a side of 0, which `getImageData` refuses.
    const scale = Math.min(1, MAX_SIDE / Math.max(width, height));
    canvas.width = Math.max(1, Math.round(width * scale));
    canvas.height = Math.max(1, Math.round(height * scale));
    // The pixels are read back for each camera frame, so the browser is told to favour reading
    // over drawing.
    const context = canvas.getContext('2d', { willReadFrequently: true });
    if (!context) return null;
    context.drawImage(source, 0, 0, canvas.width, canvas.height);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    return decode(data, canvas.width, canvas.height)?.data ?? null;
  }

  private finish(result: QrScanResult): void {
    if (this.close()) this.resolve(result);
  }

  private fail(error: unknown): void {
    if (this.close()) this.reject(error);
  }

  private close(): boolean {
    // True only for the first caller, which alone may settle the promise; a code found just after
    // a cancel is dropped here.
    if (this.done) return false;
    this.done = true;
    this.stopCamera();
    if (typeof this.overlay.close === 'function') this.overlay.close();
    this.overlay.remove();
    return true;
  }

  private stopCamera(): void {
    for (const track of this.stream?.getTracks() ?? []) track.stop();
  }
}

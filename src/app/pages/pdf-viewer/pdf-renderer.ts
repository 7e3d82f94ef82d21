/*
 * Loads a PDF through pdf.js and draws it into a container element. The caller first awaits
 * `load`, then calls `draw` as often as the width changes, and finally `destroy`. Renderers share
 * one module-wide worker, while a counter in each one lets a newer drawing or a destroy stop an
 * older one.
 */
import {
  getDocument,
  GlobalWorkerOptions,
  TextLayer,
  type PDFDocumentLoadingTask,
  type PDFDocumentProxy,
} from 'pdfjs-dist';

/** What a document may be given as: its address, or its bytes. */
export type PdfSource = string | URL | Uint8Array | ArrayBuffer;

/**
 * Created on the first load and reused for later documents, so opening several does not start
 * several workers.
 */
let worker: Worker | undefined;

function useBundledWorker(): void {
  if (worker) return;
  worker = new Worker(new URL('./pdf.worker', import.meta.url), { type: 'module' });
  GlobalWorkerOptions.workerPort = worker;
}

export function isPdfSource(value: unknown): value is PdfSource {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    value instanceof URL ||
    value instanceof Uint8Array ||
    value instanceof ArrayBuffer
  );
}

/**
 * Draws every page of a document one below the other, fitted to the container's width, each
 * with its text layer so that the text can be selected.
 */
export class PdfRenderer {
  private task?: PDFDocumentLoadingTask;
  private document?: PDFDocumentProxy;
  private drawing = 0;

  constructor(private readonly container: HTMLElement) {}

  async load(source: PdfSource): Promise<void> {
    useBundledWorker();
    this.task =
      typeof source === 'string' || source instanceof URL
        ? getDocument({ url: source })
        : getDocument({ data: source instanceof Uint8Array ? source : new Uint8Array(source) });
    this.document = await this.task.promise;
  }

  get pageCount(): number {
    return this.document?.numPages ?? 0;
  }

  /** Draws the document at the container's current width; a later call supersedes it. */
  async draw(): Promise<void> {
    const document = this.document;
    if (!document) return;
    // Each call takes a new number. After an `await`, a run whose number is no longer current
    // returns without touching the container.
    const run = ++this.drawing;
    const width = this.container.clientWidth;
    if (width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    const pages: HTMLElement[] = [];
    for (let number = 1; number <= document.numPages; number++) {
      const page = await document.getPage(number);
      if (run !== this.drawing) return;
      // The scale is the container's width over the page's natural width: 360 over 600 gives 0.6.
      // It is worked out per page, so pages of different widths all fit.
      const viewport = page.getViewport({ scale: width / page.getViewport({ scale: 1 }).width });

      const holder = this.container.ownerDocument.createElement('div');
      holder.className = 'pdf-page';
      holder.dataset['page'] = String(number);
      holder.style.setProperty('--scale-factor', String(viewport.scale));
      holder.style.width = `${Math.floor(viewport.width)}px`;
      holder.style.height = `${Math.floor(viewport.height)}px`;

      const canvas = this.container.ownerDocument.createElement('canvas');
      // The canvas has device pixels, the holder CSS pixels. At a ratio of 2, a page 360 wide gets
      // a canvas of 720, and the transform below scales the drawing to match, which keeps text
      // sharp.
      canvas.width = Math.floor(viewport.width * ratio);
      canvas.height = Math.floor(viewport.height * ratio);
      const text = this.container.ownerDocument.createElement('div');
      text.className = 'textLayer';
      holder.append(canvas, text);
      pages.push(holder);

      await page.render({
        canvas,
        viewport,
        transform: ratio === 1 ? undefined : [ratio, 0, 0, ratio, 0, 0],
      }).promise;
      await new TextLayer({
        textContentSource: page.streamTextContent(),
        container: text,
        viewport,
      }).render();
      if (run !== this.drawing) return;
    }
    // The pages are built detached and swapped in together, so the earlier drawing stays visible
    // until the new one is complete.
    this.container.replaceChildren(...pages);
  }

  destroy(): void {
    // Makes a drawing still under way see itself as superseded.
    this.drawing++;
    void this.task?.destroy();
    this.task = undefined;
    this.document = undefined;
  }
}

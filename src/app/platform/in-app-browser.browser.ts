import { Subject } from 'rxjs';
import {
  BrowserServices,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './in-app-browser';

/** Whether an address answers at all; a page of another origin cannot be inspected otherwise. */
export type ReachabilityProbe = (url: string) => Promise<boolean>;

const probeByFetch: ReachabilityProbe = (url) =>
  fetch(url, { mode: 'no-cors', credentials: 'omit', cache: 'no-store' }).then(
    () => true,
    () => false,
  );

export const OVERLAY_TEXTS = {
  close: 'Fechar',
  frameTitle: 'Navegador',
  unreachable: 'Não foi possível acessar o endereço.',
  errorStatus: (status: number) => `A página respondeu com o status ${status}.`,
} as const;

/**
 * The frame's page may submit forms and keeps its origin, so the overlay can read where it is,
 * but it runs no script: it cannot reach the app's window, whatever it holds.
 */
export const FRAME_SANDBOX = 'allow-forms allow-same-origin';

/** The status a same-origin page was served with; nothing when it cannot be told. */
function responseStatus(win: Window): number | undefined {
  const [entry] = win.performance.getEntriesByType('navigation') as PerformanceNavigationTiming[];
  return entry && entry.responseStatus > 0 ? entry.responseStatus : undefined;
}

/**
 * The in-app browser of a browser build: an overlay over the app with a sandboxed frame and a
 * close button. Pages on the app's own origin report their address on every load.
 */
class OverlaySession implements InAppBrowserSession {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  private readonly overlay: HTMLDialogElement;
  private closed = false;

  constructor(
    doc: Document,
    url: string,
    options: InAppBrowserOptions,
    private readonly probe: ReachabilityProbe,
  ) {
    // A modal dialog, as the phone's browser is a window above the app: what lies beneath
    // (the app, and the framework's overlays that would pull the focus back) is out of reach.
    this.overlay = doc.createElement('dialog');
    this.overlay.className = 'in-app-browser';
    this.overlay.setAttribute('aria-label', 'Navegador');
    // The phone's back key has no form here.
    this.overlay.addEventListener('cancel', (event) => event.preventDefault());

    const bar = doc.createElement('div');
    bar.className = 'in-app-browser__bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = options.closeButtonCaption || OVERLAY_TEXTS.close;
    close.addEventListener('click', () => this.close());
    bar.appendChild(close);
    if (options.location) {
      const address = doc.createElement('span');
      address.className = 'in-app-browser__address';
      address.textContent = url;
      bar.appendChild(address);
    }

    const frame = doc.createElement('iframe');
    frame.className = 'in-app-browser__frame';
    frame.title = OVERLAY_TEXTS.frameTitle;
    frame.setAttribute('sandbox', FRAME_SANDBOX);
    // The page takes the focus as the overlay opens: the first Tab reaches its first field.
    frame.autofocus = true;
    frame.addEventListener('load', () => this.reportLoad(frame, url));
    frame.src = url;

    // The framework's overlays blur whatever holds the focus as they open, even beneath this
    // one: the focus comes back to the page.
    this.overlay.addEventListener('focusout', (event) => {
      const next = event.relatedTarget;
      if (next instanceof Node && this.overlay.contains(next)) return;
      setTimeout(() => {
        if (!this.closed && this.overlay.open && !this.overlay.contains(doc.activeElement)) {
          frame.focus();
        }
      });
    });

    this.overlay.append(bar, frame);
    doc.body.appendChild(this.overlay);
    if (options.hidden) this.overlay.hidden = true;
    else this.open();
  }

  show(): void {
    this.overlay.hidden = false;
    this.open();
  }

  private open(): void {
    if (this.overlay.open) return;
    // A document without modal dialogs (a test's) shows it as an ordinary open one.
    if (typeof this.overlay.showModal === 'function') this.overlay.showModal();
    else this.overlay.setAttribute('open', '');
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    // Closing first gives the focus back to where it was before the overlay opened.
    if (typeof this.overlay.close === 'function') this.overlay.close();
    this.overlay.remove();
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }

  private emit(event: InAppBrowserEvent): void {
    if (!this.closed) this.subject.next(event);
  }

  private reportLoad(frame: HTMLIFrameElement, requested: string): void {
    if (this.closed) return;
    let current: string;
    let status: number | undefined;
    try {
      const win = frame.contentWindow;
      if (!win || !frame.contentDocument) throw new Error('unreadable');
      current = win.location.href;
      status = responseStatus(win);
    } catch {
      // Another origin, or the browser's own error page: only asking again tells them apart.
      void this.probe(requested).then((reachable) =>
        this.emit(
          reachable
            ? { type: 'loadstop', url: requested }
            : { type: 'loaderror', url: requested, message: OVERLAY_TEXTS.unreachable },
        ),
      );
      return;
    }
    if (current === 'about:blank') return;
    this.emit({ type: 'loadstart', url: current });
    if (status !== undefined && status >= 400) {
      this.emit({ type: 'loaderror', url: current, message: OVERLAY_TEXTS.errorStatus(status) });
    } else {
      this.emit({ type: 'loadstop', url: current });
    }
  }
}

export class BrowserBrowserServices implements BrowserServices {
  constructor(
    private readonly win: Window = window,
    private readonly probe: ReachabilityProbe = probeByFetch,
  ) {}

  openInApp(url: string, options: InAppBrowserOptions = {}): InAppBrowserSession {
    return new OverlaySession(this.win.document, url, options, this.probe);
  }
}

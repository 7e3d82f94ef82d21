import { Subject } from 'rxjs';
import {
  BrowserServices,
  InAppBrowserEvent,
  InAppBrowserOptions,
  InAppBrowserSession,
} from './in-app-browser';

/**
 * The in-app browser of a browser build: an overlay over the app with a frame and a "Fechar"
 * button. Pages on the app's own origin report their address on every load.
 */
class OverlaySession implements InAppBrowserSession {
  private readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  private readonly overlay: HTMLDivElement;
  private closed = false;

  constructor(
    private readonly doc: Document,
    url: string,
    options: InAppBrowserOptions,
  ) {
    this.overlay = doc.createElement('div');
    this.overlay.className = 'in-app-browser';
    this.overlay.setAttribute('role', 'dialog');
    this.overlay.setAttribute('aria-label', 'Navegador');
    if (options.hidden) this.overlay.hidden = true;

    const bar = doc.createElement('div');
    bar.className = 'in-app-browser__bar';
    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = 'Fechar';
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
    frame.title = 'Navegador';
    frame.addEventListener('load', () => this.reportLoad(frame, url));
    frame.src = url;

    this.overlay.append(bar, frame);
    doc.body.appendChild(this.overlay);
  }

  show(): void {
    this.overlay.hidden = false;
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.overlay.remove();
    this.subject.next({ type: 'exit' });
    this.subject.complete();
  }

  private reportLoad(frame: HTMLIFrameElement, requested: string): void {
    if (this.closed) return;
    let current: string;
    try {
      current = frame.contentWindow?.location.href ?? requested;
    } catch {
      // Another origin: its address cannot be read from here.
      this.subject.next({ type: 'loadstop', url: requested });
      return;
    }
    if (current === 'about:blank') return;
    this.subject.next({ type: 'loadstart', url: current });
    if (!this.closed) this.subject.next({ type: 'loadstop', url: current });
  }
}

export class BrowserBrowserServices implements BrowserServices {
  constructor(private readonly win: Window = window) {}

  openInApp(url: string, options: InAppBrowserOptions = {}): InAppBrowserSession {
    return new OverlaySession(this.win.document, url, options);
  }

  async openSystem(url: string): Promise<void> {
    this.win.open(url, '_blank', 'noopener');
  }
}

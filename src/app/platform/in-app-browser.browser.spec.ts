import { InAppBrowserEvent } from './in-app-browser';
import { BrowserBrowserServices, FRAME_SANDBOX } from './in-app-browser.browser';

/** What the frame shows after a load: its address and status, or nothing readable. */
type FramePage = { href: string; status?: number } | 'unreadable';

/** Stands in for the page a frame loaded, since the test's document loads none. */
function land(frame: HTMLIFrameElement, page: FramePage): void {
  const readable = page !== 'unreadable';
  const win = readable
    ? {
        location: { href: page.href },
        performance: {
          // Without a status the list is empty, the session finds no status, and the page counts
          // as loaded.
          getEntriesByType: () => (page.status ? [{ responseStatus: page.status }] : []),
        },
      }
    : {
        // The session already gives up on the null `contentDocument` set below; this getter makes
        // a read of the address fail too, into the same catch.
        get location(): never {
          throw new DOMException('Blocked a frame from accessing a cross-origin frame.');
        },
      };
  // `configurable` lets one test land several pages in the same frame; a second definition would
  // throw otherwise.
  Object.defineProperty(frame, 'contentWindow', { configurable: true, get: () => win });
  Object.defineProperty(frame, 'contentDocument', {
    configurable: true,
    // An empty object is enough, since the session only checks that a document is there.
    get: () => (readable ? {} : null),
  });
  // Fired last, because the load listener reads both properties during the dispatch.
  frame.dispatchEvent(new Event('load'));
}

describe('the browser overlay', () => {
  let reachable: boolean;
  const probe = vi.fn(async () => reachable);
  let services: BrowserBrowserServices;

  beforeEach(() => {
    reachable = true;
    // The mock outlives each test, so its recorded calls are dropped here.
    probe.mockClear();
    services = new BrowserBrowserServices(window, probe);
  });

  // Most tests leave their overlay open, and `open` takes the first one in the document, so a
  // leftover would be mistaken for the new one.
  afterEach(() => document.querySelectorAll('.in-app-browser').forEach((e) => e.remove()));

  function open(options = {}) {
    const session = services.openInApp('http://localhost/nidp/app/login', options);
    const seen: InAppBrowserEvent[] = [];
    session.events.subscribe((event) => seen.push(event));
    const overlay = document.querySelector<HTMLElement>('.in-app-browser')!;
    const frame = overlay.querySelector('iframe')!;
    return { session, seen, overlay, frame };
  }

  it('frames the page in a sandbox that keeps its origin but runs none of its scripts', () => {
    const { frame } = open();
    expect(frame.getAttribute('sandbox')).toBe(FRAME_SANDBOX);
    const tokens = FRAME_SANDBOX.split(' ');
    expect(tokens).toContain('allow-same-origin');
    expect(tokens).not.toContain('allow-scripts');
    // The prefix also covers the longer variants of the token, such as the one limited to user
    // activation.
    expect(tokens.some((t) => t.startsWith('allow-top-navigation'))).toBe(false);
    expect(frame.getAttribute('src')).toBe('http://localhost/nidp/app/login');
  });

  it.each([
    [{}, 'Fechar', false, false],
    [{ hidden: true, closeButtonCaption: 'Voltar' }, 'Voltar', true, false],
    [{ location: true }, 'Fechar', false, true],
  ])('with %j shows the caption %j, hidden %s, address bar %s', (options, caption, hidden, bar) => {
    const { overlay } = open(options);
    expect(overlay.querySelector('button')!.textContent).toBe(caption);
    expect(overlay.hidden).toBe(hidden);
    expect(overlay.querySelector('.in-app-browser__address') !== null).toBe(bar);
  });

  it('takes the focus back when something beneath blurs it, and leaves it once closed', async () => {
    const { session, overlay, frame } = open();
    const outside = document.createElement('button');
    document.body.append(outside);
    frame.focus();
    outside.focus();
    overlay.dispatchEvent(new FocusEvent('focusout', { relatedTarget: null }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(frame);

    session.close();
    outside.focus();
    overlay.dispatchEvent(new FocusEvent('focusout', { relatedTarget: null }));
    await new Promise((resolve) => setTimeout(resolve));
    expect(document.activeElement).toBe(outside);
    outside.remove();
  });

  it('shows a hidden overlay on demand', () => {
    const { session, overlay } = open({ hidden: true });
    session.show();
    expect(overlay.hidden).toBe(false);
  });

  it('reports each page of its own origin as it loads, by its current address', () => {
    const { seen, frame } = open();
    // `about:blank` is dropped before any event, so three loads give four events rather than six.
    land(frame, { href: 'about:blank' });
    land(frame, { href: 'http://localhost/nidp/app/login', status: 200 });
    land(frame, { href: 'http://localhost/mobile-auth#access_token=t' });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'http://localhost/nidp/app/login' },
      { type: 'loadstop', url: 'http://localhost/nidp/app/login' },
      { type: 'loadstart', url: 'http://localhost/mobile-auth#access_token=t' },
      { type: 'loadstop', url: 'http://localhost/mobile-auth#access_token=t' },
    ]);
    expect(probe).not.toHaveBeenCalled();
  });

  it('raises a load error for a page served with an error status', () => {
    const { seen, frame } = open();
    // 503 is at least 400, so `loaderror` takes the place of `loadstop` after the `loadstart`.
    land(frame, { href: 'http://localhost/nidp/app/login', status: 503 });
    expect(seen).toEqual([
      { type: 'loadstart', url: 'http://localhost/nidp/app/login' },
      {
        type: 'loaderror',
        url: 'http://localhost/nidp/app/login',
        message: 'A página respondeu com o status 503.',
      },
    ]);
  });

  it.each([
    [true, { type: 'loadstop', url: 'http://localhost/nidp/app/login' }],
    [
      false,
      {
        type: 'loaderror',
        url: 'http://localhost/nidp/app/login',
        message: 'Não foi possível acessar o endereço.',
      },
    ],
  ])('tells an unreadable page from an unreachable address (reachable %s)', async (up, event) => {
    // Set before the page lands, as the probe is called during the load event.
    reachable = up;
    const { seen, frame } = open();
    land(frame, 'unreadable');
    // An unreadable page gives no `loadstart`: the one event comes after the probe answers, and
    // carries the requested address.
    await vi.waitFor(() => expect(seen).toEqual([event]));
    expect(probe).toHaveBeenCalledWith('http://localhost/nidp/app/login');
  });

  it('closes by its button: the overlay goes and the exit is reported once', () => {
    const { session, seen, overlay, frame } = open();
    overlay.querySelector('button')!.click();
    // The click has already closed the session, so this second close and the late load both stop
    // at its closed flag.
    session.close();
    land(frame, { href: 'http://localhost/late' });
    expect(document.querySelector('.in-app-browser')).toBeNull();
    expect(seen).toEqual([{ type: 'exit' }]);
  });
});

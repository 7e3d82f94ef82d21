/*
 * Drives `DeferredBrowserServices` with a `load` promise the tests settle by hand, so calls can be
 * made before the implementation arrives and events sent after. `open` asks for a browser and
 * collects its events in `seen`. `release` then hands over an implementation that puts its
 * sessions in `sessions`, and `fail` rejects the fetch. A test looks at both ends: what reached
 * the recorded session, and what came back to the caller.
 */
import { Subject } from 'rxjs';
import {
  BrowserServices,
  DeferredBrowserServices,
  InAppBrowserEvent,
  InAppBrowserSession,
} from './in-app-browser';

/** An implementation whose sessions record what reaches them. */
class RecordingSession implements InAppBrowserSession {
  readonly subject = new Subject<InAppBrowserEvent>();
  readonly events = this.subject.asObservable();
  shown = 0;
  closed = 0;
  show(): void {
    this.shown++;
  }
  close(): void {
    this.closed++;
  }
}

describe('browser services fetched on first use', () => {
  let sessions: RecordingSession[];
  // Set only when `load` runs, which the first `openInApp` triggers, so a test must call `open()`
  // before `release` or `fail`.
  let release: (services: BrowserServices) => void;
  let fail: (error: Error) => void;
  let load: ReturnType<typeof vi.fn<() => Promise<BrowserServices>>>;
  const implementation: BrowserServices = {
    openInApp: () => {
      const session = new RecordingSession();
      sessions.push(session);
      return session;
    },
  };

  beforeEach(() => {
    sessions = [];
    load = vi.fn(
      () =>
        new Promise<BrowserServices>((resolve, reject) => {
          release = resolve;
          fail = reject;
        }),
    );
  });

  function open(deferred = new DeferredBrowserServices(load)) {
    const session = deferred.openInApp('https://idp.example/login', { hidden: true });
    const seen: InAppBrowserEvent[] = [];
    // A Subject does not replay, so the subscription is made at once, before any event can be
    // sent.
    session.events.subscribe((event) => seen.push(event));
    return { deferred, session, seen };
  }

  it('does what was asked before the implementation came, and passes its events on', async () => {
    const { session, seen } = open();
    session.show();
    release(implementation);
    // The real session is opened in a promise callback, so it does not exist yet when `release`
    // returns.
    await vi.waitFor(() => expect(sessions).toHaveLength(1));
    expect(sessions[0]!.shown).toBe(1);
    sessions[0]!.subject.next({ type: 'loadstop', url: 'https://idp.example/login' });
    sessions[0]!.subject.next({ type: 'exit' });
    expect(seen).toEqual([
      { type: 'loadstop', url: 'https://idp.example/login' },
      { type: 'exit' },
    ]);
  });

  it('closes a browser that was closed before it opened', async () => {
    const { session } = open();
    session.show();
    session.close();
    release(implementation);
    await vi.waitFor(() => expect(sessions[0]?.closed).toBe(1));
    // The close wins over the earlier show: the browser is closed without having been shown.
    expect(sessions[0]!.shown).toBe(0);
  });

  it('fetches the implementation once for every browser', async () => {
    const { deferred } = open();
    release(implementation);
    // Passing the same `deferred` makes the second browser reuse the stored promise; the default
    // argument would start a new fetch.
    open(deferred);
    await vi.waitFor(() => expect(sessions).toHaveLength(2));
    expect(load).toHaveBeenCalledOnce();
  });

  it('reports a browser that cannot be had as a load error, then the exit', async () => {
    const { seen } = open();
    fail(new Error('O navegador do aplicativo não está disponível.'));
    await vi.waitFor(() => expect(seen).toHaveLength(2));
    expect(seen).toEqual([
      {
        type: 'loaderror',
        url: 'https://idp.example/login',
        message: 'O navegador do aplicativo não está disponível.',
      },
      { type: 'exit' },
    ]);
  });
});

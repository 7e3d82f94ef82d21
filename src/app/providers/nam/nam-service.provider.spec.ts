/*
 * Exercises the sign-in from the login page's redirect to the stored session, first through the
 * pure helpers and then through NamServiceProvider as a whole. The helper tables fix which
 * redirects and tokens are accepted and how an alert's text becomes markup. In the provider tests
 * the browser, the location lookup, the authentication call and the alert are doubles: a test
 * calls `authNam`, feeds events into the newest fake browser, then waits for the continuation or
 * an alert. Each run sends a `state` of its own, so the tests read it from the login address and
 * give it back in the redirect.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { Observable, of, Subject, throwError } from 'rxjs';
import { AccessControlService } from '../../components/access-control/access-control.service';
import { ENV } from '../../config/env';
import { DEVICE_SERVICES } from '../../platform/device';
import {
  BROWSER_SERVICES,
  InAppBrowserEvent,
  InAppBrowserOptions,
} from '../../platform/in-app-browser';
import {
  KEY_VALUE_STORE,
  MemoryKeyValueStore,
  SESSION_STORE,
} from '../../platform/key-value-store';
import { GeolocationDTO } from '../../model/geolocation.dto';
import { ResponseDTO } from '../../model/response.dto';
import { TIMEOUT_FAILURE } from '../../model/rest-failure';
import { UserService } from '../../services/rest/user.service';
import { LoadingService } from '../util/loading.service';
import { ToastService } from '../util/toast.service';
import {
  alertMessage,
  isRedirectAddress,
  NamServiceProvider,
  tokenFromRedirect,
} from './nam-service.provider';

/**
 * The same value that the provider's address check uses by default, so the redirects built here
 * follow the configuration.
 */
const REDIRECT = ENV.BASE_RETURN_LOGIN;

describe('tokenFromRedirect', () => {
  // The state is compared exactly: one more character at its end, or the same letters in upper
  // case, and the token is not taken.
  const S = '9f86d081884c7d65';
  // Each pair is cut at its first `=` and then decoded, so `access_token=a%2Fb%3D%3D` gives
  // `a/b==`, while `decodeURIComponent` leaves a `+` alone. For `error` its presence counts, not
  // its value: `error=` reads as an empty string rather than undefined and still refuses the token
  // beside it.
  it.each([
    [
      'fragment, after the token type',
      `${REDIRECT}#token_type=bearer&access_token=abc&state=${S}`,
      'abc',
    ],
    ['fragment, first parameter', `${REDIRECT}#access_token=abc&state=${S}`, 'abc'],
    [
      'state first, token last',
      `${REDIRECT}#state=${S}&token_type=bearer&access_token=a.b-c_d`,
      'a.b-c_d',
    ],
    [
      'percent-encoded value is decoded',
      `${REDIRECT}#access_token=a%2Fb%3D%3D&state=${S}`,
      'a/b==',
    ],
    ['a plus sign stays a plus sign', `${REDIRECT}#state=${S}&access_token=a+b`, 'a+b'],
    ['a broken escape is kept as it came', `${REDIRECT}#state=${S}&access_token=a%zz`, 'a%zz'],
    [
      'a longer name is not the token',
      `${REDIRECT}#state=${S}&access_token_hint=no&access_token=yes`,
      'yes',
    ],
    [
      'a name ending in the token name is not it',
      `${REDIRECT}#state=${S}&xaccess_token=no`,
      undefined,
    ],
    ['a token in the query is refused', `${REDIRECT}?access_token=abc&state=${S}`, undefined],
    [
      'a token in the query with the state in the fragment',
      `${REDIRECT}?access_token=q#state=${S}`,
      undefined,
    ],
    [
      'the query never fills in for the fragment',
      `${REDIRECT}?access_token=q#state=${S}&access_token=`,
      undefined,
    ],
    [
      'the fragment counts beside a query',
      `${REDIRECT}?access_token=old#access_token=new&state=${S}`,
      'new',
    ],
    ['no state', `${REDIRECT}#token_type=bearer&access_token=abc`, undefined],
    ['another state', `${REDIRECT}#access_token=abc&state=${S}0`, undefined],
    [
      'the state in another case',
      `${REDIRECT}#access_token=abc&state=${S.toUpperCase()}`,
      undefined,
    ],
    ['an empty state', `${REDIRECT}#access_token=abc&state=`, undefined],
    ['no token at all', `${REDIRECT}#error=access_denied&state=${S}`, undefined],
    [
      'an empty token is no token',
      `${REDIRECT}#token_type=bearer&access_token=&state=${S}`,
      undefined,
    ],
    ['a bare name is no token', `${REDIRECT}#state=${S}&access_token`, undefined],
    [
      'an error beside a token',
      `${REDIRECT}#error=access_denied&access_token=abc&state=${S}`,
      undefined,
    ],
    ['an error after the token', `${REDIRECT}#access_token=abc&state=${S}&error=x`, undefined],
    [
      'an error in the query',
      `${REDIRECT}?error=access_denied#access_token=abc&state=${S}`,
      undefined,
    ],
    ['an empty error', `${REDIRECT}#access_token=abc&state=${S}&error=`, undefined],
    ['a longer name is no error', `${REDIRECT}#error_hint=x&access_token=abc&state=${S}`, 'abc'],
  ])('%s', (_case, url, token) => {
    expect(tokenFromRedirect(url, S)).toBe(token);
  });

  it('takes nothing when the sign-in has no state of its own', () => {
    // An empty parameter would equal an empty expected state, so the function has to turn away an
    // empty `state` before it compares.
    expect(tokenFromRedirect(`${REDIRECT}#access_token=abc&state=`, '')).toBeUndefined();
  });
});

describe('isRedirectAddress', () => {
  // Passed as the second argument in place of the configured address, so that the host, port and
  // path variants below have a fixed address to differ from.
  const at = 'https://api.zelto.example/mobile-auth';
  // Parsing as a URL lower-cases the host and drops port 443 for https, which is why those two
  // spellings match. The path is compared whole, so `/mobile-authX` and `/mobile-auth/` both
  // differ from `/mobile-auth`. Text without a scheme makes the URL constructor throw, which
  // counts as no match.
  it.each([
    ['the address itself, with a fragment', `${at}#access_token=a&state=s`, true],
    ['with a query', `${at}?x=1#a`, true],
    ['the host in another case', 'https://API.zelto.example/mobile-auth#a', true],
    ['the default port written out', 'https://api.zelto.example:443/mobile-auth#a', true],
    ['a longer path', `${at}X#access_token=a&state=s`, false],
    ['a path below it', `${at}/more#a`, false],
    ['a trailing slash', `${at}/#a`, false],
    ['another scheme', 'http://api.zelto.example/mobile-auth#a', false],
    ['another port', 'https://api.zelto.example:8443/mobile-auth#a', false],
    ['a host that begins with it', 'https://api.zelto.example.evil.test/mobile-auth#a', false],
    ['the address inside another one', `https://evil.test/?next=${at}`, false],
    ['not an address', 'mobile-auth', false],
  ])('%s: %s', (_case, url, expected) => {
    expect(isRedirectAddress(url, at)).toBe(expected);
  });
});

describe('alertMessage', () => {
  // Break tags become newlines before the rest is escaped, and the newlines come out as `<br>` at
  // the end. That order lets `<BR/>` break the line while `<img ...>` shows as plain text.
  it.each([
    [
      'Error ao realizar o fluxo OAuth2.</br>"falhou"',
      'Error ao realizar o fluxo OAuth2.<br>&quot;falhou&quot;',
    ],
    ['a<br>b<BR/>c\nd', 'a<br>b<br>c<br>d'],
    ['<img src=x onerror="alert(1)">', '&lt;img src=x onerror=&quot;alert(1)&quot;&gt;'],
    ['Tom & Jerry', 'Tom &amp; Jerry'],
  ])('%j shows as %j', (message, markup) => {
    expect(alertMessage(message)).toBe(markup);
  });
});

/**
 * Delivers events synchronously: when `emit` returns, the provider's handler has already run, and
 * only the promise steps after it are still to come.
 */
class FakeSession {
  readonly events = new Subject<InAppBrowserEvent>();
  shown = 0;
  closed = false;
  constructor(
    readonly url: string,
    readonly options: InAppBrowserOptions,
  ) {}
  show(): void {
    this.shown++;
  }
  close(): void {
    // Keeps a second close from announcing another exit.
    if (this.closed) return;
    this.closed = true;
    // The provider closes the browser from inside its own loadstart handler, so this exit arrives
    // nested in that call, after the outcome is settled, and is not taken for a cancelled sign-in.
    // Completing the subject then means that later emits reach no subscriber.
    this.events.next({ type: 'exit' });
    this.events.complete();
  }
  emit(event: InAppBrowserEvent): void {
    this.events.next(event);
  }
}

/**
 * The part of the alert's options that the tests read, with the handlers they call in place of a
 * tap.
 */
interface AlertSeen {
  header?: string;
  message?: string;
  buttons: { text: string; handler: () => void }[];
}

describe('NamServiceProvider road', () => {
  let nam: NamServiceProvider;
  let sessions: FakeSession[];
  let store: MemoryKeyValueStore;
  let session: MemoryKeyValueStore;
  let alerts: AlertSeen[];
  let authenticate: ReturnType<
    typeof vi.fn<(t: string, g: GeolocationDTO) => Observable<ResponseDTO>>
  >;
  // Read at the moment of the lookup, so a test can replace it after the provider has been
  // created.
  let geolocation: Observable<GeolocationDTO>;
  const toast = vi.fn();
  const loadProfile = vi.fn();
  const exitApp = vi.fn();
  const hideLoading = vi.fn();

  beforeEach(() => {
    sessions = [];
    alerts = [];
    store = new MemoryKeyValueStore();
    session = new MemoryKeyValueStore();
    geolocation = of({ city: 'Recife' });
    authenticate = vi.fn(() => of<ResponseDTO>({ result: { accessToken: 'session-1' } }));
    // These mocks live as long as the suite. Without the reset, a check that one was not called
    // would see the calls of earlier tests.
    [toast, loadProfile, exitApp, hideLoading].forEach((fn) => fn.mockReset());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BROWSER_SERVICES,
          useValue: {
            // Sessions stay in the order they were opened, because the retry test needs the state
            // of an earlier one as well as the newest.
            openInApp: (url: string, options: InAppBrowserOptions) => {
              const opened = new FakeSession(url, options);
              sessions.push(opened);
              return opened;
            },
          },
        },
        { provide: DEVICE_SERVICES, useValue: { hideSplash: async () => undefined, exitApp } },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: SESSION_STORE, useValue: session },
        {
          provide: AccessControlService,
          useValue: {
            getGeolocation: () => geolocation,
            authenticateWithGeolocation: authenticate,
          },
        },
        { provide: UserService, useValue: { loadDadosUsuario: loadProfile } },
        {
          provide: LoadingService,
          useValue: { showLoading: async () => undefined, hideLoading },
        },
        { provide: ToastService, useValue: { create: toast } },
        {
          provide: AlertController,
          useValue: {
            // The options are recorded on creation; presenting does nothing, and a test chooses a
            // button by calling its handler.
            create: async (options: AlertSeen) => {
              alerts.push(options);
              return { present: async () => undefined };
            },
          },
        },
      ],
    });
    nam = TestBed.inject(NamServiceProvider);
  });

  // Usable only once `authNam` has opened a browser; after a retry it means the new one.
  const browser = () => sessions.at(-1)!;
  /** The `state` that the open browser's login address carries inside its `target`. */
  const stateOf = (session: FakeSession) =>
    new URL(new URL(session.url).searchParams.get('target')!).searchParams.get('state')!;
  /** The provider's redirect, giving back the state of this sign-in. */
  const redirect = (url: string) => {
    // The finished page load comes first, as it is what makes the provider show the hidden
    // browser.
    browser().emit({ type: 'loadstop', url: browser().url });
    // The state is joined with `&`, so the given address must already have a fragment with a
    // parameter in it; otherwise the state would land in the path.
    browser().emit({ type: 'loadstart', url: `${url}&state=${stateOf(browser())}` });
  };
  const button = (text: string) => alerts.at(-1)!.buttons.find((b) => b.text === text)!;

  it('exchanges the redirect token, keeps the session, then runs the continuation', async () => {
    let sessionWhenContinued: Promise<unknown> | undefined;
    // The read starts inside the continuation, so it shows what the session store holds at that
    // very moment. A token stored only later would give null here.
    const continuation = vi.fn(() => {
      sessionWhenContinued = session.get('userSession');
    });
    // Not awaited, since the promise settles only after the events below. The call runs
    // synchronously until the browser is open and subscribed to, so `browser()` is ready on the
    // next line.
    nam.authNam(continuation);

    const login = new URL(browser().url);
    expect(login.pathname).toBe('/nidp/app/login');
    // The authorization address travels percent-encoded inside `target`; reading the parameter
    // undoes that one layer, and the result parses as an address of its own.
    const authz = new URL(login.searchParams.get('target')!);
    expect(authz.pathname).toBe('/nidp/oauth/nam/authz');
    expect(authz.searchParams.get('redirect_uri')).toBe(REDIRECT);
    // Sixteen random bytes, each written as two hex digits, make 32 characters.
    expect(stateOf(browser())).toMatch(/^[0-9a-f]{32}$/);
    expect(browser().options).toMatchObject({
      hidden: true,
      clearCache: true,
      clearSessionCache: true,
    });
    // The login page itself holds the redirect address only encoded: it is not the redirect.
    browser().emit({ type: 'loadstart', url: browser().url });
    expect(browser().closed).toBe(false);
    // The escaped dot shows that the token is decoded before the exchange: `idp%2Etoken` is sent
    // on as `idp.token`.
    redirect(`${REDIRECT}#token_type=bearer&access_token=idp%2Etoken&expires_in=3600`);

    await vi.waitFor(() => expect(continuation).toHaveBeenCalledOnce());
    expect(browser().closed).toBe(true);
    expect(browser().shown).toBe(1);
    expect(authenticate).toHaveBeenCalledWith('idp.token', { city: 'Recife' });
    expect(await sessionWhenContinued).toBe('session-1');
    // The key-value writes are started without being awaited, so this one is polled for. Only the
    // session store's write is sure to be finished before the continuation.
    await vi.waitFor(async () => expect(await store.get('NAM')).toBe(true));
    expect(await store.get('userSession')).toBe('session-1');
    expect(toast).toHaveBeenCalledWith('Autenticação realizada com sucesso!', false, 3000);
    expect(loadProfile).toHaveBeenCalledOnce();
    expect(alerts).toEqual([]);
  });

  // The acts are functions because no browser exists until `authNam` has run. Where the state's
  // last character is replaced, `x` is no hex digit, so the result always differs from the real
  // state. The `redirect` helper adds the right state, so in the rows that use it the `error`
  // parameter is what refuses the sign-in.
  it.each<[string, () => void, string]>([
    [
      'the user closes the browser',
      () => browser().close(),
      'O processo de autenticação foi cancelado.',
    ],
    [
      'the redirect carries no token',
      () => redirect(`${REDIRECT}#error=access_denied`),
      'O access_token não foi retornado do NAM.',
    ],
    [
      'the redirect carries no state',
      () => browser().emit({ type: 'loadstart', url: `${REDIRECT}#access_token=abc` }),
      'O access_token não foi retornado do NAM.',
    ],
    [
      'the redirect carries another state',
      () =>
        browser().emit({
          type: 'loadstart',
          url: `${REDIRECT}#access_token=abc&state=${stateOf(browser()).replace(/.$/, 'x')}`,
        }),
      'O access_token não foi retornado do NAM.',
    ],
    [
      'the token comes in the query only',
      () =>
        browser().emit({
          type: 'loadstart',
          url: `${REDIRECT}?access_token=abc&state=${stateOf(browser())}`,
        }),
      'O access_token não foi retornado do NAM.',
    ],
    [
      'the redirect carries an error beside a token',
      () => redirect(`${REDIRECT}#error=access_denied&access_token=abc`),
      'O access_token não foi retornado do NAM.',
    ],
    [
      'a page fails to load',
      () => browser().emit({ type: 'loaderror', url: 'x', message: '<b>net::ERR</b>' }),
      'Error ao realizar o fluxo OAuth2.<br>&quot;&lt;b&gt;net::ERR&lt;/b&gt;&quot;',
    ],
  ])('fails when %s: alert, nothing stored', async (_case, act, shown) => {
    const continuation = vi.fn();
    nam.authNam(continuation);
    act();
    // The event is handled at once, but the alert comes after several promise steps, so it has to
    // be waited for.
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({ header: 'Autenticação!', message: shown });
    expect(alerts[0]!.buttons.map((b) => b.text)).toEqual(['Sair', 'Tentar novamente']);
    // A failure in the browser stage ends the run before the exchange, so neither the API nor the
    // continuation is reached.
    expect(authenticate).not.toHaveBeenCalled();
    expect(continuation).not.toHaveBeenCalled();
    expect(await store.get('NAM')).toBeNull();
    expect(hideLoading).toHaveBeenCalled();
  });

  // The alert shows the failure as JSON, with its quotes escaped for markup. A failure object
  // appears with all its fields, and the timeout as a quoted text. A reply without a result, or
  // with an empty token, is turned into the failure `{}` although the call itself succeeded.
  it.each<[string, () => Observable<ResponseDTO>, string]>([
    [
      'the call fails',
      () => throwError(() => ({ status: 500, error: { message: 'falhou' }, message: 'Http 500' })),
      'Error ao realizar a autenticação.<br>{&quot;status&quot;:500,&quot;error&quot;:{&quot;message&quot;:&quot;falhou&quot;},&quot;message&quot;:&quot;Http 500&quot;}',
    ],
    [
      'the call times out',
      () => throwError(() => TIMEOUT_FAILURE),
      'Error ao realizar a autenticação.<br>&quot;Servidor indisponível, tente novamente.&quot;',
    ],
    [
      'the reply has no result',
      () => of({ message: 'ok' }),
      'Error ao realizar a autenticação.<br>{}',
    ],
    [
      'the reply has no access token',
      () => of({ result: { username: 'z1', accessToken: '' } }),
      'Error ao realizar a autenticação.<br>{}',
    ],
  ])('fails when %s: no session, no success', async (_case, reply, shown) => {
    // The service double holds this very function, so its behaviour is changed in place; assigning
    // a new mock to the variable would not reach the provider.
    authenticate.mockImplementation(reply);
    const continuation = vi.fn();
    nam.authNam(continuation);
    redirect(`${REDIRECT}#access_token=idp`);
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]!.message).toBe(shown);
    expect(continuation).not.toHaveBeenCalled();
    // The token is checked before the first write, so a refused reply leaves both stores without a
    // session.
    expect(await store.get('NAM')).toBeNull();
    expect(await store.get('userSession')).toBeNull();
    expect(await session.get('userSession')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    expect(loadProfile).not.toHaveBeenCalled();
  });

  it('leaves alone an address that only begins with the redirect address', async () => {
    const continuation = vi.fn();
    nam.authNam(continuation);
    redirect(`${REDIRECT}X#access_token=idp`);
    redirect(`${REDIRECT}/more#access_token=idp`);
    // Gives a wrongly started exchange or alert time to show itself before its absence is
    // asserted.
    await new Promise((resolve) => setTimeout(resolve));
    expect(browser().closed).toBe(false);
    expect(authenticate).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
    // The earlier addresses did not settle the run, so the same browser can still finish it.
    redirect(`${REDIRECT}#access_token=idp`);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledOnce());
  });

  it('goes on with an empty location when the lookup gives nothing', async () => {
    // Completes without a value, on which `firstValueFrom` rejects unless it has a default. The
    // provider's default is `{}`, and that is what the exchange receives.
    geolocation = new Observable<GeolocationDTO>((subscriber) => subscriber.complete());
    const continuation = vi.fn();
    nam.authNam(continuation);
    redirect(`${REDIRECT}#access_token=idp`);
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledOnce());
    expect(authenticate).toHaveBeenCalledWith('idp', {});
  });

  it('counts only the first outcome of the browser', async () => {
    const continuation = vi.fn();
    nam.authNam(continuation);
    // This redirect settles the run and closes the browser, so neither the second token nor the
    // late load error changes the result.
    redirect(`${REDIRECT}#access_token=first`);
    browser().emit({ type: 'loadstart', url: `${REDIRECT}#access_token=second` });
    browser().emit({ type: 'loaderror', url: 'x', message: 'late' });
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledOnce());
    expect(authenticate).toHaveBeenCalledOnce();
    expect(authenticate).toHaveBeenCalledWith('first', expect.anything());
    expect(alerts).toEqual([]);
  });

  it('"Tentar novamente" opens a fresh browser and a success there continues', async () => {
    const continuation = vi.fn();
    nam.authNam(continuation);
    browser().close();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The handler starts a new run with the same continuation and opens its browser synchronously,
    // so the second session is there without waiting.
    button('Tentar novamente').handler();
    expect(sessions).toHaveLength(2);
    expect(nam.callbackValue).toBe('');
    // Each sign-in has a state of its own: the first one's does not open the second.
    expect(stateOf(sessions[1]!)).not.toBe(stateOf(sessions[0]!));
    // The second browser gets a redirect with the first run's state. The mismatch counts as a
    // missing token, so this run fails too and raises the second alert.
    browser().emit({
      type: 'loadstart',
      url: `${REDIRECT}#access_token=stale&state=${stateOf(sessions[0]!)}`,
    });
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    button('Tentar novamente').handler();
    // Goes to the third browser, with that browser's own state.
    redirect(`${REDIRECT}#access_token=again`);
    // One call over three runs: the two failed ones passed the continuation on without running it.
    await vi.waitFor(() => expect(continuation).toHaveBeenCalledOnce());
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('"Sair" closes the app', async () => {
    nam.authNam(vi.fn());
    browser().close();
    await vi.waitFor(() => expect(alerts).toHaveLength(1));
    // The handler calls `exitApp` directly, so there is nothing to wait for before the check.
    button('Sair').handler();
    expect(exitApp).toHaveBeenCalledOnce();
  });
});

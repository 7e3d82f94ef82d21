/*
 * Tests the REST service over Angular's testing backend: which headers go out, how failures and
 * time-outs come back, how addresses and bodies are built, and when the app is restarted. The
 * usual path is that send() subscribes, the test waits for the request to appear, inspects it,
 * answers it with flush() and awaits the outcome. The session store is an in-memory one created
 * afresh for each test, and the restart is a mock. The time-out cases run on fake timers instead.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEV_SETTINGS } from '../../config/env';
import { DEVICE_SERVICES } from '../../platform/device';
import { MemoryKeyValueStore, SESSION_STORE } from '../../platform/key-value-store';
import { HttpFailure, TIMEOUT_FAILURE } from '../../model/rest-failure';
import { RestService } from './rest.service';

const API = appConfig.apiUrl;

describe('RestService', () => {
  let rest: RestService;
  let http: HttpTestingController;
  let session: MemoryKeyValueStore;
  const restartApp = vi.fn();

  beforeEach(() => {
    session = new MemoryKeyValueStore();
    // The mock is shared by the whole suite, so its call count must start from zero for the
    // restart cases.
    restartApp.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SESSION_STORE, useValue: session },
        { provide: DEVICE_SERVICES, useValue: { restartApp } },
      ],
    });
    rest = TestBed.inject(RestService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request it never claimed, so an unexpected extra call does not go
  // unnoticed.
  afterEach(() => http.verify());

  /** Subscribes; the request goes out once its headers are built. */
  function send<T>(call: Observable<T>): Promise<{ value?: T; failure?: unknown }> {
    // Both outcomes become plain values: a rejection that arrives while the test is still busy
    // with the request cannot surface as an unhandled one.
    return firstValueFrom(call).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  }

  function sentHeaders(request: {
    request: { headers: { keys(): string[]; get(k: string): string | null } };
  }) {
    const headers = request.request.headers;
    // Flattened to a plain object, so a whole set of headers can be compared and an extra one
    // makes the test fail.
    return Object.fromEntries(headers.keys().map((key) => [key, headers.get(key)]));
  }

  describe('header rule', () => {
    it('sends only Content-Type and Authorization while no session token is stored', async () => {
      const outcome = send(rest.getDadosUsuario());
      // The headers are built asynchronously, so the request is not there yet when send() returns;
      // waitFor repeats expectOne until it no longer throws.
      const request = await vi.waitFor(() => http.expectOne(`${API}/user`));
      expect(sentHeaders(request)).toEqual({
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: 'Bearer',
      });
      request.flush({ result: {} });
      await outcome;
    });

    it('adds X-ACCESS-TOKEN and X-SOURCE "2" once a token is in the session store', async () => {
      await session.set('userSession', 'token-abc');
      const outcome = send(rest.getNotification());
      const request = await vi.waitFor(() => http.expectOne(`${API}/notification`));
      expect(sentHeaders(request)).toEqual({
        'Content-Type': 'application/json;charset=UTF-8',
        Authorization: 'Bearer',
        'X-ACCESS-TOKEN': 'token-abc',
        'X-SOURCE': '2',
      });
      request.flush({ result: [] });
      await outcome;
    });

    it('reads the token afresh on every call', async () => {
      const first = send(rest.getNotification());
      const before = await vi.waitFor(() => http.expectOne(`${API}/notification`));
      expect(before.request.headers.has('X-ACCESS-TOKEN')).toBe(false);
      before.flush({});
      await first;
      // Stored only after the first request was answered without it; the second must carry this
      // value, so the service may not keep the result of an earlier read.
      await session.set('userSession', 'later');
      const second = send(rest.getNotification());
      const after = await vi.waitFor(() => http.expectOne(`${API}/notification`));
      expect(after.request.headers.get('X-ACCESS-TOKEN')).toBe('later');
      after.flush({});
      await second;
    });

    it('sends no session token with the captcha challenge, even when one is stored', async () => {
      await session.set('userSession', 'token-abc');
      const outcome = send(
        rest.newCaptchaText({ identificator: 1, username: 'svc', checksum: 'x' }),
      );
      const request = await vi.waitFor(() => http.expectOne(`${API}/accesscontrol/captcha/text`));
      expect(request.request.headers.has('X-ACCESS-TOKEN')).toBe(false);
      // X-SOURCE goes with the session token, so a call without that token must not carry it
      // either.
      expect(request.request.headers.has('X-SOURCE')).toBe(false);
      request.flush({});
      await outcome;
    });

    it('sends the terms token in place of the session, and no X-SOURCE, with the terms request', async () => {
      await session.set('userSession', 'token-abc');
      const outcome = send(rest.getTerms(1, 'app'));
      const request = await vi.waitFor(() =>
        http.expectOne(`${API}/itemviewconfig/search?type=1&viewer=app`),
      );
      // The setting's shape is checked first, 35 letters, digits, underscores or hyphens, so that
      // the comparison below is made with a filled-in value.
      expect(DEV_SETTINGS.termsAccessToken).toMatch(/^[\w-]{35}$/);
      expect(request.request.headers.get('X-ACCESS-TOKEN')).toBe(DEV_SETTINGS.termsAccessToken);
      expect(request.request.headers.has('X-SOURCE')).toBe(false);
      request.flush({});
      await outcome;
    });

    it('ignores a token flag that is merely truthy', async () => {
      await session.set('userSession', 'token-abc');
      // With a token stored, the string 'yes' gives no header while the boolean true does, so the
      // flag must not be tested for mere truthiness.
      expect(await rest.oAuthHeaders('yes')).not.toHaveProperty('X-ACCESS-TOKEN');
      expect(await rest.oAuthHeaders(true)).toHaveProperty('X-ACCESS-TOKEN', 'token-abc');
    });
  });

  describe('failure values', () => {
    it('fails with the status, the parsed body and a description', async () => {
      const outcome = send(rest.changePassword({ newPassword: 'x' }));
      const request = await vi.waitFor(() => http.expectOne(`${API}/password/change`));
      // The body goes in as a JSON string, which the testing backend hands on unparsed; finding
      // message as a property below shows that failed replies are parsed on the service's side
      // too.
      request.flush(JSON.stringify({ message: 'Senha fraca' }), {
        status: 500,
        statusText: 'Server Error',
      });
      const { failure } = await outcome;
      expect(failure).toMatchObject({ status: 500, error: { message: 'Senha fraca' } });
      expect(typeof (failure as HttpFailure).message).toBe('string');
    });

    // No answer at all is tested over the fetch backend the app uses (http-transport.spec.ts).

    it('fails with the bare time-out text and drops the request at its time-out', async () => {
      vi.useFakeTimers();
      try {
        const outcome = send(rest.getDadosUsuario());
        // Lets the pending promises run, so the headers are built and the request is out before it
        // is claimed.
        await vi.advanceTimersByTimeAsync(1);
        const request = http.expectOne(`${API}/user`);
        // With the first millisecond this makes 2,999 ms, when the request must still be open; the
        // next 2 ms reach 3,001 and pass the 3,000 ms limit.
        await vi.advanceTimersByTimeAsync(2998);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(2);
        expect((await outcome).failure).toBe(TIMEOUT_FAILURE);
        expect(request.cancelled).toBe(true);
      } finally {
        vi.useRealTimers();
      }
    });

    // Each row gives the call, its verb, its path and its own limit in milliseconds. searchUser
    // and searchUserSubordinate ask for the same address here and differ in the limit, 30,000
    // against 15,000, so one cannot simply replace the other.
    it.each([
      [
        'unlockPassword',
        (r: RestService) => r.unlockPassword([null]),
        'PUT',
        '/unlock/account',
        150000,
      ],
      ['solicitarVpn', (r: RestService) => r.solicitarVpn(), 'POST', '/solicitation/vpn', 150000],
      [
        'findUser',
        (r: RestService) => r.findUser({}),
        'PUT',
        '/accesscontrol/authentication',
        45000,
      ],
      [
        'searchUserSubordinate',
        (r: RestService) => r.searchUserSubordinate('ana'),
        'GET',
        '/search/user/subordinate?filter=ana',
        15000,
      ],
      [
        'searchUser',
        (r: RestService) => r.searchUser('ana'),
        'GET',
        '/search/user/subordinate?filter=ana',
        30000,
      ],
      [
        'getAppVersion',
        (r: RestService) => r.getAppVersion(),
        'GET',
        '/parameter/view?name=MOBILE_VERSION',
        30000,
      ],
    ])('%s times out after its own time-out', async (_name, call, method, path, timeoutMs) => {
      vi.useFakeTimers();
      try {
        const outcome = send(call(rest));
        await vi.advanceTimersByTimeAsync(1);
        const request = http.expectOne((r) => r.urlWithParams === API + path);
        expect(request.request.method).toBe(method);
        // For a limit of 45,000 the two checks fall at 44,991 and 45,011 ms, so a limit that is
        // off by much more than ten milliseconds fails the case.
        await vi.advanceTimersByTimeAsync(timeoutMs - 10);
        expect(request.cancelled).toBe(false);
        await vi.advanceTimersByTimeAsync(20);
        expect((await outcome).failure).toBe(TIMEOUT_FAILURE);
      } finally {
        vi.useRealTimers();
      }
    });
  });

  describe('paths, queries and bodies', () => {
    // Values placed in a query or a single path segment are encoded whole, so a/b?c becomes
    // a%2Fb%3Fc. Suffixes keep their slashes and are encoded between them, and a segment already
    // encoded stays as it is rather than turning into a%252Fb%253Fc. A bare percent sign is
    // encoded like other characters: 50% becomes 50%25.
    it.each([
      [
        'a filter with a space and an ampersand',
        (r: RestService) => r.searchUserSubordinate('ana & bia'),
        '/search/user/subordinate?filter=ana%20%26%20bia',
      ],
      [
        'the list search with a delegation',
        (r: RestService) => r.searchUser('x=1', 42),
        '/search/user/subordinate?filter=x%3D1&delegationId=42',
      ],
      [
        'the service-account filter',
        (r: RestService) => r.searchUserService('svc & co'),
        '/search/user/service?filter=svc%20%26%20co',
      ],
      [
        'a device id holding a slash',
        (r: RestService) => r.statusDevice('a/b?c'),
        '/device/a%2Fb%3Fc',
      ],
      [
        'a device to activate',
        (r: RestService) => r.activateDevice('id 1'),
        '/device/activate/id%201',
      ],
      ['a device to lock', (r: RestService) => r.bloqDevice('#1'), '/device/lock/%231'],
      [
        'a group id',
        (r: RestService) => r.searchUserGroup('7&x=1'),
        '/search/user/group?groupId=7%26x%3D1',
      ],
      [
        'a dashboard type',
        (r: RestService) => r.getDashboardData('a b'),
        '/report/dashboard?type=a%20b',
      ],
      [
        'a suffix keeps its slashes',
        (r: RestService) => r.approveRequest('/4 2/1'),
        '/solicitation/1/4%202/1',
      ],
      [
        'a suffix whose segment is already encoded, once',
        (r: RestService) => r.approveRequest('/' + encodeURIComponent('a/b?c')),
        '/solicitation/1/a%2Fb%3Fc',
      ],
      [
        'a bare percent sign or a hash in a suffix',
        (r: RestService) => r.disapproveRequest('/50%/7#x'),
        '/solicitation/1/50%25/7%23x',
      ],
      [
        'the groups search without a delegation',
        (r: RestService) => r.searchGroupSubordinate(null),
        '/search/group/subordinate',
      ],
    ])('encodes %s', async (_name, call, path) => {
      const outcome = send(call(rest));
      const request = await vi.waitFor(() => http.expectOne((r) => r.urlWithParams === API + path));
      request.flush({});
      await outcome;
    });

    it('sends the device id of a registration as raw text, not JSON', async () => {
      const outcome = send(rest.startDeviceRegistration('dev-1'));
      const request = await vi.waitFor(() => http.expectOne(`${API}/device/register`));
      expect(request.request.body).toBe('dev-1');
      request.flush({});
      await outcome;
    });

    // Undefined and null both leave id out, while a number is sent as a string: 7 becomes '7'.
    it.each([
      [undefined, { users: [null] }],
      [null, { users: [null] }],
      ['42', { users: [null], id: '42' }],
      [7, { users: [null], id: '7' }],
    ])('unlock with delegation id %s sends %j', async (delegationId, body) => {
      const outcome = send(rest.unlockPassword([null], delegationId));
      const request = await vi.waitFor(() => http.expectOne(`${API}/unlock/account`));
      expect(JSON.parse(request.request.body as string)).toEqual(body);
      // Compares the key order as well, users before id, which toEqual on the objects ignores.
      expect(Object.keys(JSON.parse(request.request.body as string))).toEqual(Object.keys(body));
      request.flush({});
      await outcome;
    });

    it('hands the parsed reply to the caller', async () => {
      const outcome = send(rest.getAppVersion());
      const request = await vi.waitFor(() =>
        http.expectOne(`${API}/parameter/view?name=MOBILE_VERSION`),
      );
      request.flush(JSON.stringify({ result: { value: '1.2.0' } }));
      expect((await outcome).value).toEqual({ result: { value: '1.2.0' } });
    });
  });

  describe('handleError', () => {
    // Of these, 401 alone restarts the app; 500 and 0, the status Angular gives when no answer
    // came, leave it running.
    it.each([
      [401, 1],
      [500, 0],
      [0, 0],
    ])(
      'with status %s restarts the app %s times and passes the failure on',
      async (status, restarts) => {
        const failure = { status, error: null, message: '' };
        // toBe asks for the very same object, so handleError must pass the failure on rather than
        // wrap or copy it.
        await expect(firstValueFrom(rest.handleError(failure))).rejects.toBe(failure);
        expect(restartApp).toHaveBeenCalledTimes(restarts);
      },
    );
  });
});

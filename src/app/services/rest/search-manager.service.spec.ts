/*
 * Checks the requests of `SearchManagerService` against Angular's testing HTTP backend, with an
 * in-memory session store and a stubbed restart. Each test first subscribes through `send`, then
 * picks up the pending request, answers it or lets it time out, and only then awaits the outcome.
 * That order matters, since the outcome cannot settle before the request is answered or given up.
 * Every test gets a new store and client.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEVICE_SERVICES } from '../../platform/device';
import { MemoryKeyValueStore, SESSION_STORE } from '../../platform/key-value-store';
import { TIMEOUT_FAILURE } from '../../model/rest-failure';
import { SearchManagerService } from './search-manager.service';

const API = appConfig.apiUrl;

describe('SearchManagerService', () => {
  let client: SearchManagerService;
  let http: HttpTestingController;
  let session: MemoryKeyValueStore;

  beforeEach(async () => {
    session = new MemoryKeyValueStore();
    // Stored before the client is created; the header checks below expect exactly this token.
    await session.set(appConfig.userSessionKey, 'token-1');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SESSION_STORE, useValue: session },
        { provide: DEVICE_SERVICES, useValue: { restartApp: vi.fn() } },
      ],
    });
    client = TestBed.inject(SearchManagerService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves behind a request it never matched.
  afterEach(() => http.verify());

  // Subscribes at once and turns a failure into an ordinary value, so a rejection is not reported
  // as unhandled while the test is still busy with the request.
  function send<T>(call: Observable<T>): Promise<{ value?: T; failure?: unknown }> {
    return firstValueFrom(call).then(
      (value) => ({ value }),
      (failure: unknown) => ({ failure }),
    );
  }

  // Flattens all headers into one object, so that `toEqual` also notices a header too many.
  const headersOf = (request: {
    request: { headers: { keys(): string[]; get(k: string): string | null } };
  }) =>
    Object.fromEntries(
      request.request.headers.keys().map((k) => [k, request.request.headers.get(k)]),
    );

  // Each row holds a title, the call and the exact path with its query. Together they fix the
  // parameter order, the encoding, and that 0 and the empty text are sent while null and undefined
  // are not.
  it.each([
    [
      'the subordinate search, encoding the filter',
      (c: SearchManagerService) => c.searchUserSubordinate('a+b & ção', 7),
      '/search/user/subordinate?filter=a%2Bb%20%26%20%C3%A7%C3%A3o&delegationId=7',
    ],
    [
      'the group list without a delegation: no query at all',
      (c: SearchManagerService) => c.searchGroupSubordinate(),
      '/search/group/subordinate',
    ],
    [
      'the group list with a delegation id of 0',
      (c: SearchManagerService) => c.searchGroupSubordinate(0),
      '/search/group/subordinate?delegationId=0',
    ],
    [
      'a group’s members with a delegation, group first',
      (c: SearchManagerService) => c.searchUserGroup(12, 7),
      '/search/user/group?groupId=12&delegationId=7',
    ],
    [
      'a group’s members with an empty delegation text',
      (c: SearchManagerService) => c.searchUserGroup('1&x', ''),
      '/search/user/group?groupId=1%26x&delegationId=',
    ],
    [
      'a group’s members without a delegation',
      (c: SearchManagerService) => c.searchUserGroup(12, null),
      '/search/user/group?groupId=12',
    ],
    [
      'one user by id and checksum, in that order',
      (c: SearchManagerService) => c.getUser(5, 'ab/c'),
      '/search/users?id=5&checksum=ab%2Fc',
    ],
  ])('GETs %s with the token alone', async (_name, call, path) => {
    const outcome = send(call(client));
    // `expectOne` throws while no request matches, and `waitFor` repeats it until the request has
    // appeared.
    const request = await vi.waitFor(() => http.expectOne((r) => r.urlWithParams === API + path));
    expect(request.request.method).toBe('GET');
    expect(headersOf(request)).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'X-ACCESS-TOKEN': 'token-1',
    });
    expect(request.request.withCredentials).toBe(false);
    request.flush({ result: [] });
    expect((await outcome).value).toEqual({ result: [] });
  });

  it('leaves the token out while the session store holds none', async () => {
    // The client already exists here, so the test also shows that the token is not kept from its
    // creation.
    await session.remove(appConfig.userSessionKey);
    const outcome = send(client.searchGroupSubordinate());
    const request = await vi.waitFor(() => http.expectOne(`${API}/search/group/subordinate`));
    expect(headersOf(request)).toEqual({ 'Content-Type': 'application/json;charset=UTF-8' });
    request.flush({});
    await outcome;
  });

  it('uploads a file as the one part "file" of a multipart form, with only the token', async () => {
    const file = new File(['z1;z2'], 'equipe.csv', { type: 'text/csv' });
    const outcome = send(client.importUser(file));
    const request = await vi.waitFor(() => http.expectOne(`${API}/search/user/subordinate`));
    expect(request.request.method).toBe('POST');
    // No Content-Type is set: the browser must write it itself, because it includes the boundary
    // of the multipart body.
    expect(headersOf(request)).toEqual({ 'X-ACCESS-TOKEN': 'token-1' });
    const form = request.request.body as FormData;
    expect([...form.keys()]).toEqual(['file']);
    expect((form.get('file') as File).name).toBe('equipe.csv');
    request.flush({ result: {} });
    await outcome;
  });

  it('gives up after 15 s with the time-out text', async () => {
    // Must come before the call, so that the time-out is set on the fake clock.
    vi.useFakeTimers();
    try {
      const outcome = send(client.searchUserSubordinate('ana'));
      // Lets the pending asynchronous steps run, after which the request exists.
      await vi.advanceTimersByTimeAsync(1);
      const request = http.expectOne(`${API}/search/user/subordinate?filter=ana`);
      // The clock now stands at 14,991 ms, just short of the limit; the next 20 ms take it to
      // 15,011.
      await vi.advanceTimersByTimeAsync(14_990);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(20);
      expect((await outcome).failure).toBe(TIMEOUT_FAILURE);
      expect(request.cancelled).toBe(true);
    } finally {
      // Runs even when an expectation fails, so the fake clock does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it('hands an HTTP failure on unchanged', async () => {
    const outcome = send(client.searchGroupSubordinate());
    const request = await vi.waitFor(() => http.expectOne(`${API}/search/group/subordinate`));
    // The body goes in as JSON text, and the failure is expected to hold it parsed.
    request.flush(JSON.stringify({ message: 'Negado' }), { status: 403, statusText: 'Forbidden' });
    expect((await outcome).failure).toMatchObject({ status: 403, error: { message: 'Negado' } });
  });
});

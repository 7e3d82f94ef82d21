/*
 * Exercises the access-control service against a fake HTTP backend, a fake store and a fake
 * device, so that headers, body, choice of device id and fallbacks can be checked without a
 * network. A test first calls `create()`, which builds the service and leaves its read of the
 * stored id pending; `storedId` then settles that read at a moment the test picks. Requests are
 * caught by URL and answered by hand, and the promise taken from the service is awaited after
 * that.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEVICE_SERVICES } from '../../platform/device';
import { KEY_VALUE_STORE, KeyValueStore } from '../../platform/key-value-store';
import { LoadingService } from '../../providers/util/loading.service';
import { AccessControlService, geolocationBody } from './access-control.service';

const AUTHENTICATION = appConfig.apiUrl + appConfig.authenticationResource;

describe('AccessControlService', () => {
  let http: HttpTestingController;
  // Resolver of the pending store read. It is assigned while the service's constructor runs, so
  // call it only after `create()`; a test that never calls it behaves as if no id had been read
  // yet.
  let storedId: (id: unknown) => void;
  const uniqueId = vi.fn<() => Promise<string>>();

  function create(): AccessControlService {
    const store: Partial<KeyValueStore> = {
      get: <T>() =>
        new Promise<T | null>((resolve) => (storedId = resolve as (id: unknown) => void)),
    };
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: DEVICE_SERVICES, useValue: { uniqueId } },
        { provide: LoadingService, useValue: { hideLoading: async () => undefined } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    return TestBed.inject(AccessControlService);
  }

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
    // Drops the resolved value one test sets, so that it does not carry over into the next.
    uniqueId.mockReset();
  });

  it('sends its own four headers, no Authorization, and the location in fixed key order', async () => {
    const service = create();
    service.deviceId = 'device-1';
    const reply = firstValueFrom(
      service.authenticateWithGeolocation('idp-token', {
        state: 'SP',
        city: 'São Paulo',
        latitude: -23.5,
        ipv4: undefined,
      }),
    );
    // The device id is awaited before the POST goes out, so the request does not exist right after
    // subscribing; `expectOne` throws until it does, and `waitFor` retries.
    const request = await vi.waitFor(() => http.expectOne(AUTHENTICATION));
    const headers = request.request.headers;
    expect(request.request.method).toBe('POST');
    expect(Object.fromEntries(headers.keys().map((k) => [k, headers.get(k)]))).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'X-OAUTH-TOKEN': 'idp-token',
      'X-SOURCE': '2',
      'X-DEVICE-ID': 'device-1',
    });
    // Compared as a string because key order matters: state, city, latitude go in, city, latitude,
    // state come out, and the undefined `ipv4` is dropped.
    expect(request.request.body).toBe('{"city":"São Paulo","latitude":-23.5,"state":"SP"}');
    request.flush({ result: { accessToken: 's' } });
    expect(await reply).toEqual({ result: { accessToken: 's' } });
  });

  it('an empty location goes as "{}"', () => {
    expect(JSON.stringify(geolocationBody({}))).toBe('{}');
  });

  it('keeps the id start-up handed over when the stored one is read later', async () => {
    const service = create();
    service.deviceId = 'from-start-up';
    storedId('stored-earlier');
    // One microtask turn lets the constructor's callback record the stored id first; without it
    // the check would pass before the two ids compete.
    await Promise.resolve();
    expect(service.deviceId).toBe('from-start-up');
  });

  it('uses the stored id until start-up hands one over', async () => {
    const service = create();
    storedId('stored-earlier');
    await vi.waitFor(() => expect(service.deviceId).toBe('stored-earlier'));
  });

  it('asks the device for its id when none is known yet', async () => {
    uniqueId.mockResolvedValue('asked-now');
    const service = create();
    void firstValueFrom(service.authenticateWithGeolocation('t', {})).catch(() => undefined);
    const request = await vi.waitFor(() => http.expectOne(AUTHENTICATION));
    expect(request.request.headers.get('X-DEVICE-ID')).toBe('asked-now');
    request.flush({});
  });

  describe('geolocation lookup', () => {
    it('gives an empty record when the service has not answered after 4,000 ms', async () => {
      // Must precede the lookup, so that its timeout is scheduled on the fake clock.
      vi.useFakeTimers();
      const service = create();
      const location = firstValueFrom(service.getGeolocation());
      const request = http.expectOne(appConfig.geolocationUrl);
      expect(request.request.headers.keys()).toEqual([]);
      // 3,999 ms leaves the request open and 1 ms more reaches the 4,000 ms limit, which pins the
      // boundary exactly.
      await vi.advanceTimersByTimeAsync(3999);
      expect(request.cancelled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await location).toEqual({});
      expect(request.cancelled).toBe(true);
    });

    it('gives an empty record when the service fails', async () => {
      const service = create();
      const location = firstValueFrom(service.getGeolocation());
      http
        .expectOne(appConfig.geolocationUrl)
        .flush({ message: 'no' }, { status: 401, statusText: 'Unauthorized' });
      // The 401 is turned into a value, so the promise resolves instead of rejecting.
      expect(await location).toEqual({});
    });

    it('reads the reply into a location record', async () => {
      const service = create();
      const location = firstValueFrom(service.getGeolocation());
      http.expectOne(appConfig.geolocationUrl).flush({
        ip: '189.28.144.17',
        country_name: 'Brazil',
        region_code: 'PE',
        region_name: 'Pernambuco',
        latitude: -8.05,
        longitude: -34.9,
      });
      // This reply has no city field, and the region name is expected as both `city` and `state`.
      expect(await location).toEqual({
        city: 'Pernambuco',
        country: 'Brazil',
        ipv4: '189.28.144.17',
        latitude: -8.05,
        longitude: -34.9,
        stateCode: 'PE',
        state: 'Pernambuco',
      });
    });
  });
});

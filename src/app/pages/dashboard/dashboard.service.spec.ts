/*
 * Sends one report request through the real service and Angular's HTTP testing backend, then
 * checks its address, headers and reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { appConfig } from '../../config/app-config';
import { DEVICE_SERVICES } from '../../platform/device';
import { MemoryKeyValueStore, SESSION_STORE } from '../../platform/key-value-store';
import { DashboardService } from './dashboard.service';

describe('DashboardService', () => {
  it('asks the API base for the report type, with the session token alone', async () => {
    const session = new MemoryKeyValueStore();
    await session.set('userSession', 'token-abc');
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: SESSION_STORE, useValue: session },
        { provide: DEVICE_SERVICES, useValue: {} },
      ],
    });
    const http = TestBed.inject(HttpTestingController);
    // The type holds '&' and '=' on purpose: encoded as 3%26x%3D1 they stay part of the value,
    // whereas unencoded they would add a second parameter `x`.
    const reply = firstValueFrom(TestBed.inject(DashboardService).getDashboardData('3&x=1'));
    // `expectOne` throws while no request matches, so it is retried until the service has sent
    // one.
    const request = await vi.waitFor(() =>
      http.expectOne(`${appConfig.apiUrl}/report/dashboard?type=3%26x%3D1`),
    );
    const headers = request.request.headers;
    // Comparing the whole header set, not single names, makes an additional header fail the test.
    expect(Object.fromEntries(headers.keys().map((k) => [k, headers.get(k)]))).toEqual({
      'Content-Type': 'application/json;charset=UTF-8',
      'X-ACCESS-TOKEN': 'token-abc',
    });
    // The reply must be flushed before it is awaited, or the promise would never settle.
    request.flush({ result: { chartItem: [] } });
    expect(await reply).toEqual({ result: { chartItem: [] } });
    http.verify();
  });
});

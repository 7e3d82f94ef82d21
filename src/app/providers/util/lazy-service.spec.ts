/*
 * Exercises lazyService with a mocked loader and a service that counts its own constructions. The
 * two cases cover sharing, where concurrent and later calls use one fetch and one instance, and
 * recovery after a rejected fetch. The counter is static, so it is reset before each test.
 */
import { Injectable, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { lazyService } from './lazy-service';

@Injectable({ providedIn: 'root' })
class CountingService {
  static created = 0;
  constructor() {
    CountingService.created++;
  }
}

describe('lazyService', () => {
  beforeEach(() => (CountingService.created = 0));

  function loaderWith(load: () => Promise<typeof CountingService>) {
    // lazyService calls inject while it is being set up, hence the injection context; the function
    // it returns can run outside one.
    return runInInjectionContext(TestBed.inject(Injector), () => lazyService(load));
  }

  it('fetches the code once and gives the app’s single instance', async () => {
    const load = vi.fn(async () => CountingService);
    const service = loaderWith(load);
    const [first, second] = await Promise.all([service(), service()]);
    expect(await service()).toBe(first);
    expect(second).toBe(TestBed.inject(CountingService));
    expect(load).toHaveBeenCalledTimes(1);
    expect(CountingService.created).toBe(1);
  });

  it('tries the fetch again after one that failed', async () => {
    const load = vi
      .fn<() => Promise<typeof CountingService>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(CountingService);
    const service = loaderWith(load);
    await expect(service()).rejects.toThrow('offline');
    await expect(service()).resolves.toBeInstanceOf(CountingService);
    expect(load).toHaveBeenCalledTimes(2);
  });
});

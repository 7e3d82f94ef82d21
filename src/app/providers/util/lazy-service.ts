import { inject, Injector, ProviderToken } from '@angular/core';

/**
 * A service whose code is fetched the first time it is asked for, so that it stays out of the
 * app's first download; the instance is the app's single one. Call it where `inject` works.
 * A failed fetch (no network) is tried again on the next call.
 */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= load().then(
      (token) => injector.get(token),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    );
    return pending;
  };
}

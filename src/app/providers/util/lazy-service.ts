import {
  createEnvironmentInjector,
  EnvironmentInjector,
  inject,
  Injector,
  ProviderToken,
  Type,
} from '@angular/core';

/**
 * A service whose code is fetched the first time it is asked for, so that it stays out of the
 * app's first download; the instance is the app's single one. Call it where `inject` works.
 * A failed fetch (no network) is tried again on the next call.
 */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return once(() => load().then((token) => injector.get(token)));
}

/**
 * The same for a service that nothing provides at the root (the framework's modal and popover
 * controllers): its one instance lives in an injector of its own beneath the root.
 */
export function lazyRootService<T>(load: () => Promise<Type<T>>): () => Promise<T> {
  const root = inject(EnvironmentInjector);
  return once(() =>
    load().then((service) => createEnvironmentInjector([service], root).get(service)),
  );
}

function once<T>(get: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () => {
    pending ??= get().catch((error: unknown) => {
      pending = undefined;
      throw error;
    });
    return pending;
  };
}

/** The services whose every member is a method that answers with a promise. */
export type AsyncService<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => Promise<unknown> ? T[K] : never;
};

/**
 * A stand-in for a service whose implementation is a chunk of its own: the first call loads it,
 * and every call waits for it. For services that no screen needs before the home is up, so that
 * their code stays out of the start-up bundle. Only fully asynchronous services qualify.
 */
export function deferredService<T extends AsyncService<T>>(load: () => Promise<T>): T {
  const implementation = loadOnce(load);
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: a promise resolved with the stand-in must not take it for one.
      if (typeof name === 'symbol' || name === 'then') return undefined;
      return (...args: unknown[]) =>
        implementation().then((service) =>
          (service[name as keyof T] as (...callArgs: unknown[]) => Promise<unknown>).apply(service, args),
        );
    },
  });
}

/** `load`, run by the first call and shared by every later one, unless it failed. */
export function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined;
  return () => {
    loading ??= load().catch((error: unknown) => {
      // Offline before the chunk was cached: the next call tries again.
      loading = undefined;
      throw error;
    });
    return loading;
  };
}

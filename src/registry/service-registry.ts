/** A key for an entry whose type has no runtime class of its own (an interface). */
export interface Token<T> {
  readonly name: string;
  /** Carries the type only; never set. */
  readonly __type?: T;
}

export function token<T>(name: string): Token<T> {
  return Object.freeze({ name }) as Token<T>;
}

// biome-ignore lint/suspicious/noExplicitAny: a class of any constructor shape can be a key.
export type ClassKey<T> = abstract new (...args: any[]) => T;
export type ServiceKey<T> = Token<T> | ClassKey<T>;

type Entry =
  | { kind: 'lazy'; factory: () => unknown; instance?: { value: unknown } }
  | {
      kind: 'lazyAsync';
      factory: () => Promise<unknown>;
      pending?: Promise<unknown>;
      instance?: { value: unknown };
    }
  | { kind: 'factory'; factory: () => unknown };

export class MissingServiceError extends Error {
  constructor(readonly key: string) {
    super(`No entry is registered for ${key}`);
    this.name = 'MissingServiceError';
  }
}

/**
 * A type-keyed container with three lifetimes: lazy singletons, one-shot asynchronous
 * singletons and factories. Singletons live as long as the container.
 */
export class ServiceRegistry {
  private readonly entries = new Map<ServiceKey<unknown>, Entry>();

  registerLazySingleton<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'lazy', factory });
  }

  registerLazySingletonAsync<T>(key: ServiceKey<T>, factory: () => Promise<T>): void {
    this.entries.set(key, { kind: 'lazyAsync', factory });
  }

  registerFactory<T>(key: ServiceKey<T>, factory: () => T): void {
    this.entries.set(key, { kind: 'factory', factory });
  }

  isRegistered(key: ServiceKey<unknown>): boolean {
    return this.entries.has(key);
  }

  get<T>(key: ServiceKey<T>): T {
    const entry = this.entry(key);
    switch (entry.kind) {
      case 'factory':
        return entry.factory() as T;
      case 'lazy':
        entry.instance ??= { value: entry.factory() };
        return entry.instance.value as T;
      case 'lazyAsync':
        if (!entry.instance) throw new Error(`${keyName(key)} is not ready yet; await isReady first`);
        return entry.instance.value as T;
    }
  }

  /** Runs an asynchronous singleton's factory once and resolves with its instance. */
  getAsync<T>(key: ServiceKey<T>): Promise<T> {
    const entry = this.entry(key);
    if (entry.kind !== 'lazyAsync') return Promise.resolve(this.get(key));
    entry.pending ??= entry.factory().then((value) => {
      entry.instance = { value };
      return value;
    });
    return entry.pending as Promise<T>;
  }

  /** Waits until an asynchronous singleton is ready; the wait itself runs its factory. */
  async isReady(key: ServiceKey<unknown>): Promise<void> {
    await this.getAsync(key);
  }

  /** Forgets one entry. */
  unregister(key: ServiceKey<unknown>): void {
    this.entries.delete(key);
  }

  /** Forgets every entry; for tests only. */
  reset(): void {
    this.entries.clear();
  }

  private entry(key: ServiceKey<unknown>): Entry {
    const entry = this.entries.get(key);
    if (!entry) throw new MissingServiceError(keyName(key));
    return entry;
  }
}

function keyName(key: ServiceKey<unknown>): string {
  return key.name || 'an unnamed key';
}

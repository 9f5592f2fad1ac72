/*
 * Pins down the lifetimes of the service registry and its error for an unknown key. Each test
 * builds its own registry, and mock factories count how often an instance is made.
 */
import { describe, expect, it, vi } from 'vitest';
import { MissingServiceError, ServiceRegistry, token } from './service-registry.ts';

/**
 * Serves as a key by its class, while `AsyncKey` covers the case of a type without one.
 */
class Thing {}
const AsyncKey = token<{ n: number }>('AsyncThing');

describe('ServiceRegistry lifetimes', () => {
  it('builds a lazy singleton on first lookup and returns it ever after', () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(() => new Thing());
    registry.registerLazySingleton(Thing, factory);
    // Registering alone must not run the factory.
    expect(factory).not.toHaveBeenCalled();
    const first = registry.get(Thing);
    expect(registry.get(Thing)).toBe(first);
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('builds a new instance on every lookup of a factory', () => {
    const registry = new ServiceRegistry();
    registry.registerFactory(Thing, () => new Thing());
    expect(registry.get(Thing)).not.toBe(registry.get(Thing));
  });

  it('runs an asynchronous singleton once, through its readiness wait', async () => {
    const registry = new ServiceRegistry();
    const factory = vi.fn(async () => ({ n: 1 }));
    registry.registerLazySingletonAsync(AsyncKey, factory);
    // A plain `get` cannot wait, so it throws until the instance exists.
    expect(() => registry.get(AsyncKey)).toThrow(/not ready/);
    // Two waits started together must share one run of the factory, which the count of 1 below
    // confirms.
    await Promise.all([registry.isReady(AsyncKey), registry.isReady(AsyncKey)]);
    expect(registry.get(AsyncKey)).toBe(registry.get(AsyncKey));
    expect(await registry.getAsync(AsyncKey)).toBe(registry.get(AsyncKey));
    expect(factory).toHaveBeenCalledTimes(1);
  });

  it('names the missing type in its error', () => {
    const registry = new ServiceRegistry();
    expect(() => registry.get(Thing)).toThrow(MissingServiceError);
    // A token's error text uses the name given to `token`.
    expect(() => registry.get(AsyncKey)).toThrow('No entry is registered for AsyncThing');
  });
});

import { initBoxStore } from '../init-box-store.ts';
import { initServiceRegistry } from '../inject-container.ts';
import type { Box } from '../platform/box-store/box-store.ts';
import { FakePreferences } from '../platform/preferences/fake-preferences.ts';
import type { ServiceRegistry } from '../registry/service-registry.ts';
import { sl } from '../registry/sl.ts';
import { type FakePlatform, installFakePlatform } from './install-fake-platform.ts';

export interface Harness extends FakePlatform {
  registry: ServiceRegistry;
  preferences: FakePreferences;
  itemBox: Box;
}

/**
 * A registry filled exactly as start-up fills it, over fakes of every platform service and an
 * in-memory favourites box, so a test only states what is special about its case.
 */
export async function createHarness(): Promise<Harness> {
  const fakes = installFakePlatform();
  const itemBox = await initBoxStore();
  const preferences = new FakePreferences();
  // The application's own registry, emptied and filled with fakes just above.
  const registry = sl;
  await initServiceRegistry(
    {
      createHttpClient: () => fakes.http,
      obtainPreferences: async () => preferences,
      itemBox: () => itemBox,
    },
    registry,
  );
  return { ...fakes, registry, preferences, itemBox };
}

import { expect, it } from 'vitest';
import { ItemEntity } from './domain/entities/item-entity.ts';
import { initBoxStore } from './init-box-store.ts';
import { installFakePlatform } from './test/install-fake-platform.ts';

it('opens "itemBox" in itembox.box with the favourites codec, and asks to keep the storage', async () => {
  const { boxStore } = installFakePlatform();
  const box = await initBoxStore();
  await box.add(new ItemEntity('h', 'n', 'l', 't', 1, 'x', 'u'));
  expect(boxStore.box('itemBox')).toBe(box);
  expect(boxStore.backend.files.get('itembox.box')?.length).toBeGreaterThan(0);
  expect(boxStore.persistenceRequests).toBe(1);
  // A second start-up in the same process (tests, hot reload) finds the same open box.
  expect(await initBoxStore()).toBe(box);
});

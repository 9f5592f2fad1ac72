import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { appNavigator } from '../../toolkit/navigator.ts';

/** Opens a folder's grid; its code loads on the first "See all". */
export async function openSeeAll(items: readonly ItemEntity[], folderTitle: string): Promise<void> {
  const { SeeAllPage } = await import('../pages/see_all/see-all-page.tsx');
  await appNavigator.push(SeeAllPage.route(items, folderTitle));
}

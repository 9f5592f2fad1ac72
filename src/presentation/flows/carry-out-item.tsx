import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { TypeChoose } from '../../domain/entities/type-choose.ts';
import { appNavigator, showModalBottomSheet } from '../../toolkit/navigator.ts';
import { screenLinks } from './screen-links.ts';

/**
 * Opens what a tap on a catalog item leads to: the preview in the row's mode, or the mode
 * sheet when no mode has been chosen yet. Resolves when that screen or sheet closes.
 */
export async function carryOutItem(item: ItemEntity, typeChoose: TypeChoose): Promise<void> {
  if (typeChoose === TypeChoose.none) {
    const BottomSheetOptionType = await screenLinks.bottomSheetOptionType();
    await showModalBottomSheet(() => (
      <div style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
        <BottomSheetOptionType imageNetwork={item.getUrl()} />
      </div>
    ));
    return;
  }
  const PreViewPage = await screenLinks.preViewPage();
  await appNavigator.push(PreViewPage.route(item.getUrl(), typeChoose));
}

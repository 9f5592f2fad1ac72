import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import type { TypeChoose } from '../../domain/entities/type-choose.ts';
import { ConnectivityKey } from '../../platform/connectivity/connectivity.ts';
import { sl } from '../../registry/sl.ts';
import { showDialog } from '../../toolkit/navigator.ts';
import { DialogInternet } from '../widgets/dialog-internet.tsx';
import { carryOutItem } from './carry-out-item.tsx';

/** A tap on a tile or grid cell: go on when the item's picture can be shown, else explain. */
export async function openItem(item: ItemEntity, typeChoose: TypeChoose): Promise<void> {
  if (await sl.get(ConnectivityKey).isConnected(item.getUrl())) {
    await carryOutItem(item, typeChoose);
    return;
  }
  await showDialog(() => <DialogInternet typeChoose={typeChoose} item={item} />, {
    barrierDismissible: true,
    name: 'dialog-internet',
  });
}

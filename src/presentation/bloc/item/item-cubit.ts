/*
 * Passes the listing and changing of favourites on to four use cases, one for each method. The
 * listings return their arrays synchronously, while adding and removing return the use case's
 * promise, so a caller can list again right after starting a change. No method emits a state, so
 * observing this cubit tells nobody about a change.
 */
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import type { AddToFavorite } from '../../../domain/use-case/add-to-favorite.ts';
import type { GetListFavorite } from '../../../domain/use-case/get-list-favorite.ts';
import type { GetListFavoriteByType } from '../../../domain/use-case/get-list-favorite-by-type.ts';
import type { RemoveFromFavorite } from '../../../domain/use-case/remove-from-favorite.ts';
import { Cubit } from '../../../toolkit/bloc.ts';

/**
 * The favourites holder. Its state never changes: screens that change the favourites redraw
 * themselves, and the listings already see the change.
 */
export class ItemCubit extends Cubit<number> {
  constructor(
    private readonly getListFavorite: GetListFavorite,
    private readonly getListFavoriteByType: GetListFavoriteByType,
    private readonly addToFavorite: AddToFavorite,
    private readonly removeFromFavorite: RemoveFromFavorite,
  ) {
    super(0);
  }

  fetchListFavorite(): ItemEntity[] {
    return this.getListFavorite.call();
  }

  fetchListFavoriteByType(type: string): ItemEntity[] {
    return this.getListFavoriteByType.call(type);
  }

  /**
   * A failure is not caught here; the caller must handle the returned promise's rejection, as the
   * heart tap does.
   */
  addItemToFavorite(item: ItemEntity): Promise<void> {
    return this.addToFavorite.call(item);
  }

  removeItemFromFavorite(item: ItemEntity): Promise<void> {
    return this.removeFromFavorite.call(item);
  }
}

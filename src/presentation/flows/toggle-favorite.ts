import type { ItemEntity } from '../../domain/entities/item-entity.ts';
import { isStorageFullError } from '../../platform/box-store/box-store.ts';
import { showSnackBar } from '../../toolkit/overlays.tsx';
import type { ItemCubit } from '../bloc/item/item-cubit.ts';

const messageMs = 4000;
let lastMessage: { text: string; atMs: number } | undefined;

/** What the person is told when a heart tap could not be saved. */
export function favoriteFailureText(error: unknown, adding: boolean): string {
  if (isStorageFullError(error)) {
    return adding
      ? 'Not enough storage space to save this favourite.'
      : 'Not enough storage space to remove this favourite.';
  }
  return adding ? 'This favourite could not be saved.' : 'This favourite could not be removed.';
}

/**
 * A heart tap: adds or removes the favourite and redraws at once, since the listings already
 * see the change. When the box cannot write it, the box is back to what it holds by the time the
 * failure arrives; the view redraws again and the person is told once, however many taps failed.
 */
export function toggleFavorite(
  itemCubit: ItemCubit,
  item: ItemEntity,
  add: boolean,
  redraw: () => void,
): void {
  const change = add ? itemCubit.addItemToFavorite(item) : itemCubit.removeItemFromFavorite(item);
  redraw();
  change.catch((error: unknown) => {
    console.error(error);
    redraw();
    const text = favoriteFailureText(error, add);
    const now = Date.now();
    if (lastMessage?.text === text && now - lastMessage.atMs < messageMs) return;
    lastMessage = { text, atMs: now };
    showSnackBar(text, messageMs);
  });
}

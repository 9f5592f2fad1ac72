import type { GetAllItem } from '../../../domain/use-case/get-all-item.ts';
import { Bloc } from '../../../toolkit/bloc.ts';
import { type CatalogErrorReporter, platformCrashReporter } from '../catalog-error-reporter.ts';
import { FetchItemDataEvent, type ItemEvent } from './item-event.ts';
import { ItemError, ItemInitial, ItemLoaded, ItemLoading, type ItemState } from './item-state.ts';

/**
 * One folder's items. Fetches run concurrently; the load that completes last decides the state.
 * A malformed folder document is an error state too, reported as a non-fatal failure.
 */
export class ItemBloc extends Bloc<ItemEvent, ItemState> {
  constructor(
    private readonly getAllItem: Pick<GetAllItem, 'call'>,
    private readonly reporter: CatalogErrorReporter = platformCrashReporter,
  ) {
    super(new ItemInitial());
    this.on(FetchItemDataEvent, async (event, emit) => {
      emit(new ItemLoading());
      try {
        const result = await this.getAllItem.call(event.folder);
        emit(result.isLeft ? new ItemError() : new ItemLoaded(result.value));
      } catch (error) {
        this.reporter.recordError(error, {
          fatal: false,
          reason: `The folder document ${event.folder.getUrl()} could not be read`,
        });
        emit(new ItemError());
      }
    });
  }
}

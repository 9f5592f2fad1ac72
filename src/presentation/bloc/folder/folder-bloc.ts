import type { GetAllFolder } from '../../../domain/use-case/get-all-folder.ts';
import { Bloc } from '../../../toolkit/bloc.ts';
import { type CatalogErrorReporter, platformCrashReporter } from '../catalog-error-reporter.ts';
import { FetchFolderDataEvent, type FolderEvent } from './folder-event.ts';
import { FolderError, FolderInitial, FolderLoaded, FolderLoading, type FolderState } from './folder-state.ts';

/**
 * The folder list. Fetches run concurrently; the load that completes last decides the state.
 * A malformed index (not an array, a bad folder object) is an error state too, reported as a
 * non-fatal failure, so the screen can offer a retry instead of loading forever.
 */
export class FolderBloc extends Bloc<FolderEvent, FolderState> {
  constructor(
    private readonly getAllFolder: GetAllFolder,
    private readonly reporter: CatalogErrorReporter = platformCrashReporter,
  ) {
    super(new FolderInitial());
    this.on(FetchFolderDataEvent, async (_event, emit) => {
      emit(new FolderLoading());
      try {
        const result = await this.getAllFolder.call();
        emit(result.isLeft ? new FolderError() : new FolderLoaded(result.value));
      } catch (error) {
        this.reporter.recordError(error, { fatal: false, reason: 'The catalog index could not be read' });
        emit(new FolderError());
      }
    });
  }
}

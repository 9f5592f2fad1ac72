/*
 * Checks the order of states FolderBloc emits for its fetch event, with the real use case over a
 * repository the test controls. A test records states through path, adds events, lets the handlers
 * reach the repository, and then settles the held loads in the order it wants to examine. The
 * pauses between these steps matter, since the handlers run asynchronously.
 */
import { describe, expect, it } from 'vitest';
import { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { FolderRepository } from '../../../domain/repository/folder-repository.ts';
import { GetAllFolder } from '../../../domain/use-case/get-all-folder.ts';
import { FakeCrashReporter } from '../../../platform/crash-reporter/fake-crash-reporter.ts';
import { type Either, left, right } from '../../../utils/either.ts';
import { FolderBloc } from './folder-bloc.ts';
import { FetchFolderDataEvent } from './folder-event.ts';
import { FolderInitial, FolderLoaded, type FolderState } from './folder-state.ts';

type Load = Either<string, FolderEntity[]>;

/** A repository whose loads finish when the test says so, in any order. */
function heldRepository() {
  // One entry per repository call, in call order: loads[0] belongs to the first fetch and loads[1]
  // to the second, whichever finishes first.
  const loads: { resolve: (result: Load) => void; reject: (error: unknown) => void }[] = [];
  const repository: FolderRepository = {
    getAllFolders: () => new Promise<Load>((resolve, reject) => loads.push({ resolve, reject })),
  };
  return { repository, loads };
}

/**
 * Records each state as a short text, with the folder names for a loaded one. It must be called
 * before the event is added, or the Loading state could be missed. The state held at subscription
 * is not recorded, which is why the expected lists begin with Loading.
 */
function path(bloc: FolderBloc): string[] {
  const states: string[] = [];
  bloc.subscribe((state: FolderState) => {
    states.push(
      state instanceof FolderLoaded
        ? `Loaded(${state.folders.map((f) => f.folder_name)})`
        : state.constructor.name.replace('Folder', ''),
    );
  });
  // The array is returned live and keeps growing as the bloc emits.
  return states;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
const folder = (name: string) => new FolderEntity(name, `${name}.json`, '/static/penwork/', 'u');

describe('FolderBloc', () => {
  it('starts in FolderInitial and loads nothing by itself', () => {
    const { repository, loads } = heldRepository();
    // Building the bloc must not touch the repository; loading waits for an event.
    expect(new FolderBloc(new GetAllFolder(repository)).state).toBeInstanceOf(FolderInitial);
    expect(loads).toHaveLength(0);
  });

  it.each([
    ['a list', right([folder('Birds'), folder('animals')]), ['Loading', 'Loaded(Birds,animals)']],
    ['an empty list', right([]), ['Loading', 'Loaded()']],
    ['a failure text', left('Not found'), ['Loading', 'Error']],
  ])('fetch, %s → %j', async (_case, result, expected) => {
    const { repository, loads } = heldRepository();
    const bloc = new FolderBloc(new GetAllFolder(repository));
    const states = path(bloc);
    bloc.add(new FetchFolderDataEvent());
    // Gives the handler time to call the repository. Without an entry in loads, the optional
    // chaining below would skip the answer silently and the list would stop at Loading.
    await settle();
    loads[0]?.resolve(result as Load);
    await settle();
    expect(states).toEqual(expected);
  });

  it('fetch, fetch → Loading, Loading, then the load that completes last wins', async () => {
    const { repository, loads } = heldRepository();
    const bloc = new FolderBloc(new GetAllFolder(repository));
    const states = path(bloc);
    bloc.add(new FetchFolderDataEvent());
    bloc.add(new FetchFolderDataEvent());
    await settle();
    // Both handlers are waiting at once: the second fetch neither cancels the first nor queues
    // behind it.
    expect(states).toEqual(['Loading', 'Loading']);
    loads[1]?.resolve(right([folder('second')]));
    await settle();
    // The older request fails last, and its error replaces the list already shown, because
    // completion order decides and not request order.
    loads[0]?.resolve(left('late failure'));
    await settle();
    expect(states).toEqual(['Loading', 'Loading', 'Loaded(second)', 'Error']);
  });

  it('turns a malformed index into Error and reports it as non-fatal', async () => {
    const { repository, loads } = heldRepository();
    const reporter = new FakeCrashReporter();
    const bloc = new FolderBloc(new GetAllFolder(repository), reporter);
    const states = path(bloc);
    bloc.add(new FetchFolderDataEvent());
    await settle();
    // A rejection takes the handler's catch branch, which reports before it emits the error; a
    // left value, as in the failure text case, emits the error without a report.
    loads[0]?.reject(new TypeError('The catalog index is not a JSON array'));
    await settle();
    expect(states).toEqual(['Loading', 'Error']);
    expect(reporter.recorded).toMatchObject([
      { fatal: false, error: 'TypeError: The catalog index is not a JSON array' },
    ]);
    // A retry after the fault works like any other fetch.
    bloc.add(new FetchFolderDataEvent());
    await settle();
    // The retry made a second repository call, so its load is at index 1.
    loads[1]?.resolve(right([folder('Birds')]));
    await settle();
    expect(states).toEqual(['Loading', 'Error', 'Loading', 'Loaded(Birds)']);
  });

  it('drops a result that arrives after close', async () => {
    const { repository, loads } = heldRepository();
    const bloc = new FolderBloc(new GetAllFolder(repository));
    const states = path(bloc);
    bloc.add(new FetchFolderDataEvent());
    await settle();
    bloc.close();
    // Closing does not cancel the load: the handler still resumes with this result, but what it
    // emits is dropped.
    loads[0]?.resolve(right([folder('Birds')]));
    await settle();
    expect(states).toEqual(['Loading']);
    // The bloc keeps the state it had when it was closed.
    expect(bloc.state.constructor.name).toBe('FolderLoading');
  });
});

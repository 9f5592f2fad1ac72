/*
 * Runs ItemBloc over the real use case, repository and remote data source, with only HTTP,
 * favourites and crash reports faked, so failures arrive the way those layers deliver them. Each
 * row has its own bloc and its own list of states, while the HTTP client and the reporter are
 * shared by the rows of a test. The cases cover independent rows, overlapping loads and a row
 * closed during its load.
 */
import { describe, expect, it } from 'vitest';
import { ItemRepositoryImpl } from '../../../data/repository/item-repository-impl.ts';
import type { ItemLocalDataSource } from '../../../data/sources/local/item-local-data-source.ts';
import { ItemRemoteDataSourceImpl } from '../../../data/sources/remote/item-remote-data-source-impl.ts';
import { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import { GetAllItem } from '../../../domain/use-case/get-all-item.ts';
import { FakeCrashReporter } from '../../../platform/crash-reporter/fake-crash-reporter.ts';
import { FakeHttpClient } from '../../../platform/http/fake-http-client.ts';
import { ItemBloc } from './item-bloc.ts';
import { FetchItemDataEvent } from './item-event.ts';
import { ItemLoaded, type ItemState } from './item-state.ts';

const host = 'https://cdn.example.com/art/';
const folder = (name: string) => new FolderEntity(name, `${name}.json`, host, 'u');
const item = (name: string, index: number, type = 'Birds') => ({
  host,
  name,
  link: `${name}.svg`,
  thum: `${name}.png`,
  index,
  type,
  updated: 'u',
});

/**
 * The repository needs a local source too; this one has nothing stored and ignores changes.
 */
const noFavourites: ItemLocalDataSource = {
  getListFavorite: () => [],
  getListFavoriteByType: () => [],
  addToFavorite: async () => {},
  removeFromFavorite: async () => {},
};

/** The real stack over a fake HTTP client: one holder per folder, as the home rows build them. */
function setUp() {
  const http = new FakeHttpClient();
  const reporter = new FakeCrashReporter();
  const getAllItem = new GetAllItem(new ItemRepositoryImpl(new ItemRemoteDataSourceImpl(http), noFavourites));
  // Subscribes before adding the event, so the list includes the first Loading state. The load is
  // already requested when the row is returned, so answers must be registered before this is
  // called.
  const row = (name: string) => {
    const bloc = new ItemBloc(getAllItem, reporter);
    const states: string[] = [];
    bloc.subscribe((state: ItemState) => {
      states.push(
        state instanceof ItemLoaded
          ? `Loaded(${state.items.map((i) => i.name)})`
          : state.constructor.name.replace('Item', ''),
      );
    });
    bloc.add(new FetchItemDataEvent(folder(name)));
    return { bloc, states };
  };
  return { http, reporter, row };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ItemBloc', () => {
  it('loads rows independently: one failing folder puts only its own row in Error', async () => {
    const { http, reporter, row } = setUp();
    http.respond(`${host}Birds.json`, [item('owl', 0), item('crow', 1)]);
    http.respond(`${host}cars.json`, []);
    // Stringify writes the number as 0, so the text is edited afterwards: a JavaScript number
    // cannot tell 0.0 from 0, and only raw text can carry the malformed index.
    http.respondText(
      `${host}Broken.json`,
      JSON.stringify([item('bad', 0)]).replace('"index":0', '"index":0.0'),
    );
    // "Missing.json" has no answer: 404.
    const rows = ['Birds', 'cars', 'Missing', 'Broken'].map(row);
    await settle();
    expect(rows.map((r) => r.states)).toEqual([
      ['Loading', 'Loaded(owl,crow)'],
      ['Loading', 'Loaded()'],
      ['Loading', 'Error'],
      ['Loading', 'Error'],
    ]);
    // Each folder is requested once, with no automatic retry after a failure. The default sort
    // puts capitals before small letters, hence "cars" last.
    expect(http.requests.sort()).toEqual(
      ['Birds', 'Broken', 'Missing', 'cars'].map((n) => `${host}${n}.json`),
    );
    // Only the malformed document is a fault worth a report; a 404 is an ordinary failure.
    expect(reporter.recorded).toHaveLength(1);
    // The reason names the document's address, so a report shows which folder was malformed.
    expect(reporter.recorded[0]).toMatchObject({
      fatal: false,
      reason: expect.stringContaining('Broken.json'),
    });
  });

  it('retry, retry → two Loading states; the load that completes last stays', async () => {
    const { http, row } = setUp();
    const first = http.hold(`${host}Birds.json`);
    const { bloc, states } = row('Birds');
    await settle();
    // Set up once the first request is under way, so that each of the two fetches waits for an
    // answer of its own.
    const second = http.hold(`${host}Birds.json`);
    bloc.add(new FetchItemDataEvent(folder('Birds')));
    await settle();
    second([item('second', 0)]);
    await settle();
    // The older request is answered last, so its items replace the newer ones.
    first([item('first', 0)]);
    await settle();
    expect(states).toEqual(['Loading', 'Loading', 'Loaded(second)', 'Loaded(first)']);
  });

  it('drops a load that completes after its row was closed', async () => {
    const { http, reporter, row } = setUp();
    const answer = http.hold(`${host}Birds.json`);
    const { bloc, states } = row('Birds');
    await settle();
    bloc.close();
    // The load itself succeeds here; only the closed bloc keeps its items from being shown.
    answer([item('owl', 0)]);
    await settle();
    expect(states).toEqual(['Loading']);
    // The handler emits inside its try block, so an emit that threw after closing would have been
    // recorded as an unreadable document.
    expect(reporter.recorded).toEqual([]);
  });
});

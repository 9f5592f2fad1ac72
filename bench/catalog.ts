/**
 * Loading a large catalog through the real stack (fetch client, data sources, repositories,
 * use cases, holders) from a local server: 50 folders of 200 items. Prints the time from the
 * index request to the last `ItemLoaded`, rows loading in parallel (as the home screen does)
 * against one row after another, with and without a simulated network delay per answer.
 *
 *   npx tsx bench/catalog.ts
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { performance } from 'node:perf_hooks';
import { setTimeout as sleep } from 'node:timers/promises';
import { FolderRepositoryImpl } from '../src/data/repository/folder-repository-impl.ts';
import { ItemRepositoryImpl } from '../src/data/repository/item-repository-impl.ts';
import type { ItemLocalDataSource } from '../src/data/sources/local/item-local-data-source.ts';
import { FolderRemoteDataSourceImpl } from '../src/data/sources/remote/folder-remote-data-source-impl.ts';
import { ItemRemoteDataSourceImpl } from '../src/data/sources/remote/item-remote-data-source-impl.ts';
import type { FolderEntity } from '../src/domain/entities/folder-entity.ts';
import { GetAllFolder } from '../src/domain/use-case/get-all-folder.ts';
import { GetAllItem } from '../src/domain/use-case/get-all-item.ts';
import { BrowserHttpClient } from '../src/platform/http/browser-http-client.ts';
import { RecordingLogger } from '../src/platform/logger/logger.ts';
import { FolderBloc } from '../src/presentation/bloc/folder/folder-bloc.ts';
import { FetchFolderDataEvent } from '../src/presentation/bloc/folder/folder-event.ts';
import { FolderError, FolderLoaded } from '../src/presentation/bloc/folder/folder-state.ts';
import { ItemBloc } from '../src/presentation/bloc/item/item-bloc.ts';
import { FetchItemDataEvent } from '../src/presentation/bloc/item/item-event.ts';
import { ItemError, ItemLoaded } from '../src/presentation/bloc/item/item-state.ts';

const folderCount = 50;
const itemsPerFolder = 200;
const rounds = 7;

/**
 * Builds every answer in advance, keyed by request path, so serving one costs only a map lookup. A
 * key is the path of `host` followed by the folder's link: folder 3 has the link folders/3.json
 * and is stored under /art/folders/3.json.
 */
function documents(origin: string): Map<string, string> {
  const host = `${origin}/art/`;
  const docs = new Map<string, string>();
  const index = [];
  for (let f = 0; f < folderCount; f++) {
    const name = `Folder ${f}`;
    index.push({ folder_name: name, folder_link: `folders/${f}.json`, host, updated: '2025-03-01' });
    const items = Array.from({ length: itemsPerFolder }, (_, i) => ({
      host,
      name: `picture ${f}-${i}`,
      link: `pictures/${f}/${i}.svg`,
      thum: `pictures/${f}/thumbs/${i}.png`,
      index: i,
      type: name,
      updated: '2025-03-01',
    }));
    docs.set(`/art/folders/${f}.json`, JSON.stringify(items));
  }
  docs.set('/static/penwork/folders.json', JSON.stringify(index));
  return docs;
}

/**
 * Keeps favourites storage out of the timing: reads give empty lists at once and changes do
 * nothing.
 */
const noFavourites: ItemLocalDataSource = {
  getListFavorite: () => [],
  getListFavoriteByType: () => [],
  addToFavorite: async () => {},
  removeFromFavorite: async () => {},
};

/**
 * Resolves only when a row holds exactly 200 items; a loaded state with any other count rejects
 * just as an error does, so a short answer cannot pass as a fast one. Other states leave the
 * subscription in place.
 */
function untilSettled(bloc: ItemBloc): Promise<void> {
  return new Promise((resolve, reject) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof ItemLoaded && state.items.length === itemsPerFolder) resolve();
      else if (state instanceof ItemLoaded || state instanceof ItemError)
        reject(new Error('a row did not load'));
      else return;
      stop();
    });
  });
}

/**
 * The subscription is not dropped here. States after the first result change nothing, because a
 * promise settles once, and `loadCatalog` closes the bloc at the end.
 */
function untilFolders(bloc: FolderBloc): Promise<readonly FolderEntity[]> {
  return new Promise((resolve, reject) => {
    bloc.subscribe((state) => {
      if (state instanceof FolderLoaded) resolve(state.folders);
      else if (state instanceof FolderError) reject(new Error('the index did not load'));
    });
  });
}

/**
 * Runs one complete load and returns its milliseconds. The client, sources, repositories and blocs
 * are built anew on each call and before the clock starts, except the item blocs, whose number is
 * known only once the index has arrived.
 */
async function loadCatalog(origin: string, parallel: boolean): Promise<number> {
  const client = new BrowserHttpClient({ baseUrl: `${origin}/` });
  const folderRemote = new FolderRemoteDataSourceImpl(client, {
    catalogHost: origin,
    logger: new RecordingLogger(),
  });
  const folderBloc = new FolderBloc(new GetAllFolder(new FolderRepositoryImpl(folderRemote)));
  const getAllItem = new GetAllItem(
    new ItemRepositoryImpl(new ItemRemoteDataSourceImpl(client), noFavourites),
  );
  const started = performance.now();
  // Subscribes before the event is added, so the loaded state cannot slip past unobserved.
  const folders = untilFolders(folderBloc);
  folderBloc.add(new FetchFolderDataEvent());
  const list = await folders;
  const rows = list.map(() => new ItemBloc(getAllItem));
  if (parallel) {
    await Promise.all(
      rows.map((row, i) => {
        // The same order as for the index: listen first, then ask. Nothing is awaited inside this
        // callback, so all 50 rows are asked for in one pass, and one failing row rejects the
        // whole load.
        const done = untilSettled(row);
        row.add(new FetchItemDataEvent(list[i]!));
        return done;
      }),
    );
  } else {
    for (const [i, row] of rows.entries()) {
      const done = untilSettled(row);
      row.add(new FetchItemDataEvent(list[i]!));
      // Holding back the next event until this row has settled is what makes the run sequential.
      // With a 20 ms delay, 50 rows take at least 50 × 20 = 1000 ms, plus 20 ms for the index.
      await done;
    }
  }
  // Read before the blocs are closed, so that tearing them down is not counted.
  const elapsed = performance.now() - started;
  folderBloc.close();
  for (const row of rows) row.close();
  return elapsed;
}

/**
 * Sorts a copy and takes the element at half the length: of 7 samples that is index 3, the fourth
 * smallest. An even count gives the upper of the two middle values, an empty list NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

async function main(): Promise<void> {
  // The request handler reads `delayMs` and `docs` afresh for each request, so assigning to them
  // later changes the answers without restarting the server.
  let delayMs = 0;
  let docs = new Map<string, string>();
  const server = createServer(async (request, response) => {
    if (delayMs > 0) await sleep(delayMs);
    const body = docs.get(request.url ?? '');
    if (body === undefined) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': 'application/json' }).end(body);
  });
  // Port 0 lets the system choose a free port. The documents carry the origin in their `host`
  // fields, so they can be built only after listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  docs = documents(origin);
  // The texts are plain ASCII, so string length equals the size in bytes.
  const megabytes = [...docs.values()].reduce((sum, doc) => sum + doc.length, 0) / 1e6;
  console.log(
    `catalog: ${folderCount} folders × ${itemsPerFolder} items, ${megabytes.toFixed(1)} MB of JSON`,
  );
  console.log(
    `median of ${rounds} rounds after one warm-up; time from the index request to the last ItemLoaded`,
  );
  console.log('delay per answer | parallel ms | sequential ms | sequential / parallel');
  for (const delay of [0, 20]) {
    delayMs = delay;
    // One unmeasured load of each kind for every delay, so that first-use costs stay out of the
    // samples.
    await loadCatalog(origin, true);
    await loadCatalog(origin, false);
    const parallel: number[] = [];
    const sequential: number[] = [];
    for (let round = 0; round < rounds; round++) {
      // The two kinds alternate within a round, so a slow drift of the machine falls on both
      // alike.
      parallel.push(await loadCatalog(origin, true));
      sequential.push(await loadCatalog(origin, false));
    }
    const p = median(parallel);
    const s = median(sequential);
    console.log(
      `${`${delay} ms`.padStart(16)} | ${p.toFixed(1).padStart(11)} | ${s.toFixed(1).padStart(13)} | ${(s / p).toFixed(2)}`,
    );
  }
  // Connections that fetch keeps alive for reuse could otherwise hold the server, and with it the
  // process, open.
  server.closeAllConnections();
  server.close();
}

await main();

/*
 * Checks the order in which FolderFetchQueue starts requests, how many run together, and how
 * callers share them. The held source notes a folder when its request starts and leaves it open
 * until the test answers, so asked shows the start order and inFlight the slots in use. After an
 * answer the tests wait before looking at the queue, because it frees the slot in a promise
 * callback.
 */
import { describe, expect, it } from 'vitest';
import { FolderEntity } from '../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../domain/entities/item-entity.ts';
import { type Either, left, right } from '../../../utils/either.ts';
import { FolderFetchQueue, onScreen } from './folder-fetch-queue.ts';

const folder = (name: string) => new FolderEntity(name, `folders/${name}.json`, '/static/penwork/', 'u');
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A source whose answers the test releases one by one. */
function heldSource() {
  const asked: string[] = [];
  // Keyed by folder name, so it holds one open request per folder.
  const answers = new Map<string, (result: Either<string, ItemEntity[]> | Error) => void>();
  return {
    asked,
    inFlight: () => answers.size,
    answer(name: string, result: Either<string, ItemEntity[]> | Error) {
      answers.get(name)?.(result);
      // An answered request no longer counts as in flight.
      answers.delete(name);
    },
    source: {
      call: (of: FolderEntity) => {
        asked.push(of.folder_name);
        return new Promise<Either<string, ItemEntity[]>>((resolve, reject) => {
          answers.set(of.folder_name, (result) =>
            result instanceof Error ? reject(result) : resolve(result),
          );
        });
      },
    },
  };
}

describe('FolderFetchQueue', () => {
  it('runs a few at a time, lowest priority first, a row on screen ahead of the rest', async () => {
    const held = heldSource();
    const queue = new FolderFetchQueue(held.source, 2);
    const names = ['a', 'b', 'c', 'd', 'e'];
    // Failures are the callers' to handle; here only the order matters.
    names.forEach((name, index) => void queue.call(folder(name), index).catch(() => {}));
    // The first two calls start synchronously and fill both slots; the other three wait.
    expect(held.asked).toEqual(['a', 'b']);
    // The row of "e" comes into view while "c" and "d" wait.
    void queue.call(folder('e'), onScreen).catch(() => {});
    held.answer('a', right([]));
    await settle();
    // The second call moved the waiting "e" from priority 4 to the front, so it takes the slot "a"
    // left, ahead of "c" and "d". It is listed once, because both calls share one request.
    expect(held.asked).toEqual(['a', 'b', 'e']);
    expect(held.inFlight()).toBe(2);
    held.answer('b', left('404'));
    held.answer('e', new Error('not a feed'));
    await settle();
    // A left and a rejection both free their slot, so failures do not stall the queue.
    expect(held.asked).toEqual(['a', 'b', 'e', 'c', 'd']);
  });

  it('shares one request per folder while it loads, and asks afresh after a failure', async () => {
    const held = heldSource();
    const queue = new FolderFetchQueue(held.source, 4);
    const first = queue.call(folder('a'), 3);
    // The request has already started, so the more urgent default priority changes nothing and
    // this caller joins the first one's promise.
    const second = queue.call(folder('a'));
    expect(held.asked).toEqual(['a']);
    held.answer('a', left('offline'));
    expect(await first).toEqual(left('offline'));
    expect(await second).toEqual(left('offline'));
    const retry = queue.call(folder('a'));
    // The failed request is no longer pending, so the same folder starts a new one.
    expect(held.asked).toEqual(['a', 'a']);
    held.answer('a', new Error('bad'));
    await expect(retry).rejects.toThrow('bad');
  });
});

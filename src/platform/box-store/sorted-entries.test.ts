/*
 * Runs 20,000 pseudo-random additions and deletions on a `SortedEntries` and on a plain `Map` that
 * is sorted afresh each step, then compares the two.
 */
import { expect, it } from 'vitest';
import type { BoxKey } from './box-store.ts';
import { compareKeys, SortedEntries } from './sorted-entries.ts';

it('agrees with a plain sorted map over long runs of additions and deletions at the front, back and middle', () => {
  let seed = 7;
  const random = (n: number) => {
    // The fixed starting seed makes each run repeat the same steps, so a failure can be
    // reproduced.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed % n;
  };
  const entries = new SortedEntries();
  const reference = new Map<BoxKey, string>();
  let next = 0;
  for (let step = 0; step < 20_000; step++) {
    const keys = [...reference.keys()].sort(compareKeys);
    const choice = random(10);
    if (choice < 4 || keys.length === 0) {
      // Text keys come from only 50 names, so some additions overwrite. A new integer is the
      // largest integer yet but still sorts before any text key.
      const key = choice === 0 ? `t${random(50)}` : next++;
      reference.set(key, `v${step}`);
      entries.set(key, `v${step}`);
    } else {
      // Mostly the oldest entry, as removing favourites in order does; sometimes any other.
      const key = choice < 8 ? keys[0]! : keys[random(keys.length)]!;
      reference.delete(key);
      entries.delete(key);
    }
    if (step % 97 === 0 || step > 19_900) {
      const sorted = [...reference.keys()].sort(compareKeys);
      expect(entries.keys()).toEqual(sorted);
      expect(entries.values()).toEqual(sorted.map((key) => reference.get(key)));
      expect(entries.size).toBe(sorted.length);
      expect(entries.keyAt(0)).toBe(sorted[0]);
      expect(entries.keyAt(-1)).toBeUndefined();
      const last = sorted.length - 1;
      if (last >= 0) {
        // Values carry their step number and so are unique: both searches can match only the last
        // position.
        const target = reference.get(sorted[last]!);
        expect(entries.findIndex((value) => `${value}` === target)).toBe(last);
        expect(entries.indexOfValue(target)).toBe(last);
      }
    }
  }
});

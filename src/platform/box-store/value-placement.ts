import type { BoxKey } from './box-store.ts';

/** A box as the bookkeeping of its values needs it. */
export interface PlacingBox {
  readonly name: string;
  keyOfValue(value: object): BoxKey | undefined;
}

export interface Placement {
  box: PlacingBox;
  key: BoxKey;
}

// Which box and key each stored object sits under: the store's per-object bookkeeping. A hidden
// property rather than a WeakMap: ten thousand WeakMap entries cost more at opening than the
// whole replay. Values read at opening are not marked at all, which would cost as much again;
// they are found by a search of the boxes holding such values when an object comes back.
const placementKey = Symbol('box placement');
/** Boxes holding values read at opening, which carry no mark. */
export const boxesWithUnmarked = new Set<PlacingBox>();
export const placement = {
  get(value: object): Placement | undefined {
    const at = (value as { [placementKey]?: Placement })[placementKey];
    if (at) return at;
    for (const box of boxesWithUnmarked) {
      const key = box.keyOfValue(value);
      if (key !== undefined) {
        const found = { box, key };
        placement.set(value, found);
        return found;
      }
    }
    return undefined;
  },
  set(value: object, at: Placement): void {
    const holder = value as { [placementKey]?: Placement };
    if (Object.hasOwn(holder, placementKey)) holder[placementKey] = at;
    else if (Object.isExtensible(value)) {
      Object.defineProperty(value, placementKey, {
        value: at,
        writable: true,
        configurable: true,
        enumerable: false,
      });
    }
  },
  delete(value: object): void {
    const holder = value as { [placementKey]?: Placement | undefined };
    if (Object.hasOwn(holder, placementKey)) holder[placementKey] = undefined;
  },
};

/** The mark alone, without searching: enough to clear the bookkeeping of a value leaving a box. */
export function markOf(value: object): Placement | undefined {
  return (value as { [placementKey]?: Placement })[placementKey];
}

export function isObject(value: unknown): value is object {
  return typeof value === 'object' && value !== null;
}

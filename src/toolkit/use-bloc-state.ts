import { useSyncExternalStore } from 'react';
import type { Cubit } from './bloc.ts';

/** The holder's current state; the calling view redraws on every emission. */
export function useBlocState<S>(holder: Cubit<S>): S {
  return useSyncExternalStore(
    (onChange) => holder.subscribe(onChange),
    () => holder.state,
  );
}

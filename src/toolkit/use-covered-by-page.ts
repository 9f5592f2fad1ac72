import { useSyncExternalStore } from 'react';
import { appNavigator } from './navigator.ts';
import { useRoute } from './navigator-host.tsx';

/** Whether another page lies over this one, so that this one is not drawn at all. */
export function useCoveredByPage(): boolean {
  const route = useRoute();
  return useSyncExternalStore(
    (onChange) => appNavigator.subscribe(onChange),
    () => {
      const entries = appNavigator.entryList;
      const own = entries.findIndex((entry) => entry.route === route);
      return own >= 0 && entries.slice(own + 1).some((entry) => entry.route.options.kind === 'page');
    },
  );
}

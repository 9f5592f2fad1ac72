/*
 * Draws the start tab: three tool buttons that open other pages on demand, above a catalog of
 * folder rows. A connectivity check on mount and the folder bloc's state together decide what the
 * catalog area shows: cached rows, a shimmer, a retry panel, a spinner or one row per folder. Rows
 * that finish loading write their items into a map shared for the whole run, and later renders
 * read that map first so a folder need not be fetched twice. The map is not React state, so
 * writing to it redraws nothing by itself.
 */
import { type ReactNode, useCallback, useEffect, useReducer, useRef, useState } from 'react';
import type { FolderEntity } from '../../../../domain/entities/folder-entity.ts';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { ConnectivityKey } from '../../../../platform/connectivity/connectivity.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { h, w } from '../../../../toolkit/screen-scale.ts';
import { useBlocState } from '../../../../toolkit/use-bloc-state.ts';
import { useFolderBloc } from '../../../bloc/app-bloc-providers.tsx';
import type { FolderBloc } from '../../../bloc/folder/folder-bloc.ts';
import { FetchFolderDataEvent } from '../../../bloc/folder/folder-event.ts';
import {
  FolderError,
  FolderLoaded,
  FolderLoading,
  type FolderState,
} from '../../../bloc/folder/folder-state.ts';
import { loadedFolderItems } from '../../../flows/loaded-folders.ts';

import { AppBar } from '../../../widgets/app-bar.tsx';
import { CheckConnection } from '../../../widgets/check-connection.tsx';
import { HomeButton } from '../../../widgets/home-button.tsx';
import { FolderItemsRow } from '../widgets/folder-items-row.tsx';
import { FolderRow } from '../widgets/folder-row.tsx';
import { ListFolderShimmer } from '../widgets/list-folder-shimmer.tsx';
import { VirtualRows } from '../widgets/virtual-rows.tsx';

/** Plain code-unit order: capitals before small letters, no locale rules. */
function byCodeUnits(a: string, b: string): number {
  // "Zebra" sorts before "apple" because Z is code unit 90 and a is 97. Equal names return 0, and
  // since the sort is stable they keep their incoming order.
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The first tab: the three tools and the catalog, one row per folder. */
export function HomePage(): ReactNode {
  // _HomePageState
  const folderBloc = useFolderBloc();
  // Starts optimistic, so the retry panel does not flash up before the first check has answered.
  const [isConnected, setIsConnected] = useState(true);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Guards the async work below, which can finish after the page has gone.
  const mounted = useRef(true);

  const _checkConnection = useCallback(async () => {
    const connected = await sl.get(ConnectivityKey).isConnected();
    if (mounted.current) setIsConnected(connected);
  }, []);

  useEffect(() => {
    // Set again here, not just in the initial value: React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false.
    mounted.current = true;
    void _checkConnection();
    return () => {
      mounted.current = false;
    };
  }, [_checkConnection]);

  // The page's module is imported on the first tap, so it does not weigh on the start of this tab.
  const openChoose = async (typeChoose: TypeChoose) => {
    const { ChoosePage } = await import('../../choose/pages/choose-page.tsx');
    await appNavigator.push(ChoosePage.route(typeChoose));
    // The image choice may have changed the favourites.
    if (mounted.current) redraw();
  };
  const openText = async () => {
    const { TextPreviewpage } = await import('../../text/pages/text-preview-page.tsx');
    // Not awaited, unlike the image choice, because nothing here has to be redrawn afterwards.
    void appNavigator.push(TextPreviewpage.route());
  };

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <AppBar style={{ justifyContent: 'center' }}>
        <img src="/assets/icons/app_title.svg" alt="Quillory" width={84} height={28} style={{ height: 28 }} />
      </AppBar>
      <main
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          padding: `${h(16)} ${w(18)}`,
        }}
      >
        <div
          style={{ display: 'flex', gap: w(10), height: w(124), overflowX: 'auto', scrollbarWidth: 'none' }}
        >
          {[
            {
              title: 'AR\nSketch',
              image: 'assets/images/bg_sketch.png',
              isSketch: true,
              onTap: () => openChoose(TypeChoose.sketch),
            },
            {
              title: 'Screen\nTrace',
              image: 'assets/images/bg_trace.png',
              isSketch: false,
              onTap: () => openChoose(TypeChoose.trace),
            },
            {
              title: 'Text\nDrawing',
              image: 'assets/images/bg_drawing.png',
              isSketch: false,
              onTap: openText,
            },
          ].map((button) => (
            <div key={button.title} style={{ flex: 'none', width: w(124), height: w(124) }}>
              <HomeButton {...button} isHome />
            </div>
          ))}
        </div>
        <div style={{ height: h(30) }} />
        <CatalogArea
          folderBloc={folderBloc}
          isConnected={isConnected}
          onConnected={() => {
            // Both steps are needed: the flag takes the offline panel away, and the event asks for
            // the folders again, since the earlier request may have failed without a connection.
            setIsConnected(true);
            folderBloc.add(new FetchFolderDataEvent());
          }}
        />
      </main>
    </div>
  );
}

/** Folder name → that folder's loaded items, for the whole run; the image choice reads it too. */
HomePage.mapTitleWithItem = loadedFolderItems;

function CatalogArea({
  folderBloc,
  isConnected,
  onConnected,
}: {
  folderBloc: FolderBloc;
  isConnected: boolean;
  onConnected: () => void;
}): ReactNode {
  // The subscription sits in this component, so a new folder state redraws the catalog area
  // without redrawing the tool buttons.
  const state = useBlocState(folderBloc);
  const map = HomePage.mapTitleWithItem;
  // The cached rows stand in for the catalog only when they are all of it: a folder that is
  // still loading, or failed, keeps its own row (and its retry).
  const complete =
    !(state instanceof FolderLoaded) || state.folders.every((folder) => map.has(folder.folder_name));
  // With folders A and B in the catalog and only A in the map, an online user gets the per-folder
  // view, where A is drawn from the map and B fetches. Offline, the same map gives just A's row.
  // While the folder list is loading or has failed, whatever the map holds is shown.
  if (map.size > 0 && (complete || !isConnected)) return listData();
  return loadItemView(state, isConnected, folderBloc, onConnected);
}

/** The rows from the loaded-items map, by folder name. */
function listData(): ReactNode {
  // The entries are copied into an array before sorting, because a Map iterates in insertion
  // order, which here is the order in which folders happened to load.
  const entries = [...HomePage.mapTitleWithItem.entries()].sort(([a], [b]) => byCodeUnits(a, b));
  return (
    <VirtualRows
      count={entries.length}
      rowKey={(index) => entries[index]?.[0] ?? ''}
      renderRow={(index) => {
        const [name, items] = entries[index] ?? ['', []];
        return <FolderItemsRow folderName={name} items={items} />;
      }}
    />
  );
}

/**
 * Picks the view when the cached rows cannot stand in. The order of the checks matters: being
 * offline wins over any bloc state, so even a loaded folder list gives way to the retry panel
 * here.
 */
function loadItemView(
  state: FolderState,
  isConnected: boolean,
  folderBloc: FolderBloc,
  onConnected: () => void,
): ReactNode {
  if (!isConnected) {
    // A retry that still finds no connection changes nothing, and the panel stays.
    return <CheckConnection onRetry={(connected) => connected && onConnected()} />;
  }
  if (state instanceof FolderLoading) return <ListFolderShimmer />;
  if (state instanceof FolderLoaded) return listTitleWithItem(state);
  // This branch is reached only while the connected flag is already true, so the retry just sends
  // the fetch event again.
  if (state instanceof FolderError) {
    return (
      <CheckConnection
        onRetry={(connected) => {
          if (connected) folderBloc.add(new FetchFolderDataEvent());
        }}
      />
    );
  }
  // Any other state, such as one before the first fetch has begun, gets a plain spinner.
  return (
    <div style={{ display: 'flex', justifyContent: 'center', padding: 24 }}>
      <svg role="progressbar" aria-label="Loading" width="36" height="36" viewBox="0 0 36 36">
        <circle cx="18" cy="18" r="15" fill="none" stroke="#9C27B0" strokeWidth="4" strokeDasharray="70 30">
          <animateTransform
            attributeName="transform"
            type="rotate"
            from="0 18 18"
            to="360 18 18"
            dur="1s"
            repeatCount="indefinite"
          />
        </circle>
      </svg>
    </div>
  );
}

/**
 * Called by a row while it renders in its loaded state, so it may run repeatedly; setting the same
 * name again only replaces the entry. It must stay free of state updates for that reason.
 */
function remember(folder: FolderEntity, items: readonly ItemEntity[]): void {
  HomePage.mapTitleWithItem.set(folder.folder_name, items);
}

/**
 * One row per folder, by folder name; a folder already loaded this run is not fetched again.
 * Only rows near the screen are built, so only their folders are fetched ahead of the rest.
 */
function listTitleWithItem(state: FolderLoaded): ReactNode {
  // Copied before sorting, because sort works in place and the array belongs to the bloc's state.
  const folders = [...state.folders].sort((a, b) => byCodeUnits(a.folder_name, b.folder_name));
  // The index keeps two folders of the same name apart, as React needs unique keys among siblings.
  // The name and address make a row start afresh when a different folder takes its position.
  const keyOf = (index: number) => {
    const folder = folders[index];
    return folder ? `${index}\n${folder.folder_name}\n${folder.getUrl()}` : '';
  };
  return (
    <VirtualRows
      count={folders.length}
      rowKey={keyOf}
      renderRow={(index) => {
        const folder = folders[index];
        if (!folder) return null;
        const cached = HomePage.mapTitleWithItem.get(folder.folder_name);
        // A row scrolled away and built again lands here once its items are known, so it needs no
        // item bloc and no new fetch.
        if (cached) return <FolderItemsRow folderName={folder.folder_name} items={cached} />;
        return <FolderRow folder={folder} folderCount={folders.length} onLoaded={remember} />;
      }}
    />
  );
}

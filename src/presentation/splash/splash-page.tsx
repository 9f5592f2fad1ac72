// Placeholder first screen until the launch flow lands: the catalog index as a plain list.
import type { ReactNode } from 'react';
import { useBlocState } from '../../toolkit/use-bloc-state.ts';
import { pageRoute, type Route } from '../../toolkit/navigation.tsx';
import { useFolderBloc } from '../bloc/app-bloc-providers.tsx';
import { FolderError, FolderLoaded } from '../bloc/folder/folder-state.ts';

export function SplashPage(): ReactNode {
  const bloc = useFolderBloc();
  const state = useBlocState(bloc);
  return (
    <main style={{ padding: 16 }}>
      <h1>Quillory</h1>
      {state instanceof FolderLoaded ? (
        <ul>
          {state.folders.map((folder) => (
            <li key={folder.folder_link}>{folder.folder_name}</li>
          ))}
        </ul>
      ) : state instanceof FolderError ? (
        <p>Could not load the catalog.</p>
      ) : (
        <p>Loading…</p>
      )}
    </main>
  );
}

SplashPage.route = (): Route<void> => pageRoute(() => <SplashPage />, { name: 'splash' });

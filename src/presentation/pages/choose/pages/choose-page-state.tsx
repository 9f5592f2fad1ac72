/*
 * Builds the image chooser: two buttons for picking a photo and, below them, a strip of catalog
 * items for each loaded folder. Photos from the gallery and the camera share one path into the
 * workspace, which opens in the mode this page was given. The folders come from a map that lives
 * for the whole run and announces no changes, so additions appear only at the next build. While
 * another page covers this one the strips are dropped, and the scroll positions are kept to be put
 * back afterwards.
 */
import { type ReactNode, type UIEvent, useLayoutEffect, useReducer, useRef } from 'react';
import type { ItemEntity } from '../../../../domain/entities/item-entity.ts';
import type { TypeChoose } from '../../../../domain/entities/type-choose.ts';
import { PictureDecoderKey } from '../../../../platform/picture-decoder/picture-decoder.ts';
import { sl } from '../../../../registry/sl.ts';
import { appNavigator } from '../../../../toolkit/navigator.ts';
import { h, w } from '../../../../toolkit/screen-scale.ts';
import { useCoveredByPage } from '../../../../toolkit/use-covered-by-page.ts';
import { useStripScrolls } from '../../../../toolkit/use-strip-scrolls.ts';
import { useFolderBloc } from '../../../bloc/app-bloc-providers.tsx';
import { FetchFolderDataEvent } from '../../../bloc/folder/folder-event.ts';
import { loadedFolderItems } from '../../../flows/loaded-folders.ts';
import { openSeeAll } from '../../../flows/open-see-all.ts';
import { getImageFromCamera, getImageFromGallery } from '../../../flows/pick-image.ts';
import { CheckConnection } from '../../../widgets/check-connection.tsx';
import { ChoseButton } from '../../../widgets/chose-button.tsx';
import { FolderNameRow } from '../../../widgets/folder-name-row.tsx';
import { ListItemHorizontalWidget } from '../../../widgets/list-item-horizontal-widget.tsx';
import { SketchOrTracePage } from '../../sketch_or_trace/pages/sketch-or-trace-page.tsx';
import { SourceAppBar } from '../widgets/source-app-bar.tsx';
import { checkCameraPermission } from './check-camera-permission.ts';

/** Plain code-unit order: capitals before small letters, no locale rules. */
function byCodeUnits(a: string, b: string): number {
  // For example 'Zoo' comes before 'animals', because 'Z' is code unit 90 and 'a' is 97.
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * A strip is recognised by the label of the section around it, which is the folder name. Changing
 * that label in the list below would also change the key under which its scroll position is kept.
 */
const folderOfStrip = (strip: HTMLElement) =>
  strip.closest('section')?.getAttribute('aria-label') ?? undefined;

/** Keeps nothing of its own: every build reads the home screen's folder map again. */
export function ChoosePageState({ typeChoose }: { typeChoose: TypeChoose }): ReactNode {
  const folderBloc = useFolderBloc();
  // The count is never read; raising it only forces another build.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The entries are spread into a new array before sorting, so the shared map keeps its own order.
  // The new Map iterates in insertion order, which preserves the sorting.
  const ordered = new Map([...loadedFolderItems.entries()].sort(([a], [b]) => byCodeUnits(a, b)));
  // Under another page the rows' tiles would only hold memory; they are built again, where they
  // were, when the page shows again.
  const covered = useCoveredByPage();
  const body = useRef<HTMLDivElement>(null);
  // A ref and not state, so that scrolling does not cause a build for every event.
  const top = useRef(0);
  const keepStripScroll = useStripScrolls(body, folderOfStrip, covered);
  const onScroll = (event: UIEvent) => {
    // The handler listens in the capture phase, so scrolls of the strips inside the body arrive
    // here too. Only an event whose target is the body itself may set the vertical position.
    keepStripScroll(event);
    // Emptied and hidden, the page may report scrolls that nobody made.
    if (!covered && event.target === body.current) top.current = body.current.scrollTop;
  };
  // Runs after the strips are back in the document and before the browser paints. Any earlier, the
  // body could be too short and the browser would clamp the offset; any later, the person could
  // see a jump.
  useLayoutEffect(() => {
    const element = body.current;
    if (!covered && element && element.scrollTop !== top.current) element.scrollTop = top.current;
  }, [covered]);

  // The second argument is a preload that is already running. It is awaited only once there is a
  // file, so backing out of the picker ends at once.
  const openFile = async (file: File | undefined, workspace: Promise<unknown>) => {
    if (!file) return;
    // Its size is read while the workspace is built, not after.
    sl.get(PictureDecoderKey)
      .size(file)
      .catch(() => undefined);
    // Nothing is pushed until the workspace's code is there; if the preload fails, this throws and
    // the chooser stays on top.
    await workspace;
    void appNavigator.push(SketchOrTracePage.route({ mode: typeChoose, file }));
  };
  // The workspace's code loads while the chooser is open, so the photo shows as soon as it is picked.
  const fromGallery = async () => {
    const workspace = SketchOrTracePage.preload();
    await openFile(await getImageFromGallery(), workspace);
  };
  const fromCamera = async () => {
    // Permission is settled first, so a refusal neither loads the workspace nor opens the camera.
    if (!(await checkCameraPermission())) return;
    const workspace = SketchOrTracePage.preload();
    await openFile(await getImageFromCamera(), workspace);
  };

  // Each "See all" passes on the items this build read for its folder, so the grid opens with the
  // same list as the strip.
  const listData = (map: ReadonlyMap<string, readonly ItemEntity[]>): ReactNode[] =>
    [...map].map(([folderName, items]) => (
      <section key={folderName} aria-label={folderName}>
        <FolderNameRow folderTitle={folderName} onSeeAll={() => void openSeeAll(items, folderName)} />
        <div style={{ height: h(12) }} />
        <ListItemHorizontalWidget items={items} typeChoose={typeChoose} />
        <div style={{ height: h(22) }} />
      </section>
    ));

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#F5F6F7' }}>
      <SourceAppBar title="Choose Image" />
      <div
        ref={body}
        onScrollCapture={onScroll}
        style={{
          flex: 1,
          minHeight: 0,
          overflowY: 'scroll',
          overscrollBehaviorY: 'contain',
          padding: `${h(20)} ${w(18)} ${h(16)}`,
        }}
      >
        <div style={{ display: 'flex', gap: w(14) }}>
          <div style={{ flex: 1 }}>
            <ChoseButton
              colors={['#C8A7FF', '#9186FF']}
              fill="#F7F0FF"
              text="From Gallery"
              icon="/assets/icons/ic_gallery.svg"
              background="/assets/icons/path_bg_gallery.svg"
              onTap={() => void fromGallery()}
            />
          </div>
          <div style={{ flex: 1 }}>
            <ChoseButton
              colors={['#F7C76C', '#F2A262']}
              fill="#FFF8EB"
              text="From Camera"
              icon="/assets/icons/ic_camera.svg"
              background="/assets/icons/path_bg_camera.svg"
              onTap={() => void fromCamera()}
            />
          </div>
        </div>
        <div style={{ height: h(30) }} />
        {ordered.size === 0 ? (
          <CheckConnection
            onRetry={(connected) => {
              // Without a connection the page stays as it is. With one, the folders are requested
              // again and the map is read anew.
              if (!connected) return;
              folderBloc.add(new FetchFolderDataEvent());
              rebuild();
            }}
          />
        ) : (
          !covered && listData(ordered)
        )}
      </div>
    </div>
  );
}

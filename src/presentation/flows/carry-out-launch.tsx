/*
 * Turns a launch that has already been parsed into a toast, a sheet or a pushed page. A tool goes
 * through the home button's tap handler with the opening of its page passed as a callback, while a
 * share is fetched from the inbox by id and then handled as text or as a picture. Page modules are
 * imported inside their branches, so a launch loads only the screen it leads to.
 */
import { TypeChoose } from '../../domain/entities/type-choose.ts';
import { ImagePickerKey } from '../../platform/image-picker/image-picker.ts';
import { SharedInboxKey } from '../../platform/launch/launch.ts';
import { sl } from '../../registry/sl.ts';
import { appNavigator, showModalBottomSheet } from '../../toolkit/navigator.ts';
import { showToast } from '../../toolkit/overlays.tsx';
import { HomeButton } from '../widgets/home-button.tsx';
import type { LaunchAction, LaunchTool } from './launch-actions.ts';
import { notAPictureMessage } from './pick-image.ts';
import { screenLinks } from './screen-links.ts';

/**
 * Carries out a launch on top of whatever the stack shows: a shortcut as the home tool button
 * would (camera check, advertisement, screen), a shared photo on the mode sheet, a shared text
 * on the text drawing screen.
 */
export async function carryOutLaunch(action: LaunchAction): Promise<void> {
  switch (action.kind) {
    case 'tool':
      await openTool(action.tool);
      return;
    case 'shared-nothing':
      showToast(notAPictureMessage);
      return;
    case 'shared': {
      // A take that fails and one that finds nothing both end as undefined, and the launch then
      // stops without a message.
      const item = await sl
        .get(SharedInboxKey)
        .take(action.id)
        .catch(() => undefined);
      if (!item) return;
      if (item.kind === 'text') {
        const { TextPreviewpage } = await import('../pages/text/pages/text-preview-page.tsx');
        await appNavigator.push(TextPreviewpage.route(item.text));
        return;
      }
      // Decoding is checked before the sheet opens, so a mode is never offered for a file that
      // cannot be drawn.
      if (!(await sl.get(ImagePickerKey).canDecode(item.file))) {
        showToast(notAPictureMessage);
        return;
      }
      const BottomSheetOptionType = await screenLinks.bottomSheetOptionType();
      const file = item.file;
      await showModalBottomSheet(
        () => (
          <div style={{ background: '#fff', borderTopLeftRadius: 16, borderTopRightRadius: 16 }}>
            <BottomSheetOptionType file={file} />
          </div>
        ),
        { name: 'mode-sheet' },
      );
      return;
    }
  }
}

async function openTool(tool: LaunchTool): Promise<void> {
  const onTap =
    tool === 'text'
      ? async () => {
          const { TextPreviewpage } = await import('../pages/text/pages/text-preview-page.tsx');
          await appNavigator.push(TextPreviewpage.route());
        }
      : async () => {
          // With 'text' handled above, the only tools left are 'sketch' and 'trace', so the
          // chooser's mode needs a single comparison.
          const { ChoosePage } = await import('../pages/choose/pages/choose-page.tsx');
          await appNavigator.push(ChoosePage.route(tool === 'sketch' ? TypeChoose.sketch : TypeChoose.trace));
        };
  // The flag is true for 'sketch' alone; 'trace' and 'text' both pass false and differ only in
  // what onTap opens.
  await HomeButton.tap({ title: '', image: '', isHome: true, isSketch: tool === 'sketch', onTap });
}

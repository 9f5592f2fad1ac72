/**
 * Every packaged asset the screens name, with what it is: the one list that the
 * generators, the asset tests and the contact sheet (src/dev/contact-sheet.tsx) share.
 * Plain data, safe to import in the browser.
 */

export type AssetKind = 'icon' | 'wordmark' | 'picture' | 'animation' | 'page';

/**
 * - `tint`: drawn in `currentColor`; `color` is the colour it shows in untinted (the root's
 *   `color` attribute). A screen recolours it with CSS `mask-image` + `background-color`, or
 *   with `filter: brightness(0)` (black) / `brightness(0) invert(1)` (white).
 * - `own`: the colours are part of the picture.
 */
export type ColourMode = 'tint' | 'own';

/**
 * One shape serves both lists below. Only `path`, `kind`, `description` and `shown` are required,
 * because the rest depends on the sort of file: privacy.html has no size, and the PNG files have
 * no colour mode. The compiler does not tie the optional fields to the kind. An SVG, PNG or
 * animation entry without `width` and `height` still compiles, but the asset tests then compare
 * the real size with undefined and fail.
 */
export interface AssetEntry {
  /** The path as the screens use it; the file is public/<path>. */
  path: string;
  /**
   * Says what the asset is used as, not which file format it has: favicon.svg is an 'icon',
   * app_title.svg a 'wordmark' and icon-192.png a 'picture'. The asset tests pick SVG and PNG
   * files by the ending of `path`, but they find Lottie files by the kind 'animation', so a Lottie
   * file entered under another kind would skip the composition checks. An 'icon' 24 wide must also
   * have the view box 0 0 24 24.
   */
  kind: AssetKind;
  /**
   * Free text for a reader. The asset tests do not compare it with the file, so whoever redraws an
   * asset has to keep this wording in step by hand.
   */
  description: string;
  /** Where a screen shows it, and at what size. */
  shown: string;
  /** SVG: natural size in CSS pixels; PNG: pixel size; animation: composition size. */
  width?: number;
  /**
   * In the same unit as `width`, and compared exactly with the file, so it has to be the number
   * the file itself states. app_name.svg shows this: its proportion is given as 3 : 1, and 200 / 3
   * is 66.67, but the entry says 67 because the root element must carry that same height.
   */
  height?: number;
  /**
   * Set on the SVG entries and left out for pictures, animations and the page. It selects the
   * colour rules an SVG is tested against: 'tint' demands `currentColor`, a root `color` equal to
   * the entry's `color`, and no literal hex fill or stroke outside masks. An SVG entered without a
   * mode would skip those rules and could then ignore a screen's recolouring unnoticed.
   */
  mode?: ColourMode;
  /** A tint icon's untinted colour, or an own-colour icon's main colour. */
  color?: string;
  /** Other colours a screen tints a `tint` icon in. */
  tints?: string[];
  /** The contact sheet's backdrop, where the asset is meant to sit on colour (CSS background). */
  backdrop?: string;
}

/**
 * Backdrop of ic_sketch.svg, which is white and would vanish on a white sheet. In CSS an angle of
 * 180deg points straight down and 90deg to the right, so 150deg runs mostly downwards and a little
 * to the right: the lighter #C8A7FF lies at the top left and #9186FF at the bottom right.
 */
const violet = 'linear-gradient(150deg, #C8A7FF, #9186FF)';
/**
 * The same for the white ic_trace.svg, with the same angle, so the two preview buttons shade in
 * the same direction. It runs from yellow #FFC759 at the top left to orange #FF9D54 at the bottom
 * right.
 */
const amber = 'linear-gradient(150deg, #FFC759, #FF9D54)';
/**
 * Backdrop of the two record icons, whose white rings need a dark ground. It is translucent, so
 * the result depends on what lies beneath: over white, 40 % of 255 remains, which gives the grey
 * 102, 102, 102, and over a darker ground it comes out darker still.
 */
const darkBar = 'rgba(0, 0, 0, .6)';

/**
 * Builds an entry for a file in assets/icons/, so `file` is the bare name without a folder. It
 * fills in the kind and the usual 24 × 24 size, and the caller passes in `extra` only what differs
 * or is added, such as tints, a backdrop or another size. `color`, `description` and `shown` are
 * all plain strings, so the compiler does not notice when two of them are swapped; keep to the
 * order.
 */
function icon(
  file: string,
  mode: ColourMode,
  color: string,
  description: string,
  shown: string,
  extra: Partial<AssetEntry> = {},
): AssetEntry {
  // The order of the keys matters: `extra` is spread last, so its values replace the defaults
  // above it. For ic_empty.svg the entry starts at 24 × 24 and ends at 120 × 120, while
  // ic_back.svg passes only `tints` and keeps 24 × 24. With the spread placed first, the defaults
  // would win and the larger icons would fail the size test. A key passed as undefined would also
  // overwrite its default.
  return {
    path: `assets/icons/${file}`,
    kind: 'icon',
    mode,
    color,
    width: 24,
    height: 24,
    description,
    shown,
    ...extra,
  };
}

/**
 * The colour of the selected or switched-on state: filled tab icons, open panels, the lit torch
 * and the closed padlock. Changing it here recolours nothing by itself, since the colour is also
 * written inside the SVG files. For tint icons the tests compare this value with the root's
 * `color`; for the tool icons they look for #A76ED6 spelt out in the test, so files, list and test
 * have to change together.
 */
const accent = '#A76ED6';
/**
 * The counterpart for the resting state: unselected tabs, closed panels, the torch when off and
 * the open padlock. The mirror tool has one icon for both states and uses this grey. The same
 * value is written out for ic_select_color.svg, so an edit here does not reach that entry, and the
 * tool icon test spells the grey out as well.
 */
const darkGrey = '#484C52';

/**
 * The entries are grouped by the screen that uses them, and the tests do not depend on their
 * order. They do require that no path occurs twice and that the list has exactly 49 entries, so
 * adding an asset takes three steps: put the file under public/, add its entry here and raise that
 * count. A path written as a literal in the source under src/ must be listed here too. In texts
 * such as "AR\\nSketch" the doubled backslash keeps a visible \n in the sentence instead of
 * breaking the line.
 */
export const assetManifest: AssetEntry[] = [
  // Title bars and navigation.
  icon(
    'ic_back.svg',
    'tint',
    '#333437',
    'Back arrow.',
    'Left of every title bar; white in the workspace, #333437 on the text screen.',
    {
      tints: ['#FFFFFF', '#000000'],
    },
  ),
  icon(
    'ic_forward.svg',
    'tint',
    '#777777',
    'Chevron pointing right.',
    'After "See all" (folder rows) and after the current font name.',
  ),
  {
    path: 'assets/icons/app_title.svg',
    kind: 'wordmark',
    width: 120,
    height: 40,
    mode: 'own',
    description: 'Word mark "Quillory": monoline violet letters, coral pen stroke and ink dot; 3 : 1.',
    shown: 'Home screen title bar, on white.',
  },
  // Tab bar.
  icon(
    'ic_home_outline.svg',
    'tint',
    darkGrey,
    'House, outline.',
    'Home tab not selected; the white home button of the workspace bar.',
    {
      tints: ['#FFFFFF'],
    },
  ),
  icon('ic_home_fill.svg', 'tint', accent, 'House, filled, door cut out.', 'Home tab selected.'),
  icon('ic_favorite_outline.svg', 'tint', darkGrey, 'Heart, outline.', 'Favorite tab not selected.'),
  icon('ic_favorite_fill.svg', 'tint', accent, 'Heart, filled.', 'Favorite tab selected.'),
  icon('ic_setting_outline.svg', 'tint', darkGrey, 'Cog, outline.', 'Settings tab not selected.'),
  icon('ic_setting_fill.svg', 'tint', accent, 'Cog, filled, hub cut out.', 'Settings tab selected.'),
  // Settings.
  icon(
    'ic_policy.svg',
    'tint',
    '#000000',
    'Shield with a tick.',
    'Settings entry "Privacy Policy", drawn black.',
  ),
  icon(
    'ic_start_record.svg',
    'own',
    '#FF5B59',
    'Record: white ring around a red dot.',
    'Workspace bar record button (own colours, on the dark bar); settings entry "Drawing Videos" draws it black.',
    { backdrop: darkBar, tints: ['#000000'] },
  ),
  icon(
    'ic_stop_record.svg',
    'own',
    '#FF5B59',
    'Stop: white ring around a red rounded square.',
    'Workspace bar while filming (own colours, on the dark bar).',
    {
      backdrop: darkBar,
    },
  ),
  // Tiles, empty states, films.
  icon(
    'ic_love_outline.svg',
    'own',
    '#A1A4AA',
    'Heart: grey outline over a white fill.',
    'Top-right corner of a catalog tile that is not a favourite.',
  ),
  icon(
    'ic_love_fill.svg',
    'own',
    '#FF6E69',
    'Heart filled with the coral gradient #FF9C7C → #FF6E69.',
    'Top-right corner of a favourite tile.',
  ),
  icon(
    'ic_empty.svg',
    'own',
    accent,
    'Open tray on a lilac disc, coral sparks above: "nothing here yet".',
    '"No favorites added" and "No video yet.", above the text.',
    {
      width: 120,
      height: 120,
    },
  ),
  icon(
    'ic_play.svg',
    'own',
    '#FFFFFF',
    'Play badge: dark translucent disc, white ring and triangle.',
    'Centred on a film thumbnail.',
    {
      width: 56,
      height: 56,
      backdrop: 'linear-gradient(135deg, #8AA5C9, #D8B58F)',
    },
  ),
  // Image choice, preview, permission dialog.
  icon('ic_gallery.svg', 'tint', '#8C7CF0', 'Stack of pictures.', '"From Gallery" button, 25h, violet.'),
  icon(
    'ic_camera.svg',
    'tint',
    '#EE8A3C',
    'Camera.',
    '"From Camera" button, 25h, amber; camera permission dialog, 66w × 63h, tinted #989FB0.',
    {
      tints: ['#989FB0'],
    },
  ),
  icon(
    'ic_storage.svg',
    'tint',
    '#989FB0',
    'Folder with a down arrow.',
    'Storage permission dialog, 66w × 63h, tinted #989FB0.',
  ),
  icon(
    'path_bg_gallery.svg',
    'own',
    '#9186FF',
    'Violet ripples spreading from the top-right corner.',
    'Top-right corner of "From Gallery", 45h square.',
    {
      width: 45,
      height: 45,
      backdrop: '#F7F0FF',
    },
  ),
  icon(
    'path_bg_camera.svg',
    'own',
    '#F2A262',
    'Amber ripples spreading from the top-right corner.',
    'Top-right corner of "From Camera", 45h square.',
    {
      width: 45,
      height: 45,
      backdrop: '#FFF8EB',
    },
  ),
  icon(
    'ic_sketch.svg',
    'tint',
    '#FFFFFF',
    'Viewfinder corners around a pencil.',
    'Preview button "Sketch", white on the violet gradient.',
    {
      backdrop: violet,
    },
  ),
  icon(
    'ic_trace.svg',
    'tint',
    '#FFFFFF',
    'Phone with a traced curve on its screen.',
    'Preview button "Trace", white on the amber gradient.',
    {
      backdrop: amber,
    },
  ),
  // Workspace tools: off grey, on purple.
  icon('ic_flash_off.svg', 'own', darkGrey, 'Struck-out bolt, grey.', 'Torch tool, torch off.'),
  icon('ic_flash_on.svg', 'own', accent, 'Bolt, purple, lightly filled.', 'Torch tool, torch on.'),
  icon('ic_color.svg', 'own', darkGrey, 'Palette, grey.', 'Background colour tool, panel closed.'),
  icon(
    'ic_color_on.svg',
    'own',
    accent,
    'Palette, purple, lightly filled.',
    'Background colour tool, panel open.',
  ),
  icon('ic_picture.svg', 'own', darkGrey, 'Framed picture, grey.', 'Picture variant tool, panel closed.'),
  icon(
    'ic_picture_on.svg',
    'own',
    accent,
    'Framed picture, purple, lightly filled.',
    'Picture variant tool, panel open.',
  ),
  icon('ic_opacity.svg', 'own', darkGrey, 'Two overlapping circles, grey.', 'Opacity tool, panel closed.'),
  icon(
    'ic_opacity_on.svg',
    'own',
    accent,
    'Two overlapping circles, purple; the overlap shows the fade.',
    'Opacity tool, panel open.',
  ),
  icon(
    'ic_flip.svg',
    'own',
    darkGrey,
    'Two triangles mirrored about a dashed axis, grey.',
    'Mirror tool (one icon for both states).',
  ),
  icon('ic_unlock.svg', 'own', darkGrey, 'Open padlock, grey.', 'Lock tool, overlay free.'),
  icon('ic_lock.svg', 'own', accent, 'Closed padlock, purple, lightly filled.', 'Lock tool, overlay locked.'),
  icon(
    'ic_guides.svg',
    'own',
    darkGrey,
    'Square divided into three by three cells, grey.',
    'Guides tool, panel closed.',
  ),
  icon(
    'ic_guides_on.svg',
    'own',
    accent,
    'Square of three by three cells, purple, lightly filled.',
    'Guides tool, panel open.',
  ),
  icon(
    'ic_select_color.svg',
    'own',
    '#484C52',
    'Hue ring around a white disc with a plus: a colour circle that means "any colour".',
    'First item of the colour rows (text screen, workspace colour panel), 40h × 40h.',
    { width: 40, height: 40 },
  ),
  // Pictures (PNG, three times their design size).
  {
    path: 'assets/images/bg_sketch.png',
    kind: 'picture',
    width: 372,
    height: 372,
    description:
      'Violet square: a phone shows a flower floating over the camera picture; on the paper below the flower is half drawn. Dark top-left corner.',
    shown:
      'Tool button "AR\\nSketch" (home, mode sheet): 124w square, cropped to cover; white bold title over the top-left corner.',
  },
  {
    path: 'assets/images/bg_trace.png',
    kind: 'picture',
    width: 372,
    height: 372,
    description:
      'Coral square: a phone lies under thin paper, a star on its screen half traced with a pencil. Dark top-left corner.',
    shown:
      'Tool button "Screen\\nTrace" (home, mode sheet): 124w square, cropped to cover; white bold title top-left.',
  },
  {
    path: 'assets/images/bg_drawing.png',
    kind: 'picture',
    width: 372,
    height: 372,
    description:
      'Blue square: a card with outlined letters "Aa", the "a" being traced, and a text cursor. Dark top-left corner.',
    shown: 'Home tool button "Text\\nDrawing": 124w square, cropped to cover; white bold title top-left.',
  },
  {
    path: 'assets/images/intro_one.png',
    kind: 'picture',
    width: 1170,
    height: 1299,
    description:
      'Lilac: a phone held above paper shows a cat floating over the camera picture; the cat is half drawn on the paper.',
    shown:
      'Onboarding page 1, full width × 433h, cropped to cover (390 : 433); fades to white at the bottom.',
  },
  {
    path: 'assets/images/intro_two.png',
    kind: 'picture',
    width: 1170,
    height: 1299,
    description:
      'Peach: a turned grid of catalog tiles with line-art templates; the favourite flower lifts out with a coral heart.',
    shown: 'Onboarding page 2, full width × 433h, cropped to cover (390 : 433).',
  },
  {
    path: 'assets/images/intro_three.png',
    kind: 'picture',
    width: 1170,
    height: 1299,
    description:
      'Pale blue: a gallery photo of mountains flies into a phone that shows it as line art; gallery and camera badges.',
    shown: 'Onboarding page 3, full width × 433h, cropped to cover (390 : 433).',
  },
  {
    path: 'assets/images/img_no_internet.png',
    kind: 'picture',
    width: 450,
    height: 408,
    description: 'A violet cloud whose signal is struck through in coral, on a lilac disc.',
    shown: '"No Internet" view, 150w × 136h.',
  },
  // Others.
  {
    path: 'assets/others/icon_app.png',
    kind: 'picture',
    width: 768,
    height: 768,
    description:
      'Application icon, full bleed: white viewfinder corners around a coral line-art flower, a white pencil tracing it, on violet.',
    shown:
      'Splash 155w × 155h (radius 25h) and exit dialog 200 × 200 (radius 20), cropped to cover, rounded by the screen.',
  },
  {
    path: 'assets/others/app_name.svg',
    kind: 'wordmark',
    width: 200,
    height: 67,
    mode: 'own',
    description: 'The name "Quillory" in the word mark lettering, deep violet; 3 : 1.',
    shown: 'Splash screen, 35h under the icon, on white.',
  },
  {
    path: 'assets/others/splash_loading.json',
    kind: 'animation',
    width: 115,
    height: 115,
    description:
      'Looping Lottie (2 s): a violet-to-coral pen line writes joined-up loops over their faint trace and lifts off; an ink drop breathes above.',
    shown: 'Splash screen, 115w × 115h, above "This process may contains ads."',
  },
  {
    path: 'assets/others/loading.json',
    kind: 'animation',
    width: 64,
    height: 55,
    description:
      'Looping Lottie (1 s): three ink drops (lilac, purple, coral) bounce in turn over a soft ground line.',
    shown: 'Ad loading dialog, 64w × 55h, above "An ad will appear..."',
  },
  {
    path: 'assets/others/privacy.html',
    kind: 'page',
    description: 'The privacy policy and the credits, one self-contained page without script, for a phone.',
    shown: 'Privacy Policy screen (web view).',
  },
];

/** The installable application's icons (for the web manifest), made from the same icon source. */
export const appIcons: AssetEntry[] = [
  {
    path: 'icons/icon-192.png',
    kind: 'picture',
    width: 192,
    height: 192,
    description: 'Application icon, full bleed.',
    shown: 'Web manifest, purpose "any".',
  },
  {
    path: 'icons/icon-512.png',
    kind: 'picture',
    width: 512,
    height: 512,
    description: 'Application icon, full bleed.',
    shown: 'Web manifest, purpose "any".',
  },
  {
    path: 'icons/maskable-192.png',
    kind: 'picture',
    width: 192,
    height: 192,
    description: 'Application icon with its artwork inside the 80 % safe zone.',
    shown: 'Web manifest, purpose "maskable".',
  },
  {
    path: 'icons/maskable-512.png',
    kind: 'picture',
    width: 512,
    height: 512,
    description: 'Application icon with its artwork inside the 80 % safe zone.',
    shown: 'Web manifest, purpose "maskable".',
  },
  {
    path: 'icons/apple-touch-icon-180.png',
    kind: 'picture',
    width: 180,
    height: 180,
    description: 'Application icon, full bleed.',
    shown: '<link rel="apple-touch-icon">.',
  },
  {
    path: 'icons/favicon.svg',
    kind: 'icon',
    width: 64,
    height: 64,
    mode: 'own',
    description: 'Application icon with rounded corners.',
    shown: '<link rel="icon">.',
  },
  {
    path: 'icons/shortcut-sketch-96.png',
    kind: 'picture',
    width: 96,
    height: 96,
    description: 'The AR Sketch tool picture as a launcher shortcut icon.',
    shown: 'Web manifest shortcut "AR Sketch".',
  },
  {
    path: 'icons/shortcut-trace-96.png',
    kind: 'picture',
    width: 96,
    height: 96,
    description: 'The Screen Trace tool picture as a launcher shortcut icon.',
    shown: 'Web manifest shortcut "Screen Trace".',
  },
  {
    path: 'icons/shortcut-text-96.png',
    kind: 'picture',
    width: 96,
    height: 96,
    description: 'The Text Drawing tool picture as a launcher shortcut icon.',
    shown: 'Web manifest shortcut "Text Drawing".',
  },
];

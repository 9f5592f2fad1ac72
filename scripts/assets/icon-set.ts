/**
 * Every SVG icon of assets/icons/, as data: the build (build-icons.ts) writes one file per entry,
 * and the contact sheet and the tests read the same list.
 *
 * One line style: a 24 × 24 grid, 1.8 strokes with round caps and joins, no fill except where a
 * shape is "on" (a 16 % tint of its colour) or "filled" (solid). Line shapes come from Lucide
 * (ISC licence) where Lucide has the picture, and are drawn here on the same grid otherwise.
 *
 * Two colour modes:
 * - `tint`: every stroke and fill is `currentColor`, so a screen may recolour the icon (CSS
 *   `mask-image` with a `background-color`, or a `filter`); the root element's `color` attribute
 *   holds the colour the icon shows in when drawn as it is, for example in an `img`.
 * - `own`: the colours are part of the picture (tools, record, hearts, decorations).
 */
import { lucide } from './lucide.ts';
import { iconStroke, palette } from './palette.ts';

/**
 * Decides what iconSvg puts on the root element: tint adds a color attribute, own adds none. An
 * own body therefore has to name its colours itself, because currentColor would have nothing in
 * the file to resolve to.
 */
export type IconMode = 'tint' | 'own';

export interface IconDefinition {
  /** The file name inside public/assets/icons/. */
  file: string;
  mode: IconMode;
  /** For `tint` icons, the colour the icon shows in untinted. */
  defaultColor?: string;
  /** What the picture is and where it is shown. */
  description: string;
  /** Natural size in CSS pixels (the width and height attributes). */
  width: number;
  /**
   * May differ from the viewBox, in which case the picture is scaled. ic_play is 56 pixels on a
   * 24-unit grid, so its .9 ring shows as .9 × 56 / 24 = 2.1 pixels.
   */
  height: number;
  /** The coordinate system; 24 × 24 for line icons. */
  viewBox: string;
  /** The inner markup. */
  body: string;
  /** Lucide icons the picture is derived from. */
  lucide: string[];
  /** A background for the contact sheet, where the icon is meant to sit on one (white lines). */
  previewBackground?: string;
}

/**
 * Paint for the group that tint and tool put around a body. Shapes inside inherit it, so a shape
 * that wants a fill or no stroke has to say so itself.
 */
const stroke = `fill="none" stroke="currentColor" stroke-width="${iconStroke.width}" stroke-linecap="${iconStroke.linecap}" stroke-linejoin="${iconStroke.linejoin}"`;

/** A 16 % tint, the fill of an "on" shape. */
const onFill = { fill: 'currentColor', 'fill-opacity': '.16' };

/**
 * What a line icon has to state itself; tint and tool supply the rest of IconDefinition.
 */
interface LineIcon {
  file: string;
  description: string;
  body: string;
  lucide: string[];
}

/**
 * Wraps the body in the stroke group and leaves currentColor in place, so the colour can still be
 * chosen later; defaultColor only becomes the root's color attribute in iconSvg.
 */
function tint(icon: LineIcon, defaultColor: string, previewBackground?: string): IconDefinition {
  // The spread comes first so that the wrapped body replaces the bare one; in the other order the
  // shapes would lose their stroke.
  return {
    ...icon,
    mode: 'tint',
    defaultColor,
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body: `<g ${stroke}>${icon.body}</g>`,
    ...(previewBackground ? { previewBackground } : {}),
  };
}

/** A tool of the workspace's tool bar: dark grey when off, accent purple when on. */
function tool(icon: LineIcon, on: boolean): IconDefinition {
  // The colour is fixed in the file, so a tool that changes colour needs two entries, such as
  // ic_color.svg and ic_color_on.svg.
  const colour = on ? palette.accent : palette.darkGrey;
  // The replacement runs on the wrapped body, so it reaches the group's stroke as well as fills
  // such as the one in flipBody. The entry then needs no defaultColor.
  return {
    ...icon,
    mode: 'own',
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body: `<g ${stroke}>${icon.body}</g>`.replaceAll('currentColor', colour),
  };
}

// Shapes drawn here, on Lucide's grid, for pictures Lucide lacks.
const housePath =
  'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';
/**
 * Shared by the two favourite-tab hearts and the two tile hearts, so an edit here changes four
 * files. The path ends on its starting point (2, 9.5) without a z, and the round line caps hide
 * the join.
 */
const heartPath =
  'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5';
/**
 * The triangles mirror each other about x = 12: 8.5 pairs with 15.5 and 3 with 21, and the corner
 * arcs need opposite sweep flags. A point moved on one side has to move on the other.
 */
const flipBody = (fillRight: boolean) =>
  '<path d="M12 3v2.5M12 9.5v2M12 15.5v2M12 21v-.5" />' +
  '<path d="M8.5 6.5 3 17.5a.6.6 0 0 0 .55.85H8.5z" />' +
  `<path d="M15.5 6.5 21 17.5a.6.6 0 0 1-.55.85H15.5z"${fillRight ? ' fill="currentColor" fill-opacity=".16"' : ''} />`;
/**
 * Added after the padlock shapes, so on the locked icon it is painted over the tinted body. It has
 * no paint of its own and takes the stroke of the surrounding group.
 */
const keyhole = '<path d="M12 15.5v2" />';

const back: LineIcon = {
  file: 'ic_back.svg',
  description: 'Back arrow of every title bar (white in the workspace, #333437 on the text screen).',
  body: lucide('arrow-left'),
  lucide: ['arrow-left'],
};

/**
 * Built once when the module loads. The constants it reads, such as stroke, onFill and heartPath,
 * have to stand above it, while the body functions below can be called early because function
 * declarations are hoisted. In a mask white keeps and black cuts; mask shapes sit inside the
 * stroke group, so they set their own fill and stroke to avoid inheriting it. The pencil in
 * ic_sketch is scaled by .45, so its stroke is divided by .45: 1.8 is written as 4.00 and shows as
 * 1.8 again.
 */
export const icons: IconDefinition[] = [
  tint(back, palette.ink),
  tint(
    {
      file: 'ic_forward.svg',
      description: 'Chevron after "See all" and after the current font name.',
      body: lucide('chevron-right'),
      lucide: ['chevron-right'],
    },
    palette.grey,
  ),
  tint(
    {
      file: 'ic_home_outline.svg',
      description: 'Home tab, not selected; also the white home button of the workspace bar.',
      body: lucide('house'),
      lucide: ['house'],
    },
    palette.darkGrey,
  ),
  tint(
    {
      file: 'ic_home_fill.svg',
      description: 'Home tab, selected: the house filled, its door cut out.',
      body:
        '<defs><mask id="ic-home-fill-door" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
        '<rect width="24" height="24" fill="#fff" stroke="none"/>' +
        '<path d="M9.6 23v-8.2a1.3 1.3 0 0 1 1.3-1.3h2.2a1.3 1.3 0 0 1 1.3 1.3V23z" fill="#000" stroke="none"/></mask></defs>' +
        `<path d="${housePath}" fill="currentColor" mask="url(#ic-home-fill-door)"/>`,
      lucide: ['house'],
    },
    palette.accent,
  ),
  tint(
    {
      file: 'ic_favorite_outline.svg',
      description: 'Favorite tab, not selected: an outlined heart.',
      body: `<path d="${heartPath}"/>`,
      lucide: ['heart'],
    },
    palette.darkGrey,
  ),
  tint(
    {
      file: 'ic_favorite_fill.svg',
      description: 'Favorite tab, selected: a filled heart.',
      body: `<path d="${heartPath}" fill="currentColor"/>`,
      lucide: ['heart'],
    },
    palette.accent,
  ),
  tint(
    {
      file: 'ic_setting_outline.svg',
      description: 'Settings tab, not selected: an outlined cog.',
      body: lucide('settings'),
      lucide: ['settings'],
    },
    palette.darkGrey,
  ),
  tint(
    {
      file: 'ic_setting_fill.svg',
      description: 'Settings tab, selected: a filled cog with its hub cut out.',
      body:
        '<defs><mask id="ic-setting-fill-hub" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
        '<rect width="24" height="24" fill="#fff" stroke="none"/><circle cx="12" cy="12" r="3" fill="#000" stroke="none"/></mask></defs>' +
        `<g mask="url(#ic-setting-fill-hub)">${lucide('settings', { fill: 'currentColor' }, [0])}</g>`,
      lucide: ['settings'],
    },
    palette.accent,
  ),
  tint(
    {
      file: 'ic_policy.svg',
      description: 'Settings entry "Privacy Policy": a shield with a tick (drawn black).',
      body: lucide('shield-check'),
      lucide: ['shield-check'],
    },
    '#000000',
  ),
  tint(
    {
      file: 'ic_camera.svg',
      description: '"From Camera" button (amber) and the camera permission dialog (tinted #989FB0).',
      body: lucide('camera'),
      lucide: ['camera'],
    },
    '#EE8A3C',
  ),
  tint(
    {
      file: 'ic_gallery.svg',
      description: '"From Gallery" button: a stack of pictures (violet).',
      body: lucide('images'),
      lucide: ['images'],
    },
    '#8C7CF0',
  ),
  tint(
    {
      file: 'ic_storage.svg',
      description: 'Storage permission dialog (tinted #989FB0): a folder with a down arrow.',
      body: lucide('folder-down'),
      lucide: ['folder-down'],
    },
    palette.dialogIcon,
  ),
  tint(
    {
      file: 'ic_sketch.svg',
      description: 'Preview button "Sketch" (white on the violet gradient): a viewfinder with a pencil.',
      body:
        lucide('scan') +
        `<g transform="translate(6.6 6.6) scale(.45)" stroke-width="${(iconStroke.width / 0.45).toFixed(2)}">${lucide('pencil')}</g>`,
      lucide: ['scan', 'pencil'],
    },
    palette.white,
    `linear-gradient(150deg, ${palette.violetFrom}, ${palette.violetTo})`,
  ),
  tint(
    {
      file: 'ic_trace.svg',
      description: 'Preview button "Trace" (white on the amber gradient): a phone with a traced curve.',
      body:
        '<rect x="5.5" y="2" width="13" height="20" rx="2.5"/><path d="M10.5 5h3"/>' +
        '<path d="M8.5 15.5c1.2-4.5 2.6-4.5 3.5-1.5s2.3 3 3.5-1.5"/>',
      lucide: [],
    },
    palette.white,
    'linear-gradient(150deg, #FFC759, #FF9D54)',
  ),
  ...(['off', 'on'] as const).flatMap((state) => [
    tool(
      {
        file: state === 'on' ? 'ic_flash_on.svg' : 'ic_flash_off.svg',
        description: state === 'on' ? 'Torch tool, on (purple, lit bolt).' : 'Torch tool, off (grey, struck-out bolt).',
        body: state === 'on' ? lucide('zap', onFill) : lucide('zap-off'),
        lucide: [state === 'on' ? 'zap' : 'zap-off'],
      },
      state === 'on',
    ),
    tool(
      {
        file: state === 'on' ? 'ic_color_on.svg' : 'ic_color.svg',
        description: `Background colour tool, panel ${state === 'on' ? 'open (purple)' : 'closed (grey)'}: a palette.`,
        body: state === 'on' ? lucide('palette', onFill, [0]) + lucide('palette', {}, [1, 2, 3, 4]) : lucide('palette'),
        lucide: ['palette'],
      },
      state === 'on',
    ),
    tool(
      {
        file: state === 'on' ? 'ic_picture_on.svg' : 'ic_picture.svg',
        description: `Picture variant tool, panel ${state === 'on' ? 'open (purple)' : 'closed (grey)'}: a framed picture.`,
        body: state === 'on' ? lucide('image', onFill, [0]) + lucide('image', {}, [1, 2]) : lucide('image'),
        lucide: ['image'],
      },
      state === 'on',
    ),
    tool(
      {
        file: state === 'on' ? 'ic_opacity_on.svg' : 'ic_opacity.svg',
        description: `Opacity tool, panel ${state === 'on' ? 'open (purple, the overlap shows the fade)' : 'closed (grey)'}: two overlapping circles.`,
        body: state === 'on' ? lucide('blend', onFill) : lucide('blend'),
        lucide: ['blend'],
      },
      state === 'on',
    ),
  ]),
  tool(
    {
      file: 'ic_flip.svg',
      description: 'Mirror tool (grey, one icon for both states): two triangles mirrored about a dashed axis.',
      body: flipBody(true),
      lucide: [],
    },
    false,
  ),
  tool(
    {
      file: 'ic_unlock.svg',
      description: 'Lock tool, overlay free (grey): an open padlock.',
      body: lucide('lock-open') + keyhole,
      lucide: ['lock-open'],
    },
    false,
  ),
  tool(
    {
      file: 'ic_lock.svg',
      description: 'Lock tool, overlay locked (purple): a closed padlock.',
      body: lucide('lock', onFill, [0]) + lucide('lock', {}, [1]) + keyhole,
      lucide: ['lock'],
    },
    true,
  ),
  {
    file: 'ic_start_record.svg',
    mode: 'own',
    description:
      'Record button, idle: white ring, red dot (own colours on the dark workspace bar; the settings entry "Drawing Videos" draws it black).',
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#FFFFFF" stroke-width="${iconStroke.width}"/><circle cx="12" cy="12" r="5.6" fill="${palette.record}"/>`,
    lucide: [],
    previewBackground: 'rgba(0,0,0,.6)',
  },
  {
    file: 'ic_stop_record.svg',
    mode: 'own',
    description: 'Record button, recording: white ring, red rounded square (own colours on the dark bar).',
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body: `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#FFFFFF" stroke-width="${iconStroke.width}"/><rect x="7.9" y="7.9" width="8.2" height="8.2" rx="1.8" fill="${palette.record}"/>`,
    lucide: [],
    previewBackground: 'rgba(0,0,0,.6)',
  },
  {
    file: 'ic_love_outline.svg',
    mode: 'own',
    description: 'Tile heart, not a favourite: a grey outline over a white fill, readable on any thumbnail.',
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body: `<path d="${heartPath}" fill="#FFFFFF" fill-opacity=".92" stroke="#A1A4AA" stroke-width="${iconStroke.width}" stroke-linecap="round" stroke-linejoin="round"/>`,
    lucide: ['heart'],
  },
  {
    file: 'ic_love_fill.svg',
    mode: 'own',
    description: 'Tile heart, a favourite: filled with the coral gradient #FF9C7C → #FF6E69.',
    width: 24,
    height: 24,
    viewBox: '0 0 24 24',
    body:
      `<defs><linearGradient id="ic-love-fill-coral" gradientUnits="userSpaceOnUse" x1="2" y1="4" x2="22" y2="21"><stop offset="0" stop-color="${palette.coralFrom}"/><stop offset="1" stop-color="${palette.coralTo}"/></linearGradient></defs>` +
      `<path d="${heartPath}" fill="url(#ic-love-fill-coral)" stroke="url(#ic-love-fill-coral)" stroke-width="${iconStroke.width}" stroke-linecap="round" stroke-linejoin="round"/>` +
      '<path d="M6.2 7.6a2.6 2.6 0 0 1 2.4-1.4" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="1.4" stroke-linecap="round"/>',
    lucide: ['heart'],
  },
  {
    file: 'ic_play.svg',
    mode: 'own',
    description: 'Play badge centred on a film thumbnail: a dark translucent disc, white ring and triangle.',
    width: 56,
    height: 56,
    viewBox: '0 0 24 24',
    body:
      '<circle cx="12" cy="12" r="11" fill="#1E1A26" fill-opacity=".42" stroke="#FFFFFF" stroke-opacity=".92" stroke-width=".9"/>' +
      '<path d="M9.6 7.9a.9.9 0 0 1 1.36-.77l6.3 3.95a1.08 1.08 0 0 1 0 1.84l-6.3 3.95a.9.9 0 0 1-1.36-.77z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width=".6" stroke-linejoin="round"/>',
    lucide: ['play'],
    previewBackground: 'linear-gradient(135deg, #8aa5c9, #d8b58f)',
  },
  {
    file: 'ic_select_color.svg',
    mode: 'own',
    description: 'Custom colour button, a 40 × 40 circle like the palette circles: a hue ring around a white disc with a plus.',
    width: 40,
    height: 40,
    viewBox: '0 0 40 40',
    body: selectColorBody(),
    lucide: [],
  },
  {
    file: 'ic_empty.svg',
    mode: 'own',
    description: 'Empty state ("No favorites added", "No video yet."): an open tray on a lilac disc, 120 × 120.',
    width: 120,
    height: 120,
    viewBox: '0 0 120 120',
    body: emptyBody(),
    lucide: [],
  },
  {
    file: 'path_bg_gallery.svg',
    mode: 'own',
    description: 'Decoration in the top-right corner of "From Gallery" (45 × 45): violet wave and rings.',
    width: 45,
    height: 45,
    viewBox: '0 0 45 45',
    body: cornerBody('gallery', palette.violetFrom, palette.violetTo),
    lucide: [],
    previewBackground: palette.violetFill,
  },
  {
    file: 'path_bg_camera.svg',
    mode: 'own',
    description: 'Decoration in the top-right corner of "From Camera" (45 × 45): amber wave and rings.',
    width: 45,
    height: 45,
    viewBox: '0 0 45 45',
    body: cornerBody('camera', palette.amberFrom, palette.amberTo),
    lucide: [],
    previewBackground: palette.amberFill,
  },
];

/** Twelve hue segments (resvg and many renderers lack conic gradients), a white disc, a plus. */
function selectColorBody(): string {
  const segments: string[] = [];
  const count = 12;
  // With the centre at 20, the ring reaches from .5 to 39.5, which keeps its edge inside the 40 ×
  // 40 box.
  const outer = 19.5;
  // Smaller than the white disc's radius of 13.4, so the disc covers the ring's inner edge and no
  // gap shows between them.
  const inner = 13;
  for (let i = 0; i < count; i++) {
    // Subtracting a quarter turn starts the ring at the top, as angle 0 points right. The .02
    // widens each segment by 2 % of its width at this end: segment 0 starts at -90.6 degrees
    // instead of -90.
    const a0 = ((i - 0.02) / count) * 2 * Math.PI - Math.PI / 2;
    // Widened in the same way, segment 0 ends at -59.4 degrees and segment 1 starts at -60.6. The
    // overlap of 1.2 degrees keeps the background from showing through as a hairline between
    // neighbours.
    const a1 = ((i + 1.02) / count) * 2 * Math.PI - Math.PI / 2;
    // Turns a radius and an angle around (20, 20) into path coordinates. SVG's y axis points down,
    // so a growing angle runs clockwise: radius 19.5 at -90 degrees gives 20.000 0.500.
    const p = (r: number, a: number) => `${(20 + r * Math.cos(a)).toFixed(3)} ${(20 + r * Math.sin(a)).toFixed(3)}`;
    // Follows the outer edge clockwise (sweep 1) and returns along the inner edge anticlockwise
    // (sweep 0). A segment spans 31.2 degrees, less than a half turn, so the large-arc flag stays
    // 0. The hue is i × 30: 0 at the top, 330 for the last.
    segments.push(
      `<path d="M${p(outer, a0)}A${outer} ${outer} 0 0 1 ${p(outer, a1)}L${p(inner, a1)}A${inner} ${inner} 0 0 0 ${p(inner, a0)}z" fill="hsl(${Math.round((i * 360) / count)} 85% 60%)"/>`,
    );
  }
  // Later shapes cover earlier ones, so the disc has to follow the ring and the plus the disc. The
  // plus runs from 14.5 to 25.5 both ways, centred on 20.
  return (
    segments.join('') +
    '<circle cx="20" cy="20" r="13.4" fill="#FFFFFF"/>' +
    `<path d="M20 14.5v11M14.5 20h11" fill="none" stroke="${palette.darkGrey}" stroke-width="2.2" stroke-linecap="round"/>`
  );
}

/**
 * Draws the tray in layers on a 120 × 120 grid, from the disc at the back to the dots in front.
 */
function emptyBody(): string {
  const a = palette.accent;
  // The front panel's dip runs from x 49 to 71, centred on 60 and 7 units deep. The last tray path
  // starts at (29, 63) and ends at (91, 63), the front panel's upper corners, so these points have
  // to move together.
  return (
    '<defs><linearGradient id="ic-empty-disc" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#F5EEFD"/><stop offset="1" stop-color="#EDE3FB"/></linearGradient></defs>' +
    '<circle cx="60" cy="62" r="50" fill="url(#ic-empty-disc)"/>' +
    // The tray: a back panel, the open front with its dip.
    '<path d="M31 62 40 42h40l9 20" fill="#FFFFFF" stroke="#C9B2EC" stroke-width="3" stroke-linejoin="round"/>' +
    `<path d="M29 63h20l4 7h14l4-7h20v20a6 6 0 0 1-6 6H35a6 6 0 0 1-6-6z" fill="#FFFFFF" stroke="${a}" stroke-width="3.2" stroke-linejoin="round"/>` +
    `<path d="M29 63 38.5 43a3 3 0 0 1 2.7-1.7h37.6a3 3 0 0 1 2.7 1.7L91 63" fill="none" stroke="${a}" stroke-width="3.2" stroke-linejoin="round"/>` +
    // Dashed sparkles above: nothing here yet.
    `<g fill="none" stroke="${palette.coralTo}" stroke-width="3" stroke-linecap="round"><path d="M60 18v8M48 24l3.5 6.5M72 24l-3.5 6.5"/></g>` +
    '<circle cx="24" cy="44" r="3" fill="#C8A7FF"/><circle cx="97" cy="38" r="2.2" fill="#FF9C7C"/><circle cx="100" cy="84" r="2.6" fill="#C8A7FF"/>'
  );
}

/**
 * Both corner pictures share this drawing and differ in colour and id. The gradient runs from the
 * lower left (from) to the upper right (to) of each shape it paints.
 */
function cornerBody(id: string, from: string, to: string): string {
  // Ids are looked up in the whole document, so with one shared id two pictures inlined in a page
  // would both use the first gradient. The circles below centre on (45, 0): radius 26 ends at x =
  // 45 - 26 = 19, 36 at 9 and 13 at 32, so a new radius needs both numbers changed.
  const gradient = `bg-${id}-wave`;
  // Quarter circles spreading from the card's top-right corner, like ripples, and two dots.
  return (
    `<defs><linearGradient id="${gradient}" x1="0" y1="1" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<path d="M45 0v26A26 26 0 0 1 19 0z" fill="url(#${gradient})" fill-opacity=".42"/>` +
    `<path d="M45 36A36 36 0 0 1 9 0" fill="none" stroke="url(#${gradient})" stroke-opacity=".55" stroke-width="1.8" stroke-linecap="round"/>` +
    `<path d="M45 13A13 13 0 0 1 32 0z" fill="url(#${gradient})" fill-opacity=".7"/>` +
    `<circle cx="14" cy="22" r="2.2" fill="${to}" fill-opacity=".6"/>` +
    `<circle cx="26" cy="38" r="1.4" fill="${from}"/>`
  );
}

/** The complete SVG file of one icon. */
export function iconSvg(icon: IconDefinition, licenceComment: string): string {
  // Gives currentColor a value where no page style reaches, as in an img. The type leaves
  // defaultColor optional, but tint requires it, so entries made through tint have one.
  const color = icon.mode === 'tint' ? ` color="${icon.defaultColor}"` : '';
  // The parts are joined without escaping, so the licence comment must come as complete comment
  // markup and the body as valid XML. A standalone file needs xmlns to be read as SVG.
  return (
    `${licenceComment}\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${icon.width}" height="${icon.height}" viewBox="${icon.viewBox}"${color}>` +
    `${icon.body}</svg>\n`
  );
}

/**
 * How every SVG icon of assets/icons/ is drawn; build-icons.ts writes one file per drawing,
 * taking each icon's colour mode, colour and size from the asset manifest.
 *
 * One line style: a 24 × 24 grid, 1.8 strokes with round caps and joins, no fill except where a
 * shape is "on" (a 16 % tint of its colour) or "filled" (solid). Line shapes come from Lucide
 * (ISC licence) where Lucide has the picture, and are drawn here on the same grid otherwise.
 * A `line` drawing is written in `currentColor`: a `tint` icon keeps it (its untinted colour
 * goes on the root's `color` attribute), an `own` icon gets its manifest colour written in.
 * A `raw` drawing carries its colours itself.
 */
import { type AssetEntry, assetManifest } from '../../scripts/assets/asset-manifest.ts';
import { lucide } from './lucide.ts';
import { iconStroke, palette } from './palette.ts';

export interface IconDrawing {
  /** The file name inside public/assets/icons/. */
  file: string;
  style: 'line' | 'raw';
  /** The coordinate system; 24 × 24 unless given. */
  viewBox?: string;
  /** The inner markup. */
  body: string;
  /** Lucide icons the picture is derived from. */
  lucide: string[];
}

const stroke = `fill="none" stroke="currentColor" stroke-width="${iconStroke.width}" stroke-linecap="${iconStroke.linecap}" stroke-linejoin="${iconStroke.linejoin}"`;

/** A 16 % tint, the fill of an "on" shape. */
const onFill = { fill: 'currentColor', 'fill-opacity': '.16' };

function line(file: string, body: string, lucideNames: string[]): IconDrawing {
  return { file, style: 'line', body, lucide: lucideNames };
}

function raw(file: string, viewBox: string, body: string, lucideNames: string[] = []): IconDrawing {
  return { file, style: 'raw', viewBox, body, lucide: lucideNames };
}

// Shapes drawn here, on Lucide's grid, for pictures Lucide lacks.
const housePath =
  'M3 10a2 2 0 0 1 .709-1.528l7-6a2 2 0 0 1 2.582 0l7 6A2 2 0 0 1 21 10v9a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z';
const heartPath =
  'M2 9.5a5.5 5.5 0 0 1 9.591-3.676.56.56 0 0 0 .818 0A5.49 5.49 0 0 1 22 9.5c0 2.29-1.5 4-3 5.5l-5.492 5.313a2 2 0 0 1-3 .019L5 15c-1.5-1.5-3-3.2-3-5.5';
const flipBody = (fillRight: boolean) =>
  '<path d="M12 3v2.5M12 9.5v2M12 15.5v2M12 21v-.5" />' +
  '<path d="M8.5 6.5 3 17.5a.6.6 0 0 0 .55.85H8.5z" />' +
  `<path d="M15.5 6.5 21 17.5a.6.6 0 0 1-.55.85H15.5z"${fillRight ? ' fill="currentColor" fill-opacity=".16"' : ''} />`;
const keyhole = '<path d="M12 15.5v2" />';

const settingsHole =
  '<defs><mask id="ic-setting-fill-hub" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
  '<rect width="24" height="24" fill="#fff" stroke="none"/><circle cx="12" cy="12" r="3" fill="#000" stroke="none"/></mask></defs>';
const houseDoor =
  '<defs><mask id="ic-home-fill-door" maskUnits="userSpaceOnUse" x="0" y="0" width="24" height="24">' +
  '<rect width="24" height="24" fill="#fff" stroke="none"/>' +
  '<path d="M9.6 23v-8.2a1.3 1.3 0 0 1 1.3-1.3h2.2a1.3 1.3 0 0 1 1.3 1.3V23z" fill="#000" stroke="none"/></mask></defs>';
const ring = `<circle cx="12" cy="12" r="9.6" fill="none" stroke="#FFFFFF" stroke-width="${iconStroke.width}"/>`;
const heartLine = `stroke-width="${iconStroke.width}" stroke-linecap="round" stroke-linejoin="round"`;

export const drawings: IconDrawing[] = [
  line('ic_back.svg', lucide('arrow-left'), ['arrow-left']),
  line('ic_forward.svg', lucide('chevron-right'), ['chevron-right']),
  line('ic_home_outline.svg', lucide('house'), ['house']),
  line(
    'ic_home_fill.svg',
    `${houseDoor}<path d="${housePath}" fill="currentColor" mask="url(#ic-home-fill-door)"/>`,
    ['house'],
  ),
  line('ic_favorite_outline.svg', `<path d="${heartPath}"/>`, ['heart']),
  line('ic_favorite_fill.svg', `<path d="${heartPath}" fill="currentColor"/>`, ['heart']),
  line('ic_setting_outline.svg', lucide('settings'), ['settings']),
  line(
    'ic_setting_fill.svg',
    `${settingsHole}<g mask="url(#ic-setting-fill-hub)">${lucide('settings', { fill: 'currentColor' }, [0])}</g>`,
    ['settings'],
  ),
  line('ic_policy.svg', lucide('shield-check'), ['shield-check']),
  line('ic_camera.svg', lucide('camera'), ['camera']),
  line('ic_gallery.svg', lucide('images'), ['images']),
  line('ic_storage.svg', lucide('folder-down'), ['folder-down']),
  line(
    'ic_sketch.svg',
    lucide('scan') +
      `<g transform="translate(6.6 6.6) scale(.45)" stroke-width="${(iconStroke.width / 0.45).toFixed(2)}">${lucide('pencil')}</g>`,
    ['scan', 'pencil'],
  ),
  line(
    'ic_trace.svg',
    '<rect x="5.5" y="2" width="13" height="20" rx="2.5"/><path d="M10.5 5h3"/>' +
      '<path d="M8.5 15.5c1.2-4.5 2.6-4.5 3.5-1.5s2.3 3 3.5-1.5"/>',
    [],
  ),
  // Tools: the same drawing grey when off, purple and lightly filled when on.
  line('ic_flash_off.svg', lucide('zap-off'), ['zap-off']),
  line('ic_flash_on.svg', lucide('zap', onFill), ['zap']),
  line('ic_color.svg', lucide('palette'), ['palette']),
  line('ic_color_on.svg', lucide('palette', onFill, [0]) + lucide('palette', {}, [1, 2, 3, 4]), ['palette']),
  line('ic_picture.svg', lucide('image'), ['image']),
  line('ic_picture_on.svg', lucide('image', onFill, [0]) + lucide('image', {}, [1, 2]), ['image']),
  line('ic_opacity.svg', lucide('blend'), ['blend']),
  line('ic_opacity_on.svg', lucide('blend', onFill), ['blend']),
  line('ic_flip.svg', flipBody(true), []),
  line('ic_unlock.svg', lucide('lock-open') + keyhole, ['lock-open']),
  line('ic_lock.svg', lucide('lock', onFill, [0]) + lucide('lock', {}, [1]) + keyhole, ['lock']),
  // Tracing aids: a grid over the picture, as people draw one on paper to copy cell by cell.
  line('ic_guides.svg', lucide('grid-3x3'), ['grid-3x3']),
  line('ic_guides_on.svg', lucide('grid-3x3', onFill, [0]) + lucide('grid-3x3', {}, [1, 2, 3, 4]), [
    'grid-3x3',
  ]),
  raw(
    'ic_start_record.svg',
    '0 0 24 24',
    `${ring}<circle cx="12" cy="12" r="5.6" fill="${palette.record}"/>`,
  ),
  raw(
    'ic_stop_record.svg',
    '0 0 24 24',
    `${ring}<rect x="7.9" y="7.9" width="8.2" height="8.2" rx="1.8" fill="${palette.record}"/>`,
  ),
  raw(
    'ic_love_outline.svg',
    '0 0 24 24',
    `<path d="${heartPath}" fill="#FFFFFF" fill-opacity=".92" stroke="#A1A4AA" ${heartLine}/>`,
    ['heart'],
  ),
  raw(
    'ic_love_fill.svg',
    '0 0 24 24',
    `<defs><linearGradient id="ic-love-fill-coral" gradientUnits="userSpaceOnUse" x1="2" y1="4" x2="22" y2="21"><stop offset="0" stop-color="${palette.coralFrom}"/><stop offset="1" stop-color="${palette.coralTo}"/></linearGradient></defs>` +
      `<path d="${heartPath}" fill="url(#ic-love-fill-coral)" stroke="url(#ic-love-fill-coral)" ${heartLine}/>` +
      '<path d="M6.2 7.6a2.6 2.6 0 0 1 2.4-1.4" fill="none" stroke="#FFFFFF" stroke-opacity=".7" stroke-width="1.4" stroke-linecap="round"/>',
    ['heart'],
  ),
  raw(
    'ic_play.svg',
    '0 0 24 24',
    '<circle cx="12" cy="12" r="11" fill="#1E1A26" fill-opacity=".42" stroke="#FFFFFF" stroke-opacity=".92" stroke-width=".9"/>' +
      '<path d="M9.6 7.9a.9.9 0 0 1 1.36-.77l6.3 3.95a1.08 1.08 0 0 1 0 1.84l-6.3 3.95a.9.9 0 0 1-1.36-.77z" fill="#FFFFFF" stroke="#FFFFFF" stroke-width=".6" stroke-linejoin="round"/>',
    ['play'],
  ),
  raw('ic_select_color.svg', '0 0 40 40', selectColorBody()),
  raw('ic_empty.svg', '0 0 120 120', emptyBody()),
  raw('path_bg_gallery.svg', '0 0 45 45', cornerBody('gallery', palette.violetFrom, palette.violetTo)),
  raw('path_bg_camera.svg', '0 0 45 45', cornerBody('camera', palette.amberFrom, palette.amberTo)),
];

/** Twelve hue segments (resvg and many renderers lack conic gradients), a white disc, a plus. */
function selectColorBody(): string {
  const segments: string[] = [];
  const count = 12;
  const outer = 19.5;
  const inner = 13;
  for (let i = 0; i < count; i++) {
    const a0 = ((i - 0.02) / count) * 2 * Math.PI - Math.PI / 2;
    const a1 = ((i + 1.02) / count) * 2 * Math.PI - Math.PI / 2;
    const p = (r: number, a: number) =>
      `${(20 + r * Math.cos(a)).toFixed(3)} ${(20 + r * Math.sin(a)).toFixed(3)}`;
    segments.push(
      `<path d="M${p(outer, a0)}A${outer} ${outer} 0 0 1 ${p(outer, a1)}L${p(inner, a1)}A${inner} ${inner} 0 0 0 ${p(inner, a0)}z" fill="hsl(${Math.round((i * 360) / count)} 85% 60%)"/>`,
    );
  }
  return (
    segments.join('') +
    '<circle cx="20" cy="20" r="13.4" fill="#FFFFFF"/>' +
    `<path d="M20 14.5v11M14.5 20h11" fill="none" stroke="${palette.darkGrey}" stroke-width="2.2" stroke-linecap="round"/>`
  );
}

function emptyBody(): string {
  const a = palette.accent;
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

function cornerBody(id: string, from: string, to: string): string {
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

/** The manifest entry of an icon file. */
export function iconEntry(file: string): AssetEntry {
  const entry = assetManifest.find((asset) => asset.path === `assets/icons/${file}`);
  if (!entry?.mode || !entry.color || !entry.width || !entry.height) {
    throw new Error(`assets/icons/${file} has no complete entry in asset-manifest.ts`);
  }
  return entry;
}

/** The complete SVG file of one icon. */
export function iconSvg(drawing: IconDrawing, licenceComment: string): string {
  const entry = iconEntry(drawing.file);
  let body = drawing.body;
  if (drawing.style === 'line') {
    body = `<g ${stroke}>${body}</g>`;
    if (entry.mode === 'own') body = body.replaceAll('currentColor', entry.color ?? palette.darkGrey);
  }
  const color = entry.mode === 'tint' ? ` color="${entry.color}"` : '';
  return (
    `${licenceComment}\n` +
    `<svg xmlns="http://www.w3.org/2000/svg" width="${entry.width}" height="${entry.height}" viewBox="${drawing.viewBox ?? '0 0 24 24'}"${color}>` +
    `${body}</svg>\n`
  );
}

/**
 * The colours of Quillory's visual language, shared by the icon generator, the picture sources
 * (assets-src/*.svg repeat these values by hand) and the contact sheet.
 */
export const palette = {
  /** The accent: selected tabs, on-tools, page dots, "Go to Settings". */
  accent: '#A76ED6',
  /** Off-tools and labels. */
  darkGrey: '#484C52',
  /** Titles and the back arrow on light bars. */
  ink: '#333437',
  /** Secondary text ("See all", the current font name). */
  grey: '#777777',
  lightGrey: '#A1A1A1',
  /** The permission dialog's icon tint. */
  dialogIcon: '#989FB0',
  background: '#F5F6F7',
  white: '#FFFFFF',
  /** "Apply" and other call-to-action gradients, left to right. */
  coralFrom: '#FF9C7C',
  coralTo: '#FF6E69',
  /** The gallery button's and the sketch button's gradient. */
  violetFrom: '#C8A7FF',
  violetTo: '#9186FF',
  violetFill: '#F7F0FF',
  /** The camera button's gradient. */
  amberFrom: '#F7C76C',
  amberTo: '#F2A262',
  amberFill: '#FFF8EB',
  /** The record dot. */
  record: '#FF5B59',
} as const;

/** The stroke every line icon is drawn with, on the 24 × 24 grid. */
export const iconStroke = {
  width: 1.8,
  linecap: 'round',
  linejoin: 'round',
} as const;

import type { TextFontFamily } from '../../utils/text-font-families.ts';

/**
 * Where each of the 23 text font families comes from: one face of a self-hosted @fontsource
 * package, registered under the listed name. Plain data, shared by the browser loader, the
 * contact sheet and the credits.
 */
export interface FontSource {
  /** The name the face is registered under (the entry of `textFontFamilies`). */
  family: TextFontFamily;
  /** The typeface's published name. */
  typeface: string;
  /** The npm package that ships the files. */
  npmPackage: string;
  /** The start of every file name in the package's files/ folder ("montserrat"). */
  fileStem: string;
  /** The weight part of the file names: "400", "700", or "wght" for a variable font. */
  fileWeight: string;
  style: 'normal' | 'italic';
  /** The CSS font-weight descriptor of the registered face ("700", or a range "200 700"). */
  weight: string;
  /** True for the one family the application loads with its first page (its own text font). */
  eager?: boolean;
  licence: 'OFL-1.1' | 'Apache-2.0';
  /** The face as a person would name it ("Montserrat Bold Italic"). */
  face: string;
}

function source(
  family: TextFontFamily,
  typeface: string,
  npmPackage: string,
  face: string,
  options: Partial<Pick<FontSource, 'fileWeight' | 'style' | 'weight' | 'eager' | 'licence'>> = {},
): FontSource {
  const fileWeight = options.fileWeight ?? '400';
  return {
    family,
    typeface,
    npmPackage,
    fileStem: npmPackage.slice(npmPackage.indexOf('/') + 1),
    fileWeight,
    style: options.style ?? 'normal',
    weight: options.weight ?? fileWeight,
    licence: options.licence ?? 'OFL-1.1',
    face,
    ...(options.eager ? { eager: true } : {}),
  };
}

/** In `textFontFamilies` order. */
export const fontSources: readonly FontSource[] = [
  source('Nunito', 'Nunito', '@fontsource/nunito', 'Nunito Regular to Bold (400–700)', {
    eager: true,
    weight: '400',
  }),
  source('AmaticSC', 'Amatic SC', '@fontsource/amatic-sc', 'Amatic SC Regular'),
  source('Caveat', 'Caveat', '@fontsource/caveat', 'Caveat Regular'),
  source('CaveatBrush', 'Caveat Brush', '@fontsource/caveat-brush', 'Caveat Brush Regular'),
  source('ComingSoon', 'Coming Soon', '@fontsource/coming-soon', 'Coming Soon Regular', {
    licence: 'Apache-2.0',
  }),
  source('DancingScript', 'Dancing Script', '@fontsource/dancing-script', 'Dancing Script Regular'),
  source('IndieFlower', 'Indie Flower', '@fontsource/indie-flower', 'Indie Flower Regular'),
  source('Lato', 'Lato', '@fontsource/lato', 'Lato Regular'),
  source('Lobster', 'Lobster', '@fontsource/lobster', 'Lobster Regular'),
  source('Matemasie', 'Matemasie', '@fontsource/matemasie', 'Matemasie Regular'),
  source('Merriweather', 'Merriweather', '@fontsource/merriweather', 'Merriweather Regular'),
  source('MontserratBold', 'Montserrat', '@fontsource/montserrat', 'Montserrat Bold', { fileWeight: '700' }),
  source('MontserratBoldItalic', 'Montserrat', '@fontsource/montserrat', 'Montserrat Bold Italic', {
    fileWeight: '700',
    style: 'italic',
  }),
  source('NerkoOne', 'Nerko One', '@fontsource/nerko-one', 'Nerko One Regular'),
  source('NunitoBold', 'Nunito', '@fontsource/nunito', 'Nunito Bold', { fileWeight: '700' }),
  source('OswaldVariable', 'Oswald', '@fontsource-variable/oswald', 'Oswald Variable (200–700)', {
    fileWeight: 'wght',
    weight: '200 700',
  }),
  source('Pacifico', 'Pacifico', '@fontsource/pacifico', 'Pacifico Regular'),
  source('PlayfairDisplay1', 'Playfair Display', '@fontsource/playfair-display', 'Playfair Display Regular'),
  source('PlayfairDisplay2', 'Playfair Display', '@fontsource/playfair-display', 'Playfair Display Italic', {
    style: 'italic',
  }),
  source('Playwrite', 'Playwrite US Trad', '@fontsource/playwrite-us-trad', 'Playwrite US Trad Regular'),
  source('RobotoMedium', 'Roboto', '@fontsource/roboto', 'Roboto Medium', { fileWeight: '500' }),
  source('RobotoMediumItalic', 'Roboto', '@fontsource/roboto', 'Roboto Medium Italic', {
    fileWeight: '500',
    style: 'italic',
  }),
  source(
    'ShadowsIntoLightTwo',
    'Shadows Into Light Two',
    '@fontsource/shadows-into-light-two',
    'Shadows Into Light Two Regular',
  ),
];

/** The package's file name of one subset of a face: "montserrat-latin-700-italic.woff2". */
export function fontFileName(font: FontSource, subset: string): string {
  return `${font.fileStem}-${subset}-${font.fileWeight}-${font.style}.woff2`;
}

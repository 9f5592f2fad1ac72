/**
 * The font families a text picture can be set in, in the font sheet's order. Each
 * name is a family registered under exactly that name by the font loader
 * (`src/platform/fonts/`); "Nunito" is also the application's own text family.
 */
export const textFontFamilies = [
  'Nunito',
  'AmaticSC',
  'Caveat',
  'CaveatBrush',
  'ComingSoon',
  'DancingScript',
  'IndieFlower',
  'Lato',
  'Lobster',
  'Matemasie',
  'Merriweather',
  'MontserratBold',
  'MontserratBoldItalic',
  'NerkoOne',
  'NunitoBold',
  'OswaldVariable',
  'Pacifico',
  'PlayfairDisplay1',
  'PlayfairDisplay2',
  'Playwrite',
  'RobotoMedium',
  'RobotoMediumItalic',
  'ShadowsIntoLightTwo',
] as const;

export type TextFontFamily = (typeof textFontFamilies)[number];

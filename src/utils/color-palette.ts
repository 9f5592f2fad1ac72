/** The ten ready-made colours of the text screen and the workspace, as "#RRGGBBAA". */
export const colorPalette: readonly string[] = [
  '#FF5B59FF',
  '#F65385FF',
  '#FD9038FF',
  '#F5B900FF',
  '#0FC27BFF',
  '#17BDE9FF',
  '#266DF0FF',
  '#9162F9FF',
  '#232529FF',
  '#5C5E63FF',
];

export const colors = {
  brand: '#003551',
  white: '#FFFFFF',
  black: '#000000',
  /** Black at 87 %. */
  text: '#000000DD',
  red: '#F44336',
  /** Black at 12 %: the pressed ripple. */
  ripple: '#0000001F',
} as const;

export const TITLE_FONT = 'Niagara';

import type { TextProps } from 'react-native';

export type FittedTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & {
  children: string;
  /** At most this many lines, a word never broken over two. */
  lines: number;
  /** The browser build: never drawn larger than this, so texts side by side can agree on a size. */
  cap?: number;
  /** The browser build: the size the text fits at by itself, once found. */
  onFitted?: (fontSize: number) => void;
};

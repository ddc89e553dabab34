import type { TextProps } from 'react-native';

export type FittedTextProps = Omit<TextProps, 'children' | 'numberOfLines'> & {
  children: string;
  /** At most this many lines, a word never broken over two. */
  lines: number;
};

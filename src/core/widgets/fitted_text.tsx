import { forwardRef } from 'react';
import { Text } from 'react-native';

import type { FittedTextProps } from './fitted_text_types';

export type { FittedTextProps } from './fitted_text_types';

/**
 * A text in a box of fixed size: the platform shrinks it when its lines would not fit.
 * `maxFontSizeMultiplier` keeps the system font scale from making a word wider than the box.
 */
export const FittedText = forwardRef<Text, FittedTextProps>(function FittedText(
  // Phones fit each text by itself.
  { lines, cap: _cap, onFitted: _onFitted, ...props },
  ref,
) {
  return <Text ref={ref} {...props} numberOfLines={lines} adjustsFontSizeToFit />;
});

import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { StyleSheet, Text, type TextStyle } from 'react-native';

import type { FittedTextProps } from './fitted_text_types';

export type { FittedTextProps } from './fitted_text_types';

const SMALLEST = 8;

/** Lines the element's text takes now, and whether a word runs past its box. */
function fits(element: HTMLElement, lines: number): boolean {
  if (element.scrollWidth > element.clientWidth + 0.5) return false;
  const range = document.createRange();
  range.selectNodeContents(element);
  const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
  return tops.size <= lines;
}

/**
 * A text in a box of fixed size. Browsers know no shrink-to-fit, and zoom makes the box fewer
 * CSS pixels wide: the text gives up font size until its words fit whole in its lines.
 */
export const FittedText = forwardRef<HTMLElement, FittedTextProps>(function FittedText(
  { lines, style, ...props },
  ref,
) {
  const base = StyleSheet.flatten(style)?.fontSize ?? 14;
  const [fontSize, setFontSize] = useState(base);
  const element = useRef<HTMLElement | null>(null);
  useImperativeHandle(ref, () => element.current as HTMLElement, []);

  // A new window size may leave room for more: start again from the full size.
  useEffect(() => {
    const reset = () => setFontSize(base);
    window.addEventListener('resize', reset);
    return () => window.removeEventListener('resize', reset);
  }, [base]);
  useEffect(() => setFontSize(base), [base, props.children]);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null || fontSize <= SMALLEST || fits(node, lines)) return;
    const across = node.clientWidth / Math.max(node.scrollWidth, 1);
    setFontSize(Math.max(SMALLEST, Math.min(fontSize * 0.95, fontSize * across)));
  }, [fontSize, lines, props.children]);

  return (
    <Text
      ref={element as never}
      {...props}
      style={[style, fontSize !== base && { fontSize }, styles.wholeWords]}
    />
  );
});

// A word too wide for its line overflows, where it can be measured, instead of breaking.
const styles = StyleSheet.create({
  wholeWords: { overflowWrap: 'normal' } as unknown as TextStyle,
});

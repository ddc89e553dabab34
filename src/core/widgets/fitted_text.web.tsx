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

/** How much narrower the text must get to fit across, and whether its lines fit. */
function measure(element: HTMLElement, lines: number) {
  const box = element.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(element);
  const rects = [...range.getClientRects()].filter((rect) => rect.width > 0);
  const widest = Math.max(0, ...rects.map((rect) => rect.width));
  const tops = new Set(rects.map((rect) => Math.round(rect.top)));
  return {
    across: widest > 0 ? box.width / widest : 1,
    fits: widest <= box.width + 0.25 && tops.size <= lines,
  };
}

/**
 * A text in a box of fixed size. Browsers know no shrink-to-fit, and zoom makes the box fewer
 * CSS pixels wide: the text gives up font size until its words fit whole in its lines.
 */
export const FittedText = forwardRef<HTMLElement, FittedTextProps>(function FittedText(
  { lines, style, cap, onFitted, ...props },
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

  // The box may get its size only after the first layout; a box that shrinks asks for a check.
  // Checks only ever shrink the text, so a box that follows its text cannot make them loop.
  const [check, setCheck] = useState(0);
  useEffect(() => {
    const node = element.current;
    if (node === null) return;
    const observer = new ResizeObserver(() => setCheck((count) => count + 1));
    observer.observe(node);
    if (node.parentElement) observer.observe(node.parentElement);
    return () => observer.disconnect();
  }, []);

  useLayoutEffect(() => {
    const node = element.current;
    if (node === null) return;
    const { across, fits } = measure(node, lines);
    if (fits || fontSize <= SMALLEST) {
      onFitted?.(fontSize);
      return;
    }
    setFontSize(Math.max(SMALLEST, Math.min(fontSize * 0.95, fontSize * across * 0.98)));
  }, [fontSize, lines, props.children, check, onFitted]);

  // Drawn at the cap when that is smaller: it fits there too, as it fits at its own size.
  const drawn = cap === undefined ? fontSize : Math.min(fontSize, cap);

  return (
    <Text
      ref={element as never}
      {...props}
      style={[style, drawn !== base && { fontSize: drawn }, styles.wholeWords]}
    />
  );
});

// A word too wide for its line overflows its box, where it can be measured, instead of
// breaking; the box itself never grows past its parent's width.
const styles = StyleSheet.create({
  wholeWords: { overflowWrap: 'normal', maxWidth: '100%' } as unknown as TextStyle,
});

import { forwardRef, useCallback, useLayoutEffect, useRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { fitScale } from '@/components/textFit';

/** The width of the text's widest word, unscaled. */
function widestWord(node: HTMLElement, zoom: number): number {
  let widest = 0;
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  for (let text = walker.nextNode(); text; text = walker.nextNode()) {
    for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
      const range = document.createRange();
      range.setStart(text, match.index);
      range.setEnd(text, match.index + match[0].length);
      // A word broken over lines: its pieces together.
      const width = Array.from(range.getClientRects()).reduce((sum, r) => sum + r.width, 0);
      widest = Math.max(widest, width / zoom);
    }
  }
  return widest;
}

/** Scales the text (with CSS zoom, whatever its font size) so that its widest word fits. */
function fit(node: HTMLElement) {
  const parent = node.parentElement;
  if (!parent) return;
  const zoom = parseFloat(node.style.zoom) || 1;
  const outer = getComputedStyle(parent);
  const own = getComputedStyle(node);
  const sum = (style: CSSStyleDeclaration, ...keys: string[]) =>
    keys.reduce((total, key) => total + (parseFloat(style.getPropertyValue(key)) || 0), 0);
  const available = parent.clientWidth - sum(outer, 'padding-left', 'padding-right');
  const edges = sum(own, 'padding-left', 'padding-right', 'margin-left', 'margin-right');
  const scale = fitScale(available, widestWord(node, zoom) + edges);
  if (Math.abs(scale - zoom) > 0.005) node.style.zoom = scale === 1 ? '' : String(scale);
}

/**
 * A text, mostly a heading, whose lines break between words only: where one word is wider than
 * the line, the whole text shrinks until it fits rather than break inside the word. It fits
 * again whenever its size or its box's size changes (a larger text size, a turned window).
 */
export const FitText = forwardRef<Text, TextProps>(function FitText(props, ref) {
  const node = useRef<HTMLElement | null>(null);
  const setRef = useCallback(
    (value: Text | null) => {
      node.current = value as unknown as HTMLElement | null;
      if (typeof ref === 'function') ref(value);
      else if (ref) ref.current = value;
    },
    [ref],
  );
  useLayoutEffect(() => {
    const element = node.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => fit(element));
    observer.observe(element);
    if (element.parentElement) observer.observe(element.parentElement);
    fit(element);
    return () => observer.disconnect();
  }, []);
  return <Text ref={setRef} {...props} />;
});

import { forwardRef } from 'react';
import { Text, type TextProps } from 'react-native';

import { MIN_FIT_SCALE, wordsOf } from '@/components/textFit';

/**
 * A text, mostly a heading, whose lines break between words only: where one word is wider than
 * the line, the whole text shrinks until it fits rather than break inside the word.
 */
export const FitText = forwardRef<Text, TextProps>(function FitText(props, ref) {
  const words = typeof props.children === 'string' ? wordsOf(props.children).length : 0;
  // One line a word at most: the platform shrinks the text before it would need another.
  const fit = words > 0 ? { adjustsFontSizeToFit: true, numberOfLines: words } : {};
  return <Text ref={ref} minimumFontScale={MIN_FIT_SCALE} {...fit} {...props} />;
});

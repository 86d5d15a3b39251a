import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';
import type { ViewProps } from 'react-native';

import { useReduceMotion } from '@/components/reducedMotion';

type FadeViewProps = ViewProps & {
  visible: boolean;
  /** Milliseconds. */
  duration?: number;
};

/**
 * A box whose opacity follows `visible`: set at once when first shown, then animated linearly on
 * every change. Only the opacity changes, so a hidden box keeps its place and still takes touches.
 * When the system asks for reduced motion, a change jumps to its end at once.
 */
export function FadeView({ visible, duration = 200, style, children, ...rest }: FadeViewProps) {
  const [opacity] = useState(() => new Animated.Value(visible ? 1 : 0));
  // Compared with the last value acted on rather than "is this the first run", so that a
  // re-run of the effect (strict mode) does not count as a change.
  const shown = useRef(visible);
  // Read when `visible` changes: the setting arriving must not restart or stop a running fade.
  const reduceMotion = useReduceMotion();
  const reduceMotionRef = useRef(reduceMotion);
  useEffect(() => {
    reduceMotionRef.current = reduceMotion;
  }, [reduceMotion]);

  useEffect(() => {
    if (shown.current === visible) return;
    shown.current = visible;
    if (reduceMotionRef.current) {
      opacity.setValue(visible ? 1 : 0);
      return;
    }
    const animation = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration,
      easing: Easing.linear,
      // The web build has no native animation driver.
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [visible, duration, opacity]);

  return (
    <Animated.View style={[style, { opacity }]} {...rest}>
      {children}
    </Animated.View>
  );
}

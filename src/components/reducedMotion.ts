import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

/**
 * Whether the system asks for reduced motion (the browser's prefers-reduced-motion on the web),
 * followed while the component lives. False until the platform has answered.
 */
export function useReduceMotion(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceMotionEnabled().then(
      (enabled) => {
        if (live) setReduced(enabled);
      },
      // A platform that cannot tell keeps the animations.
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (enabled) => {
      setReduced(enabled);
    });
    return () => {
      live = false;
      subscription?.remove();
    };
  }, []);
  return reduced;
}

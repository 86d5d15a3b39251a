import type { View } from 'react-native';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * Calls `done` with the box of a view in window coordinates, or undefined when it has none (not
 * laid out, hidden, gone). The New Architecture answers from the committed layout, so a view
 * measured before a navigation state is applied still reports where it was shown.
 */
export function measureBox(view: View | null, done: (box: Box | undefined) => void): void {
  if (!view) {
    done(undefined);
    return;
  }
  view.measureInWindow((x, y, width, height) =>
    done(width > 0 && height > 0 ? { x, y, width, height } : undefined),
  );
}

import type { View } from 'react-native';

export type Box = { x: number; y: number; width: number; height: number };

/**
 * Calls `done` at once with the box of a view in window coordinates, or undefined when it has none
 * (not laid out, inside a hidden screen, gone). React Native Web's own `measureInWindow` answers a
 * task later, after the stack has already hidden or removed the screen that was left, so the
 * element's box is read directly.
 */
export function measureBox(view: View | null, done: (box: Box | undefined) => void): void {
  const node = view as unknown as Element | null;
  if (!node || typeof node.getBoundingClientRect !== 'function') {
    done(undefined);
    return;
  }
  const { left, top, width, height } = node.getBoundingClientRect();
  done(width > 0 && height > 0 ? { x: left, y: top, width, height } : undefined);
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ measureBox } satisfies typeof import('./measureBox'));

import type { View } from 'react-native';

/**
 * Moves the focus to `target`, as when a dialog opens or closes. On the web a view is its element,
 * and a screen reader follows the browser's focus.
 */
export function moveAccessibilityFocus(target: View | null | undefined): void {
  (target as unknown as HTMLElement | null | undefined)?.focus?.();
}

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ moveAccessibilityFocus } satisfies typeof import('./accessibilityFocus'));

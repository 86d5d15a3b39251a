import type { View } from 'react-native';
import { AccessibilityInfo, findNodeHandle } from 'react-native';

/** Moves the screen reader's focus to `target`, as when a dialog opens or closes. */
export function moveAccessibilityFocus(target: View | null | undefined): void {
  const node = target ? findNodeHandle(target) : null;
  if (node !== null) AccessibilityInfo.setAccessibilityFocus(node);
}

import type { Ref } from 'react';
import { Pressable } from 'react-native';
import type { PressableProps, StyleProp, View, ViewStyle } from 'react-native';

export type TouchableProps = Omit<PressableProps, 'style' | 'accessibilityLabel'> & {
  /** What a screen reader speaks; icon-only controls depend on it. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<View>;
};

export const PRESSED_OPACITY = 0.5;

/** The one pressable of the app: a button for screen readers that dims while pressed. */
export function Touchable({ style, accessibilityRole = 'button', ...rest }: TouchableProps) {
  return (
    <Pressable
      accessibilityRole={accessibilityRole}
      style={({ pressed }) => [style, pressed && { opacity: PRESSED_OPACITY }]}
      {...rest}
    />
  );
}

/*
 * Draws a blue text-only button on `Touchable`, with the title as its spoken name too. The
 * caller's `style` comes after the box style and can override it.
 */
import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { fonts, palette } from '@/components/palette';
import { Touchable } from '@/components/Touchable';

type TextButtonProps = {
  title: string;
  onPress: () => void;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
};

export function TextButton({ title, onPress, fontSize = 20, style }: TextButtonProps) {
  return (
    <Touchable accessibilityLabel={title} onPress={onPress} style={[styles.box, style]}>
      <Text style={[styles.label, { fontSize }]}>{title}</Text>
    </Touchable>
  );
}

/**
 * Centring the box keeps it from stretching across a column parent, so the pressable area follows
 * the label's width.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'center',
    paddingVertical: 8,
  },
  label: {
    fontFamily: fonts.bold,
    color: palette.systemBlue,
    textAlign: 'center',
  },
});

/*
 * Draws a bare label in the accent colour as a button: `title` is both the text shown and what a
 * screen reader speaks, while `Touchable` supplies the dimming on press.
 */
import { Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

type TextButtonProps = {
  title: string;
  onPress: () => void;
  fontSize?: number;
  style?: StyleProp<ViewStyle>;
};

export function TextButton({ title, onPress, fontSize = 20, style }: TextButtonProps) {
  const styles = useStyles();
  // The caller's `style` comes last, so it can override the centring and the padding.
  return (
    <Touchable accessibilityLabel={title} onPress={onPress} style={[styles.box, style]}>
      <Text style={[styles.label, { fontSize }]}>{title}</Text>
    </Touchable>
  );
}

const useStyles = makeStyles((c) => ({
  box: {
    alignSelf: 'center',
    paddingVertical: 8,
  },
  label: {
    fontFamily: fonts.bold,
    color: c.accent,
    textAlign: 'center',
  },
}));

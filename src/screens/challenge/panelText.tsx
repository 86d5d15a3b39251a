/*
 * Wraps Text in three preset looks. The caller's style comes after the preset in the array, so it
 * overrides single properties and leaves the others, while the remaining Text props pass straight
 * through.
 */
import { StyleSheet, Text } from 'react-native';
import type { TextProps } from 'react-native';

import { fonts, palette } from '@/components/palette';

// The text styles of the day panels.

export function Subheading({ style, ...rest }: TextProps) {
  return <Text style={[styles.subheading, style]} {...rest} />;
}

export function Description({ style, ...rest }: TextProps) {
  return <Text style={[styles.description, style]} {...rest} />;
}

export function ActionText({ style, ...rest }: TextProps) {
  // Only coloured like a link: pressing does something only if the caller passes onPress or wraps
  // it in a touchable.
  return <Text style={[styles.action, style]} {...rest} />;
}

const styles = StyleSheet.create({
  subheading: {
    fontFamily: fonts.bold,
    fontSize: 26,
    color: palette.quorvelBlack,
    textAlign: 'center',
    marginBottom: 6,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 25,
    color: palette.quorvelBlack,
    textAlign: 'center',
    marginBottom: 16,
  },
  action: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    color: palette.systemBlue,
    textAlign: 'center',
  },
});

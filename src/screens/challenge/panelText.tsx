/*
 * Three thin wrappers around Text that give day panels their subheading, description and action
 * styles, all centred and coloured from the theme.
 */
import { Text } from 'react-native';
import type { TextProps } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

// The text styles of the day panels.

export function Subheading({ style, ...rest }: TextProps) {
  const styles = useStyles();
  // Later entries of a style array win, so a caller can override marginBottom alone and keep the
  // rest. Style is taken out of the props because the spread that follows would otherwise replace
  // the whole array.
  return <Text style={[styles.subheading, style]} {...rest} />;
}

export function Description({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <Text style={[styles.description, style]} {...rest} />;
}

export function ActionText({ style, ...rest }: TextProps) {
  const styles = useStyles();
  return <Text style={[styles.action, style]} {...rest} />;
}

const useStyles = makeStyles((c) => ({
  subheading: {
    fontFamily: fonts.bold,
    fontSize: 26,
    color: c.text,
    textAlign: 'center',
    marginBottom: 6,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 18,
    lineHeight: 25,
    color: c.text,
    textAlign: 'center',
    marginBottom: 16,
  },
  action: {
    fontFamily: fonts.bold,
    fontSize: 18,
    lineHeight: 24,
    color: c.accent,
    textAlign: 'center',
  },
}));

import { type Ref, useEffect } from 'react';
import { AccessibilityInfo, Platform, Text, TextInput } from 'react-native';
import type { TextInputProps, TextProps } from 'react-native';

import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';

type FormInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A single-line text field; every input of the field passes through from the form. */
export function FormInput({ style, ...rest }: FormInputProps) {
  const styles = useStyles();
  const c = useColours();
  return (
    <TextInput
      placeholderTextColor={c.textMuted}
      {...rest}
      multiline={false}
      style={[styles.input, style]}
    />
  );
}

/** An error under a field; screen readers announce it when it appears or changes. */
export function FormError({ style, children, ...rest }: TextProps) {
  const styles = useStyles();
  const message = typeof children === 'string' ? children : '';
  useEffect(() => {
    // iOS does not read a new alert text by itself; Android does through the live region and
    // browsers through the alert role.
    if (message && Platform.OS === 'ios') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <Text
      accessibilityRole="alert"
      accessibilityLiveRegion="polite"
      style={[styles.error, style]}
      {...rest}
    >
      {children}
    </Text>
  );
}

const useStyles = makeStyles((c) => ({
  input: {
    backgroundColor: c.sunken,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: fonts.regular,
    fontSize: 17,
    // Typed text in the text colour; only the placeholder is grey, so a filled field reads filled.
    color: c.text,
  },
  error: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.danger,
    marginTop: 6,
  },
}));

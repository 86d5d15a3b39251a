import { type Ref, useEffect } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, TextInput } from 'react-native';
import type { TextInputProps, TextProps } from 'react-native';

import { fonts, palette, textShades } from '@/components/palette';

type FormInputProps = TextInputProps & { ref?: Ref<TextInput> };

/** A single-line text field; every input of the field passes through from the form. */
export function FormInput({ style, ...rest }: FormInputProps) {
  return (
    <TextInput
      placeholderTextColor={palette.midGrey}
      {...rest}
      multiline={false}
      style={[styles.input, style]}
    />
  );
}

/**
 * An error under a field. It is spoken as it appears or changes: the web reads an alert by itself,
 * the phones are told to announce it.
 */
export function FormError({ style, children, ...rest }: TextProps) {
  const message = typeof children === 'string' ? children : '';
  useEffect(() => {
    if (message && Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(message);
  }, [message]);
  return (
    <Text accessibilityRole="alert" style={[styles.error, style]} {...rest}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  input: {
    backgroundColor: palette.backgroundGrey,
    borderRadius: 8,
    paddingHorizontal: 16,
    paddingVertical: 14,
    fontFamily: fonts.regular,
    fontSize: 17,
    color: palette.midGrey,
  },
  error: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: textShades.growOrange,
    marginTop: 6,
  },
});

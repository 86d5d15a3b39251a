import type { Ref } from 'react';
import { StyleSheet, Text, TextInput } from 'react-native';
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

export function FormError({ style, ...rest }: TextProps) {
  return <Text accessibilityRole="alert" style={[styles.error, style]} {...rest} />;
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

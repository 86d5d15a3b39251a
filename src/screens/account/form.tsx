import { t } from '@lingui/core/macro';
// Pieces that the account screens share among themselves: the keyboard-aware scroll view, a
// labelled field bound to the form, the validation rules and a guard for overlapping submissions.
import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef } from 'react';
import {
  type Control,
  type FieldPath,
  type FieldValues,
  type RegisterOptions,
  useController,
} from 'react-hook-form';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  Text,
  type TextInputProps,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormError, FormInput } from '@/components/FormInput';
import { images } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

/**
 * A scroll view that keeps the focused field above the keyboard. iOS moves the content itself
 * once the keyboard insets are applied to the scroll view; on Android the view shrinks by the
 * keyboard's height and the native scroll view brings its focused child back into sight; a
 * browser scrolls a focused input into view by itself.
 */
export function KeyboardScrollView({ children }: { children: ReactNode }) {
  const styles = useStyles();
  const scroll = (
    <ScrollView
      style={styles.scroll}
      contentContainerStyle={styles.scrollContent}
      keyboardShouldPersistTaps="handled"
      automaticallyAdjustKeyboardInsets
      bounces={false}
    >
      <SafeAreaView style={styles.body}>{children}</SafeAreaView>
    </ScrollView>
  );
  if (Platform.OS !== 'android') return scroll;
  return (
    <KeyboardAvoidingView behavior="height" style={styles.scroll}>
      {scroll}
    </KeyboardAvoidingView>
  );
}

/** The app's mark, centred, square, at most 170 high. */
export function Mark() {
  const styles = useStyles();
  return (
    <Image
      source={images.mark}
      resizeMode="contain"
      style={styles.mark}
      accessibilityIgnoresInvertColors
    />
  );
}

// Lengths count characters, not UTF-16 units, as the server counts them.
const characters = (value: string) => [...value].length;

// Surrounding spaces (which autofill tends to leave) are dropped before sending.
const EMAIL = /^\s*[^\s@]+@[^\s@]+\.[^\s@]+\s*$/;
// The longest address the server takes, in UTF-16 units as it counts them, spaces dropped.
const EMAIL_MAX = 254;

type Rules = RegisterOptions<FieldValues, string>;

// Getters: each read writes the messages in the language in use.
export const rules = {
  get name(): Rules {
    return {
      required: t`Required`,
      validate: {
        tooShort: (value: string) => characters(value) >= 2 || t`Too short`,
        tooLong: (value: string) => characters(value) <= 50 || t`Too long`,
      },
    };
  },
  get email(): Rules {
    return {
      required: t`Required`,
      pattern: { value: EMAIL, message: t`Invalid email` },
      validate: (value: string) => value.trim().length <= EMAIL_MAX || t`Invalid email`,
    };
  },
  get newPassword(): Rules {
    return {
      required: t`Required`,
      validate: (value: string) => characters(value) >= 8 || t`Too short. Minimum 8 characters.`,
    };
  },
  get signInEmail(): Rules {
    return {
      required: t`Email is required`,
      pattern: { value: EMAIL, message: t`Invalid email` },
    };
  },
  get signInPassword(): Rules {
    return { required: t`Password is required` };
  },
};

/** Keyboard and autofill hints of an e-mail address field. */
export const emailInput = {
  // Read when spread into the field, in the language in use.
  get label() {
    return t`Email`;
  },
  autoCapitalize: 'none',
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps & { label: string };

/** Keyboard and autofill hints of a name field. */
export const nameInput = {
  get label() {
    return t`Name`;
  },
  autoCapitalize: 'words',
  autoComplete: 'name',
  textContentType: 'name',
} as const satisfies TextInputProps & { label: string };

/** Hidden text and autofill hints of a password being chosen: the manager may suggest one. */
export const newPasswordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  passwordRules: 'minlength: 8;',
} as const satisfies TextInputProps;

/** Hidden text and autofill hints of the password the listener has now. */
export const currentPasswordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoComplete: 'current-password',
  textContentType: 'password',
} as const satisfies TextInputProps;

type FieldProps<T extends FieldValues> = Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'onBlur' | 'placeholder' | 'accessibilityLabel'
> & {
  control: Control<T>;
  name: FieldPath<T>;
  rules: Rules;
  /** The placeholder, and what a screen reader calls the field. */
  label: string;
};

/**
 * A form field and its error. Validation runs on every change and on leaving the field; the
 * error shows once the field has been left or a submission was tried. The form's `setFocus`
 * reaches the input, for return keys that move to the next field.
 */
export function Field<T extends FieldValues>({
  control,
  name,
  rules: fieldRules,
  label,
  ...input
}: FieldProps<T>) {
  const styles = useStyles();
  const {
    field: { ref: attach, value, onChange, onBlur },
    fieldState,
    formState,
  } = useController({
    control,
    name,
    rules: fieldRules as RegisterOptions<T, FieldPath<T>>,
  });
  const message =
    fieldState.isTouched || formState.isSubmitted ? fieldState.error?.message : undefined;
  return (
    <View style={styles.field}>
      <FormInput
        ref={attach}
        placeholder={label}
        accessibilityLabel={label}
        value={value ?? ''}
        onChangeText={onChange}
        onBlur={onBlur}
        autoCorrect={false}
        {...input}
      />
      {message ? <FormError>{message}</FormError> : null}
    </View>
  );
}

/**
 * Overlapping submissions are allowed; only the latest one still speaks (alerts, navigation) when
 * it ends, and none does once the screen is gone.
 */
export function useLatestSubmission() {
  const latest = useRef(0);
  useEffect(() => {
    latest.current = 0;
    return () => {
      latest.current = -1;
    };
  }, []);
  return useCallback(() => {
    if (latest.current < 0) return () => false;
    const mine = ++latest.current;
    return () => latest.current === mine;
  }, []);
}

/** The text and the link of a row such as "Need an account?  Sign up". */
export function PromptRow({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.promptRow}>{children}</View>;
}

export function PromptText({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <Text style={styles.promptText}>{children}</Text>;
}

export const useFormStyles = makeStyles((c) => ({
  form: {
    paddingHorizontal: 24,
    paddingBottom: 32,
  },
  submit: {
    marginTop: 24,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
    textAlign: 'center',
    marginBottom: 24,
  },
}));

const useStyles = makeStyles((c) => ({
  scroll: {
    flex: 1,
    backgroundColor: c.surface,
  },
  scrollContent: {
    flexGrow: 1,
  },
  body: {
    flex: 1,
  },
  mark: {
    alignSelf: 'center',
    width: 170,
    height: 170,
    maxHeight: 170,
    marginVertical: 16,
  },
  field: {
    marginBottom: 16,
  },
  promptRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    gap: 6,
    marginTop: 8,
  },
  promptText: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
  },
}));

/*
 * Renders the sign-in form and takes the listener on to where they were going. Submitting
 * validates the fields, dispatches the sign-in together with its loading step, and then either
 * alerts with the server's text or closes the account screens. An optional `nextRoute` param is
 * opened after success, and is passed along when the listener switches to sign-up.
 */
import { t } from '@lingui/core/macro';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useForm } from 'react-hook-form';

import { HeaderBar } from '@/components/HeaderBar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { navigateAction } from '@/navigation/NavigationService';
import type { RootStackParamList, ScreenName } from '@/navigation/types';
import { showAlert } from '@/services/alert';
import { useAppDispatch } from '@/store/hooks';

import {
  currentPasswordInput,
  emailInput,
  Field,
  useFormStyles,
  KeyboardScrollView,
  Mark,
  PromptRow,
  PromptText,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';
import { signInAndLoad } from '@/store/listener/signInFlow';

type Values = { email: string; password: string };

/** The `error` text of the server's answer; empty when there is none (no answer at all). */
function serverErrorText(error: unknown): string {
  // The error can be anything thrown, so each step is optional: a network failure without a
  // response yields undefined here instead of throwing.
  const data = (error as { response?: { data?: unknown } } | null)?.response?.data;
  // The null test is needed because `typeof null` is 'object', and `in` throws on null. A
  // plain-text body also ends here. A body of { error: 'Invalid email or password.' } passes and
  // yields that sentence, while a non-string `error` yields ''.
  if (data === null || typeof data !== 'object' || !('error' in data)) return '';
  const text = (data as { error: unknown }).error;
  return typeof text === 'string' ? text : '';
}

export default function SignInScreen() {
  const formStyles = useFormStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SignIn'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignIn'>>();
  const nextRoute = params?.nextRoute;
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  const { control, handleSubmit, setFocus } = useForm<Values>({
    mode: 'all',
    defaultValues: { email: '', password: '' },
  });

  // The callback runs only when both fields pass their rules, so an invalid form sends nothing.
  // The email is trimmed before sending; the password goes exactly as typed, since spaces may be
  // part of it.
  const submit = handleSubmit(async ({ email, password }) => {
    // Taken before the request starts, so that when submissions overlap, an older one that
    // finishes late neither alerts nor navigates.
    const isLatest = begin();
    try {
      await dispatch(signInAndLoad({ email: email.trim(), password }));
    } catch (error) {
      if (isLatest()) showAlert(t`Error`, serverErrorText(error));
      return;
    }
    if (!isLatest()) return;
    // Back to the tabs, closing every screen above them, then on to where the caller was going.
    navigation.navigate('Main', undefined, { pop: true });
    // Runs after the return to Main, so the next screen sits directly on the tabs: ['Main',
    // 'SignUp', 'SignIn'] becomes ['Main'] and then ['Main', 'SetReminder']. Without a next route
    // the listener stays on the tab.
    if (nextRoute) navigation.dispatch(navigateAction(nextRoute as ScreenName));
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title={t`Log In`} action="close" />
      <Mark />
      <FormContainer style={formStyles.form} onSubmit={() => void submit()}>
        <Field
          control={control}
          name="email"
          rules={rules.signInEmail}
          {...emailInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => setFocus('password')}
        />
        <Field
          control={control}
          name="password"
          rules={rules.signInPassword}
          label={t`Password`}
          {...currentPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title={t`Login`}
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
        <TextButton
          title={t`Forgot password?`}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
        <PromptRow>
          <PromptText>{t`Need an account?`}</PromptText>
          <TextButton
            title={t`Sign up`}
            onPress={() => navigation.navigate('SignUp', { nextRoute })}
          />
        </PromptRow>
      </FormContainer>
    </KeyboardScrollView>
  );
}

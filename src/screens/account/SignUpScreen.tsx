/*
 * Registers a new account from a name, an e-mail address and a password, then closes itself and
 * moves on to the route its opener asked for. The submit button, the password field's return key
 * and the form container all end in the same `submit`, which runs its body only when the fields
 * pass their rules. Each run takes a token from `useLatestSubmission`, so of several overlapping
 * runs just the newest one alerts or navigates.
 */
import { t } from '@lingui/core/macro';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useForm } from 'react-hook-form';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { HeaderBar } from '@/components/HeaderBar';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { navigateAction } from '@/navigation/NavigationService';
import type { RootStackParamList, ScreenName } from '@/navigation/types';
import { showAlert } from '@/services/alert';
import { signUp } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import {
  emailInput,
  Field,
  useFormStyles,
  KeyboardScrollView,
  Mark,
  nameInput,
  newPasswordInput,
  PromptRow,
  PromptText,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';
import { LegalLinks } from './LegalLinks';

type Values = { name: string; email: string; password: string };

export default function SignUpScreen() {
  const formStyles = useFormStyles();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'SignUp'>>();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SignUp'>>();
  const nextRoute = params?.nextRoute;
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  // Mode `all` validates on change and on blur; `Field` holds the message back until the field has
  // been left or a submission tried.
  const { control, handleSubmit, setFocus } = useForm<Values>({
    mode: 'all',
    defaultValues: { name: '', email: '', password: '' },
  });

  const submit = handleSubmit(async ({ name, email, password }) => {
    const isLatest = begin();
    try {
      await dispatch(signUp({ name, email: email.trim(), password }));
    } catch (error) {
      // A superseded failure ends silently, and so does one that arrives after the screen has
      // gone.
      if (isLatest()) showAlert(t`Error`, handleErrorMessage(error));
      return;
    }
    if (!isLatest()) return;
    // Leaves the form before opening the next route, so going back from there does not return to
    // it. A missing or empty `nextRoute` leads to Create.
    navigation.goBack();
    navigation.dispatch(navigateAction((nextRoute || 'Create') as ScreenName));
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title={t`Sign Up`} action="close" />
      <Mark />
      <FormContainer style={formStyles.form} onSubmit={() => void submit()}>
        <Field
          control={control}
          name="name"
          rules={rules.name}
          {...nameInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => setFocus('email')}
        />
        <Field
          control={control}
          name="email"
          rules={rules.email}
          {...emailInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => setFocus('password')}
        />
        <Field
          control={control}
          name="password"
          rules={rules.newPassword}
          label={t`Password`}
          {...newPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title={t`Sign up`}
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
        <PromptRow>
          <PromptText>{t`Already have an account?`}</PromptText>
          <TextButton
            title={t`Login`}
            onPress={() => navigation.navigate('SignIn', { nextRoute })}
          />
        </PromptRow>
        <LegalLinks />
      </FormContainer>
    </KeyboardScrollView>
  );
}

import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, Text } from 'react-native';

import { errorResponse, handleErrorMessage } from '@/api/handleErrorMessage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { withStatusBar } from '@/components/withStatusBar';
import { HeaderBar } from '@/components/HeaderBar';
import { showAlert } from '@/services/alert';
import { resetPassword } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getUser } from '@/store/selectors';

import {
  emailInput,
  Field,
  useFormStyles,
  KeyboardScrollView,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';

export const resetText = () =>
  t`Enter your email address and we will send you an email with the password reset instructions`;
/** The English text, as tests read it. */
export const RESET_TEXT = resetText();

export const resetSentTitle = () => t`Check your email`;
/** The English text, as tests read it. */
export const RESET_SENT_TITLE = resetSentTitle();
export const resetSentText = () =>
  t`If an account has that address, a link to choose a new password is on its way.`;
/** The English text, as tests read it. */
export const RESET_SENT_TEXT = resetSentText();

/**
 * Whether the server took the request in: it sent the mail, or it answered about the address.
 * Both get the same words, so the screen tells nobody whether an address has an account.
 */
const answeredAboutAddress = (error: unknown) => {
  const status = errorResponse(error)?.status;
  return status === 404 || status === 422;
};

/** Asks for a reset e-mail; serves the sign-in screen's link and the profile menu alike. */
function PasswordResetScreen() {
  const formStyles = useFormStyles();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  const email = useAppSelector((state) => getUser(state).email ?? '');
  const { control, handleSubmit, reset } = useForm<{ email: string }>({
    mode: 'all',
    defaultValues: { email },
  });

  useEffect(() => {
    reset({ email });
  }, [reset, email]);

  const submit = handleSubmit(async (values) => {
    const isLatest = begin();
    try {
      await dispatch(resetPassword({ email: values.email.trim() }));
      if (isLatest()) {
        Keyboard.dismiss();
        showAlert(resetSentTitle(), resetSentText());
      }
    } catch (error) {
      if (isLatest()) {
        if (answeredAboutAddress(error)) showAlert(resetSentTitle(), resetSentText());
        else showAlert(t`Error`, handleErrorMessage(error));
      }
    }
    // Closes after a refusal too, behind the alert.
    if (isLatest()) navigation.goBack();
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title={t`Password reset`} action="back" />
      <FormContainer style={formStyles.form} onSubmit={() => void submit()}>
        <Text style={formStyles.text}>{resetText()}</Text>
        <Field
          control={control}
          name="email"
          rules={rules.email}
          {...emailInput}
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title={t`Send`}
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
      </FormContainer>
    </KeyboardScrollView>
  );
}

export default withStatusBar(PasswordResetScreen);

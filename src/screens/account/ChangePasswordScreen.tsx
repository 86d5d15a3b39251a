import { t } from '@lingui/core/macro';
import { type RouteProp, StackActions, useNavigation, useRoute } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { Keyboard, Text } from 'react-native';

import { errorResponse, handleErrorMessage } from '@/api/handleErrorMessage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { withStatusBar } from '@/components/withStatusBar';
import type { RootStackParamList } from '@/navigation/types';
import { HeaderBar } from '@/components/HeaderBar';
import { showAlert } from '@/services/alert';
import { updatePassword } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import {
  Field,
  useFormStyles,
  KeyboardScrollView,
  newPasswordInput,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';

export const linkText = () => t`The link in the email works once, for an hour.`;
/** The English text, as tests read it. */
export const LINK_TEXT = linkText();
export const linkEndedTitle = () => t`This link no longer works`;
/** The English text, as tests read it. */
export const LINK_ENDED_TITLE = linkEndedTitle();
export const linkEndedText = () =>
  t`It has been used, or it has run out. Tap “New link” to ask for another.`;
/** The English text, as tests read it. */
export const LINK_ENDED_TEXT = linkEndedText();
export const newLink = () => t`New link`;
/** The English text, as tests read it. */
export const NEW_LINK = newLink();
export const changedTitle = () => t`Password changed`;
/** The English text, as tests read it. */
export const CHANGED_TITLE = changedTitle();
export const changedText = () => t`Sign in with your new password.`;
/** The English text, as tests read it. */
export const CHANGED_TEXT = changedText();

/** Whether the server turned the link's token down (used, run out, or never issued). */
const linkRefused = (error: unknown) => {
  const response = errorResponse(error);
  const errors = (response?.data as { errors?: unknown } | undefined)?.errors;
  return (
    response?.status === 422 &&
    typeof errors === 'object' &&
    errors !== null &&
    'reset_password_token' in errors
  );
};

/** Sets a new password with the token of a reset link. The token is never shown. */
function ChangePasswordScreen() {
  const formStyles = useFormStyles();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChangePassword'>>();
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  const { control, handleSubmit } = useForm<{ password: string }>({
    mode: 'all',
    defaultValues: { password: '' },
  });

  const submit = handleSubmit(async ({ password }) => {
    const isLatest = begin();
    // Opened without a link, the screen sends no token and the server's refusal shows.
    const token = params?.token ?? null;
    try {
      await dispatch(updatePassword({ password, reset_password_token: token }));
    } catch (error) {
      if (!isLatest()) return;
      if (linkRefused(error)) {
        showAlert(linkEndedTitle(), linkEndedText(), [
          { text: t`OK`, style: 'cancel' },
          {
            text: newLink(),
            onPress: () => navigation.dispatch(StackActions.replace('ForgotPassword')),
          },
        ]);
      } else showAlert(t`Error`, handleErrorMessage(error));
      return;
    }
    if (!isLatest()) return;
    Keyboard.dismiss();
    showAlert(changedTitle(), changedText());
    navigation.goBack();
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title={t`Choose password`} action="back" />
      <FormContainer style={formStyles.form} onSubmit={() => void submit()}>
        <Text style={formStyles.text}>{linkText()}</Text>
        <Field
          control={control}
          name="password"
          rules={rules.newPassword}
          label={t`New password`}
          {...newPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title={t`Reset`}
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
      </FormContainer>
    </KeyboardScrollView>
  );
}

export default withStatusBar(ChangePasswordScreen);

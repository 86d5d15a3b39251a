/*
 * Shows a form for a new password and sends it together with the token from the route's
 * parameters. The button, the keyboard's go key and the form container all lead to the same
 * `submit`, which validates first. On success the screen closes; on failure it stays open and an
 * alert shows the reason.
 */
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { PrimaryButton } from '@/components/PrimaryButton';
import { withStatusBar } from '@/components/withStatusBar';
import type { RootStackParamList } from '@/navigation/types';
import { HeaderBar } from '@/components/HeaderBar';
import { showAlert } from '@/services/alert';
import { updatePassword } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import {
  Field,
  formStyles,
  KeyboardScrollView,
  newPasswordInput,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';

/** Sets a new password with the token of a reset link. The token is never shown. */
function ChangePasswordScreen() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ChangePassword'>>();
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  // `all` validates on change and on blur, not only on submit.
  const { control, handleSubmit } = useForm<{ password: string }>({
    mode: 'all',
    defaultValues: { password: '' },
  });

  const submit = handleSubmit(async ({ password }) => {
    // Taken before the request starts, so that after the wait `isLatest` can tell whether a newer
    // submission has taken over.
    const isLatest = begin();
    // Opened without a link, the screen sends no token and the server's refusal shows.
    const token = params?.token ?? null;
    try {
      await dispatch(updatePassword({ password, reset_password_token: token }));
    } catch (error) {
      // An overtaken submission stays silent, so one press too many does not bring a second alert.
      if (isLatest()) showAlert('Error', handleErrorMessage(error));
      return;
    }
    // Without this check two answers could each go back, and the second would leave the screen
    // underneath as well.
    if (!isLatest()) return;
    Keyboard.dismiss();
    navigation.goBack();
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title="Choose password" action="back" />
      <FormContainer style={formStyles.form} onSubmit={() => void submit()}>
        <Field
          control={control}
          name="password"
          rules={rules.newPassword}
          label="New password"
          {...newPasswordInput}
          returnKeyType="go"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title="Reset"
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
      </FormContainer>
    </KeyboardScrollView>
  );
}

export default withStatusBar(ChangePasswordScreen);

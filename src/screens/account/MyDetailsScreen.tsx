/*
 * Edits the listener's name and e-mail address. The form takes its values from the store and is
 * reset whenever they change; a valid submission sends both through updateUser. After a save with
 * the same address the screen stays open, while a changed address signs the listener out and leads
 * to the sign-in screen. A submission overtaken by a newer one shows no alert and does not
 * navigate.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard } from 'react-native';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { PrimaryButton } from '@/components/PrimaryButton';
import type { ProfileStackParamList, RootStackParamList } from '@/navigation/types';
import { HeaderBar } from '@/components/HeaderBar';
import { showAlert } from '@/services/alert';
import { clearListener, updateUser } from '@/store/actions';
import { useAppDispatch, useShallowSelector } from '@/store/hooks';
import { getUser } from '@/store/selectors';

import {
  emailInput,
  Field,
  useFormStyles,
  KeyboardScrollView,
  nameInput,
  rules,
  useLatestSubmission,
} from './form';
import { FormContainer } from './FormContainer';

type Values = { name: string; email: string };

type Navigation = NativeStackNavigationProp<ProfileStackParamList & RootStackParamList>;

export default function MyDetailsScreen() {
  const formStyles = useFormStyles();
  const navigation = useNavigation<Navigation>();
  const dispatch = useAppDispatch();
  const begin = useLatestSubmission();
  // The selector builds a new object on every run. The shallow comparison keeps the old one while
  // both texts are equal; otherwise the effect below would reset the form on unrelated renders and
  // wipe what is being typed.
  const saved = useShallowSelector((state) => ({
    name: getUser(state).name ?? '',
    email: getUser(state).email ?? '',
  }));
  const { control, handleSubmit, reset, setFocus } = useForm<Values>({
    mode: 'all',
    defaultValues: saved,
  });

  // The form follows the listener in the store: after a save, a reload or a sign-out.
  useEffect(() => {
    reset(saved);
  }, [reset, saved]);

  const submit = handleSubmit(async ({ name, email }) => {
    const isLatest = begin();
    const before = saved.email;
    const sent = email.trim();
    try {
      await dispatch(updateUser({ name, email: sent }));
    } catch (error) {
      if (isLatest()) showAlert(t`Error`, handleErrorMessage(error));
      return;
    }
    if (!isLatest()) return;
    Keyboard.dismiss();
    // Exact text: a change of letter case alone counts. The listener signs in again with the
    // new address; the server is not told and the stored credentials stay.
    if (sent !== before) {
      // Awaited, so the listener is cleared before the sign-in screen opens. Going back first
      // takes this screen off the stack, so it does not lie beneath sign-in.
      await dispatch(clearListener());
      navigation.goBack();
      navigation.navigate('SignIn');
    }
  });

  return (
    <KeyboardScrollView>
      <HeaderBar title={t`My details`} action="back" />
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
          returnKeyType="done"
          onSubmitEditing={() => void submit()}
        />
        <PrimaryButton
          title={t`Save`}
          fullWidth
          onPress={() => void submit()}
          style={formStyles.submit}
        />
      </FormContainer>
    </KeyboardScrollView>
  );
}

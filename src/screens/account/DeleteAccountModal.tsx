/*
 * Shows the dialog that confirms an account deletion with the current password and carries it out.
 * A confirmation dispatches the deletion; if it fails, the error becomes one alert and the dialog
 * stays open, and if it succeeds, the dialog closes, the app moves to Create and an alert says so.
 * The typed password lives in local state and is wiped on closing, while a ref keeps a second
 * press from sending a second request.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Text } from 'react-native';

import { errorResponse, handleErrorMessage } from '@/api/handleErrorMessage';
import { DialogFrame } from '@/components/DialogFrame';
import { FormError, FormInput } from '@/components/FormInput';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';
import { TextButton } from '@/components/TextButton';
import { navigateAction } from '@/navigation/NavigationService';
import { showAlert } from '@/services/alert';
import { deleteAccount } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

import { currentPasswordInput } from './form';

/**
 * A function, so the text is translated when the dialog renders and not once when the module
 * loads.
 */
const deleteAccountText = () =>
  t`This deletes your account, your favourites, your played marks and any challenge you are taking, with its reminders. It cannot be undone. Enter your password to confirm.`;

const wrongPasswordText = () => t`That password is not right.`;

/** The server's refusal of the password, in the listener's words; other failures as formatted. */
function deleteErrorText(error: unknown): string {
  const data = errorResponse(error)?.data;
  const errors = (data as { errors?: Record<string, unknown> } | undefined)?.errors;
  // The type check comes first because "in" throws on a string or number. A body such as { errors:
  // { current_password: [...] } } gives the password text; with no response, errors is undefined
  // and the general message is used.
  if (errors && typeof errors === 'object' && 'current_password' in errors) {
    return wrongPasswordText();
  }
  return handleErrorMessage(error);
}

export const accountDeletedText = () => t`Your account and everything in it have been deleted.`;
/** The English text, as tests read it. */
export const ACCOUNT_DELETED_TEXT = accountDeletedText();

type Props = { visible: boolean; onClose: () => void };

/** Asks for the password before the account goes; a phone left unlocked is not enough. */
export function DeleteAccountModal({ visible, onClose }: Props) {
  const styles = useStyles();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const [password, setPassword] = useState('');
  // Holds back the "Required" error until the first attempt, so a freshly opened dialog shows
  // none.
  const [tried, setTried] = useState(false);
  // A ref and not state: it changes at once, so a second press sees it before the next render.
  const deleting = useRef(false);

  const close = () => {
    setPassword('');
    setTried(false);
    onClose();
  };

  const confirm = async () => {
    setTried(true);
    // The password is not trimmed, so a single space counts as one and goes to the server. The
    // attempt is marked before this return, which is what makes "Required" appear.
    if (password === '' || deleting.current) return;
    deleting.current = true;
    try {
      await dispatch(deleteAccount({ current_password: password }));
    } catch (error) {
      showAlert(t`Error`, deleteErrorText(error));
      return;
    } finally {
      // Runs after the return in the catch as well; without it, one wrong password would block
      // every later attempt.
      deleting.current = false;
    }
    close();
    navigation.dispatch(navigateAction('Create'));
    showAlert(t`Account deleted`, accountDeletedText());
  };

  return (
    <DialogFrame visible={visible} label={t`Delete your account?`} onRequestClose={close}>
      <Text accessibilityRole="header" style={styles.title}>{t`Delete your account?`}</Text>
      <Text style={styles.text}>{deleteAccountText()}</Text>
      <FormInput
        placeholder={t`Your password`}
        accessibilityLabel={t`Your password`}
        value={password}
        onChangeText={setPassword}
        {...currentPasswordInput}
        autoCorrect={false}
        returnKeyType="go"
        onSubmitEditing={() => void confirm()}
      />
      {tried && password === '' ? <FormError>{t`Required`}</FormError> : null}
      <PrimaryButton
        title={t`Delete my account`}
        fullWidth
        onPress={() => void confirm()}
        style={styles.delete}
      />
      <TextButton title={t`Cancel`} fontSize={18} onPress={close} />
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    color: c.text,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
    marginBottom: 16,
  },
  delete: {
    marginTop: 20,
    marginBottom: 4,
    // The darker orange: white on the Grow orange itself does not read.
    backgroundColor: c.dangerFill,
    shadowColor: c.dangerFill,
  },
}));

import { t } from '@lingui/core/macro';
import { Platform, Text, View } from 'react-native';

import { DialogFrame } from '@/components/DialogFrame';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { PrimaryButton } from '@/components/PrimaryButton';

type ConfirmModalProps = {
  title: string;
  visible: boolean;
  onPressYes: () => void;
  onPressNo: () => void;
};

// The owner decides when the dialog goes, so the system back key must not dismiss it.
const ignoreBackKey = () => {};

/**
 * A yes/no question over the current screen. It never hides itself. On the web Escape answers
 * "No thanks", as a browser dialog's Escape cancels.
 */
export function ConfirmModal({ title, visible, onPressYes, onPressNo }: ConfirmModalProps) {
  const styles = useStyles();
  const onRequestClose = Platform.OS === 'web' ? onPressNo : ignoreBackKey;
  return (
    <DialogFrame visible={visible} label={title} onRequestClose={onRequestClose}>
      <Text style={styles.title}>{title}</Text>
      <View style={styles.buttons}>
        <PrimaryButton
          title={t`Yes please`}
          onPress={onPressYes}
          noTextPadding
          fitLabel
          style={styles.button}
        />
        <PrimaryButton
          title={t`No thanks`}
          onPress={onPressNo}
          noTextPadding
          fitLabel
          style={styles.button}
        />
      </View>
    </DialogFrame>
  );
}

const useStyles = makeStyles((c) => ({
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: c.text,
    textAlign: 'center',
    marginBottom: 24,
  },
  buttons: {
    flexDirection: 'row',
    gap: 12,
  },
  button: {
    flex: 1,
    paddingHorizontal: 8,
  },
}));

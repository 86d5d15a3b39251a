import { Modal, StyleSheet, Text, View } from 'react-native';

import { fonts, palette, white } from '@/components/palette';
import { PrimaryButton } from '@/components/PrimaryButton';
import { useReduceMotion } from '@/components/reducedMotion';

type ConfirmModalProps = {
  title: string;
  visible: boolean;
  onPressYes: () => void;
  onPressNo: () => void;
};

// The owner decides when the dialog goes, so the system back key must not dismiss it.
const ignoreBackKey = () => {};

/** A yes/no question over the current screen. It never hides itself. */
export function ConfirmModal({ title, visible, onPressYes, onPressNo }: ConfirmModalProps) {
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={ignoreBackKey}
      // Names the dialog on the web, where the modal window itself is the dialog element.
      aria-label={title}
    >
      <View style={styles.veil}>
        <View style={styles.card} accessibilityViewIsModal>
          <Text style={styles.title}>{title}</Text>
          <View style={styles.buttons}>
            <PrimaryButton
              title="Yes please"
              onPress={onPressYes}
              noTextPadding
              style={styles.button}
            />
            <PrimaryButton
              title="No thanks"
              onPress={onPressNo}
              noTextPadding
              style={styles.button}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 20,
    lineHeight: 28,
    color: palette.quorvelBlack,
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
});

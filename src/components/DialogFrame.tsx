import type { ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { tones, white } from '@/components/palette';
import { useReduceMotion } from '@/components/reducedMotion';

type DialogFrameProps = {
  visible: boolean;
  /** Names the dialog on the web, where the modal window itself is the dialog element. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
};

/**
 * A white card centred on a dimmed veil over the current screen; it fades unless motion is reduced.
 * A card taller than the window (large text, a small phone) scrolls within it.
 */
export function DialogFrame({ visible, label, onRequestClose, children }: DialogFrameProps) {
  const reduceMotion = useReduceMotion();
  return (
    <Modal
      transparent
      animationType={reduceMotion ? 'none' : 'fade'}
      visible={visible}
      onRequestClose={onRequestClose}
      aria-label={label}
    >
      <View style={styles.veil}>
        <ScrollView
          style={styles.scroll}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
          bounces={false}
        >
          <View style={styles.card} accessibilityViewIsModal>
            {children}
          </View>
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    backgroundColor: tones.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  scroll: {
    flexGrow: 0,
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
  },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
});

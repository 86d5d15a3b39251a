import type { ReactNode } from 'react';
import { Modal, ScrollView, View } from 'react-native';

import { makeStyles } from '@/components/theme';
import { useReduceMotion } from '@/components/reducedMotion';

type DialogFrameProps = {
  visible: boolean;
  /** Names the dialog on the web, where the modal window itself is the dialog element. */
  label: string;
  onRequestClose: () => void;
  children: ReactNode;
  /** Stays in view below the scrolling body: the dialog's buttons. */
  footer?: ReactNode;
  testID?: string;
};

/**
 * A white card centred on a dimmed veil over the current screen; it fades unless motion is reduced.
 * A card taller than the window (large text, a small phone) is cut to the window and its body
 * scrolls, with the footer always in view.
 */
export function DialogFrame({
  visible,
  label,
  onRequestClose,
  children,
  footer,
  testID,
}: DialogFrameProps) {
  const styles = useStyles();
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
        <View testID={testID} style={styles.card} accessibilityViewIsModal>
          <ScrollView
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            automaticallyAdjustKeyboardInsets
            bounces={false}
          >
            <View style={[styles.body, footer != null && styles.bodyAboveFooter]}>{children}</View>
          </ScrollView>
          {footer != null ? <View style={styles.footer}>{footer}</View> : null}
        </View>
      </View>
    </Modal>
  );
}

const useStyles = makeStyles((c) => ({
  veil: {
    flex: 1,
    backgroundColor: c.dialogVeil,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    backgroundColor: c.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
  scroll: {
    flexGrow: 0,
    flexShrink: 1,
  },
  body: {
    paddingHorizontal: 20,
    paddingVertical: 24,
  },
  bodyAboveFooter: {
    paddingBottom: 0,
  },
  footer: {
    paddingHorizontal: 20,
    paddingBottom: 24,
  },
}));

import { type ReactNode, useRef } from 'react';
import { View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useEscapeKey } from '@/components/escapeKey';
import { HeaderBar } from '@/components/HeaderBar';
import { makeStyles } from '@/components/theme';

type PlayerOverlayProps = {
  title: string;
  /** What a screen reader calls the dialog. */
  label: string;
  onClose: () => void;
  children: ReactNode;
};

/**
 * Dims the whole player and centres its content. Its header matches the player's, so the close
 * cross stays where it was and the player's own title shows through.
 */
export function PlayerOverlay({ title, label, onClose, children }: PlayerOverlayProps) {
  const styles = useStyles();
  // Escape does what the close cross does.
  const dialog = useRef<View>(null);
  useEscapeKey(onClose, dialog);
  return (
    <View
      ref={dialog}
      style={styles.veil}
      role="dialog"
      aria-modal
      aria-label={label}
      accessibilityViewIsModal
    >
      <View style={styles.content}>{children}</View>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.header}>
        <HeaderBar title={title} action="close" onPress={onClose} tint="light" hideTitle />
      </SafeAreaView>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: c.overlayVeil,
  },
  content: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
  },
}));

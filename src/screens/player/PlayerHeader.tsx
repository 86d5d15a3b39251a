import { StyleSheet, Text, View } from 'react-native';

import { fonts, white } from '@/components/palette';

import { CloseButton } from './CloseButton';

type PlayerHeaderProps = {
  title: string;
  onClose: () => void;
  /** Keeps the title's room (and its name for screen readers) but draws nothing. */
  hideTitle?: boolean;
};

/** The player's top row: the centred title and the close cross. */
export function PlayerHeader({ title, onClose, hideTitle = false }: PlayerHeaderProps) {
  return (
    <View style={styles.row}>
      {/* Wraps rather than cut: large text must not lose the end of the title. */}
      <Text accessibilityRole="header" style={[styles.title, hideTitle && styles.hidden]}>
        {title}
      </Text>
      <CloseButton onPress={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 64,
    paddingVertical: 12,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 22,
    color: white,
    textAlign: 'center',
  },
  hidden: {
    opacity: 0,
  },
});

/*
 * Draws the white cross that closes the player and leaves what closing means to the handler passed
 * in.
 */
import { Image, StyleSheet } from 'react-native';

import { icons } from '@/components/images';
import { white } from '@/components/palette';
import { Touchable } from '@/components/Touchable';

/** The cross over the top-left corner of the player's header. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  // The slop of 8 on each side widens the 44-point target to 60 points.
  return (
    <Touchable accessibilityLabel="Close" onPress={onPress} hitSlop={8} style={styles.close}>
      <Image source={icons.cross} tintColor={white} style={styles.cross} />
    </Touchable>
  );
}

/**
 * Absolute placement keeps the button from shifting the header's other content.
 */
const styles = StyleSheet.create({
  close: {
    position: 'absolute',
    top: 10,
    left: 10,
    width: 44,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cross: {
    width: 24,
    height: 24,
  },
});

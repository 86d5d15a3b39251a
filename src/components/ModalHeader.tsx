import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { icons } from '@/components/images';
import { fonts, palette } from '@/components/palette';
import { Touchable } from '@/components/Touchable';

/** The header row of a modal screen: a centred title and a close cross that goes back. */
export function ModalHeader({ title }: { title?: string }) {
  const navigation = useNavigation();
  return (
    <View style={styles.row}>
      {title ? (
        // Wraps rather than cut: large text must not lose the end of the title.
        <Text accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
      ) : null}
      <Touchable
        accessibilityLabel="Close"
        onPress={() => navigation.goBack()}
        hitSlop={8}
        style={styles.close}
      >
        <Image source={icons.cross} tintColor={palette.systemBlue} style={styles.cross} />
      </Touchable>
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
    color: palette.quorvelBlack,
    textAlign: 'center',
  },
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

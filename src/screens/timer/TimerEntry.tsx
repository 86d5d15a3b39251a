import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, palette, white } from '@/components/palette';
import { Touchable } from '@/components/Touchable';

/** The Create hub's way to the meditation timer. */
export function TimerEntry() {
  const navigation = useNavigation();
  return (
    <View style={styles.section}>
      <Touchable
        accessibilityLabel={t`Timer`}
        accessibilityHint={t`Sit in silence, with bells`}
        onPress={() => navigation.navigate('Timer')}
        style={styles.card}
      >
        <Text style={styles.title}>{t`Timer`}</Text>
        <Text style={styles.text}>{t`Sit in silence, with bells at the times you choose.`}</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    backgroundColor: white,
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  card: {
    borderRadius: 8,
    borderWidth: 2,
    borderColor: palette.createYellow,
    padding: 20,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: palette.quorvelBlack,
    marginBottom: 6,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: palette.quorvelBlack,
  },
});

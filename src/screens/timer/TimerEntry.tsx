/*
 * Draws a card in the Create hub that opens the timer. It keeps no state and reads nothing about a
 * running sit; a press only navigates, and the target screen decides what to show.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { Text, View } from 'react-native';

import { FitText } from '@/components/FitText';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';

/** The Create hub's way to the meditation timer. */
export function TimerEntry() {
  const styles = useStyles();
  // The route is addressed by name, so "Timer" below has to match the name under which the screen
  // is registered.
  const navigation = useNavigation();
  return (
    <View style={styles.section}>
      <Touchable
        accessibilityLabel={t`Timer`}
        accessibilityHint={t`Sit in silence, with bells`}
        onPress={() => navigation.navigate('Timer')}
        style={styles.card}
      >
        {/* A word wider than the card (large text, a long language) shrinks rather than break. */}
        <FitText style={styles.title}>{t`Timer`}</FitText>
        <Text style={styles.text}>{t`Sit in silence, with bells at the times you choose.`}</Text>
      </Touchable>
    </View>
  );
}

/**
 * All colours come from the theme's `c`, so the card follows the scheme in use.
 */
const useStyles = makeStyles((c) => ({
  section: {
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingBottom: 40,
  },
  card: {
    borderRadius: 8,
    borderWidth: 2,
    borderColor: c.createYellow,
    padding: 20,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 24,
    color: c.text,
    marginBottom: 6,
  },
  text: {
    fontFamily: fonts.regular,
    fontSize: 17,
    color: c.text,
  },
}));

import { StyleSheet, Text, View } from 'react-native';

import { challengeLabelColour, fonts, white } from '@/components/palette';

type ChallengeLabelProps = {
  /** A `CHALLENGE_LABEL` key; one that names no colour leaves the pill unfilled. */
  colour?: string | null;
  text: string;
};

/** The coloured pill that sits across the lower edge of a challenge card's picture. */
export function ChallengeLabel({ colour, text }: ChallengeLabelProps) {
  return (
    <View style={[styles.pill, { backgroundColor: challengeLabelColour(colour) }]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-end',
    marginRight: 16,
    marginTop: -16,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  text: {
    fontFamily: fonts.bold,
    fontSize: 14,
    color: white,
  },
});

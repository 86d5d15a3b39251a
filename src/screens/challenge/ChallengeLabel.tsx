import { StyleSheet, Text, View } from 'react-native';

import { challengeLabelColour, colourGroups, fonts, white } from '@/components/palette';

type ChallengeLabelProps = {
  /** A `CHALLENGE_LABEL` key; one that names no colour leaves the pill unfilled. */
  colour?: string | null;
  text: string;
};

/** The coloured pill that sits across the lower edge of a challenge card's picture. */
export function ChallengeLabel({ colour, text }: ChallengeLabelProps) {
  const fill = challengeLabelColour(colour);
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      {/* White does not read on the yellow or the orange; an unfilled pill lies on the picture. */}
      <Text style={[styles.text, { color: fill ? colourGroups.FONT.BLACK : white }]}>{text}</Text>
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
  },
});

import { Text, View } from 'react-native';

import { challengeLabelColour, colourGroups, fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';

type ChallengeLabelProps = {
  /** A `CHALLENGE_LABEL` key; one that names no colour gets the Create yellow. */
  colour?: string | null;
  text: string;
};

/** The coloured pill that sits across the lower edge of a challenge card's picture. */
export function ChallengeLabel({ colour, text }: ChallengeLabelProps) {
  const styles = useStyles();
  // An unfilled pill would lie half on the picture and half on the card, readable on neither.
  const fill = challengeLabelColour(colour) ?? colourGroups.CHALLENGE_LABEL.YELLOW;
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      {/* White does not read on the yellow or the orange. */}
      <Text style={[styles.text, { color: colourGroups.FONT.BLACK }]}>{text}</Text>
    </View>
  );
}

const useStyles = makeStyles((c) => ({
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
}));

import { StyleSheet } from 'react-native';

import { icons } from '@/components/images';
import { palette, tones } from '@/components/palette';

import { type CardValues, ChallengeCardLayout } from './ChallengeCardLayout';
import { ChallengeLabel } from './ChallengeLabel';

// The hub always passes `disabled`: the card has nothing to do when pressed.
type KickOffChallengeCardProps = CardValues & { disabled: boolean };

/** The challenge chosen today, which begins tomorrow: tinted blue and ticked. */
export function KickOffChallengeCard({
  thumbnail,
  name,
  description,
  labelText,
  labelColour,
}: KickOffChallengeCardProps) {
  return (
    <ChallengeCardLayout
      thumbnail={thumbnail}
      title={name}
      description={description}
      label={labelText ? <ChallengeLabel colour={labelColour} text={labelText} /> : null}
      titleIcon={icons['tick-circle']}
      textColour={palette.systemBlue}
      style={styles.tint}
    />
  );
}

const styles = StyleSheet.create({
  // System blue at 7 %.
  tint: {
    backgroundColor: tones.blueWash,
  },
});

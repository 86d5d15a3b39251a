import { icons } from '@/components/images';
import { makeStyles, useColours } from '@/components/theme';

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
  const styles = useStyles();
  const c = useColours();
  return (
    <ChallengeCardLayout
      thumbnail={thumbnail}
      title={name}
      description={description}
      label={labelText ? <ChallengeLabel colour={labelColour} text={labelText} /> : null}
      titleIcon={icons['tick-circle']}
      textColour={c.accent}
      style={styles.tint}
    />
  );
}

const useStyles = makeStyles((c) => ({
  // System blue at 7 %.
  tint: {
    backgroundColor: c.blueWash,
  },
}));

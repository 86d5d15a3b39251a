/*
 * Draws the running challenge as a card whose label counts the days and whose press opens the
 * audio player. The day, the length and the track id come from the store, while the picture,
 * texts, label colour and id come in as props. The track id decides both the badge and the press
 * handler, so the two appear and vanish together.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { Image, StyleSheet } from 'react-native';

import { icons } from '@/components/images';
import { shadowColour } from '@/components/palette';
import { setSubcategory, setTrack } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getChallengeDay, getChallengeLength, getChallengeTrack } from '@/store/selectors';

import { type CardValues, ChallengeCardLayout } from './ChallengeCardLayout';
import { ChallengeLabel } from './ChallengeLabel';

/** The running challenge: its day pill, and a press plays the day's track. */
export function InProgressChallengeCard({
  thumbnail,
  name,
  description,
  labelColour,
  id,
}: CardValues) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const challengeDay = useAppSelector(getChallengeDay);
  const challengeLength = useAppSelector(getChallengeLength);
  // getChallengeTrack has to return an object even when no track is left, because `.id` is read
  // from it without a guard.
  const challengeTrackId = useAppSelector((state) => getChallengeTrack(state).id);

  // Past the last day there is no track to play until the challenge is cleared: no badge and
  // no press then.
  const playable = challengeTrackId != null;
  const play = () => {
    // Narrows the id's type for setTrack. The layout gets no handler in this case anyway.
    if (challengeTrackId == null) return;
    // Both dispatches come before the navigation, so the store already holds the choice when the
    // player opens.
    dispatch(setSubcategory(id));
    dispatch(setTrack(challengeTrackId));
    navigation.navigate('AudioPlayer');
  };

  return (
    <ChallengeCardLayout
      thumbnail={thumbnail}
      title={name}
      description={description}
      label={
        <ChallengeLabel
          colour={labelColour}
          text={t`DAY ${challengeDay ?? ''} OF ${challengeLength ?? 0}`}
        />
      }
      badge={
        playable ? (
          <Image testID="play-badge" source={icons['play-badge']} style={styles.badge} />
        ) : undefined
      }
      style={styles.shadow}
      onPress={playable ? play : undefined}
    />
  );
}

const styles = StyleSheet.create({
  badge: {
    width: 80,
    height: 80,
  },
  shadow: {
    shadowColor: shadowColour,
    shadowOffset: { width: 0, height: 0 },
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
});

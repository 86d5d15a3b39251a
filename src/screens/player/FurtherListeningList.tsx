/*
 * Draws the tracks suggested after a listen as a scrolling column of cards. The played profiles
 * and the sign-in state come from the store and decide each row's mark and star, while the tracks
 * and the callback that restarts the player come from the parent.
 */
import { useMemo } from 'react';
import { ScrollView, View } from 'react-native';

import { makeStyles } from '@/components/theme';
import { TrackRow } from '@/components/TrackRow';
import { useFavouriteQuestion } from '@/components/useFavouriteQuestion';
import { useAppSelector, useShallowSelector } from '@/store/hooks';
import { getPlayed, isSignedIn, type SuggestedTrack } from '@/store/selectors';

/**
 * The callback takes no track: the player reads the current one from the store, so the row has to
 * set it before calling.
 */
type FurtherListeningListProps = {
  suggestedTracks: readonly SuggestedTrack[];
  resetAudioPlayerModal: () => void;
};

// Further listening sends the track id alone.
const idOnly = (id: number) => ({ id });

/**
 * The suggestions after a listen, one card each. A row makes its track the current one and then
 * hands over to the player to start again; its star asks before it changes the favourites.
 */
export function FurtherListeningList({
  suggestedTracks,
  resetAudioPlayerModal,
}: FurtherListeningListProps) {
  const styles = useStyles();
  const played = useShallowSelector(getPlayed);
  const signedOut = useAppSelector((state) => !isSignedIn(state));
  const { askAdd, askRemove, question } = useFavouriteQuestion(idOnly);

  // A set makes the lookup for each row cheap and folds repeated listens of one track into one
  // entry. It is rebuilt when the played list changes.
  const playedIds = useMemo(() => new Set(played.map((profile) => profile.track_id)), [played]);

  // The question sits beside the scroll view, not in it, so it does not scroll away with the
  // cards.
  return (
    <>
      <ScrollView style={styles.list} contentContainerStyle={styles.content}>
        {suggestedTracks.map((track) => (
          <View key={track.id} style={styles.card}>
            <TrackRow
              id={track.id}
              title={track.title}
              description={track.description}
              image={track.small_image_url}
              duration={track.audio_file_duration}
              categoryId={track.categoryId}
              subcategoryId={track.subcategoryId}
              played={playedIds.has(track.id)}
              hideFavourite={signedOut}
              onPress={resetAudioPlayerModal}
              addFavourite={askAdd}
              removeFavourite={askRemove}
              audioUrl={track.audio_file_url}
            />
          </View>
        ))}
      </ScrollView>
      {question}
    </>
  );
}

/**
 * The hidden overflow clips a row's content to the card's rounded corners.
 */
const useStyles = makeStyles((c) => ({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
    gap: 12,
  },
  card: {
    backgroundColor: c.surface,
    borderRadius: 12,
    overflow: 'hidden',
  },
}));

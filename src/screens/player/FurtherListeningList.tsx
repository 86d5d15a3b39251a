/*
 * Renders the suggested tracks as rows and puts a question in front of each change to the
 * favourites. A star press stores the title and a deferred dispatch, then opens the one modal that
 * the rows share; "yes" runs the stored change and "no" drops it. Played marks and the hiding of
 * stars are derived from the store.
 */
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import { ConfirmModal } from '@/components/ConfirmModal';
import { white } from '@/components/palette';
import { TrackRow } from '@/components/TrackRow';
import { log } from '@/services/log';
import { addFavourite, removeFavourite } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getPlayed, type SuggestedTrack } from '@/store/selectors';

type FurtherListeningListProps = {
  suggestedTracks: readonly SuggestedTrack[];
  resetAudioPlayerModal: () => void;
};

/**
 * The function is wrapped in an object because a React state setter calls a bare function as an
 * updater, which would run the change before the listener has answered.
 */
type PendingAnswer = { run: () => void };

/**
 * The suggestions after a listen, one card each. A row makes its track the current one and then
 * hands over to the player to start again; its star asks before it changes the favourites.
 */
export function FurtherListeningList({
  suggestedTracks,
  resetAudioPlayerModal,
}: FurtherListeningListProps) {
  const dispatch = useAppDispatch();
  // Compared entry by entry, so a new array with the same entries causes neither a render nor a
  // new set below.
  const played = useAppSelector(getPlayed, shallowEqual);
  // A user object without keys means signed out.
  const signedOut = useAppSelector((state) => Object.keys(state.auth.user).length === 0);
  const [confirmTitle, setConfirmTitle] = useState('');
  const [showConfirm, setShowConfirm] = useState(false);
  const [pending, setPending] = useState<PendingAnswer | null>(null);

  const playedIds = useMemo(() => new Set(played.map((profile) => profile.track_id)), [played]);

  // The change and the id are captured at the press, so the answer applies to the row that asked.
  // The title serves as the modal's heading and as the text of the failure log.
  const ask = (title: string, change: typeof addFavourite, id: number) => {
    setConfirmTitle(title);
    setPending({
      // Not awaited: the star follows the favourites as the store reloads them.
      run: () => {
        dispatch(change({ id })).catch((error: unknown) =>
          log.debug(`${title} failed`, { id, error }),
        );
      },
    });
    setShowConfirm(true);
  };
  // The title is left as it was; the next question overwrites it.
  const close = () => {
    setShowConfirm(false);
    setPending(null);
  };
  // run returns without waiting, so the modal closes at once, and a request that fails later is
  // only logged. With nothing pending, this just closes.
  const onPressYes = () => {
    pending?.run();
    close();
  };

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
              hideFavouite={signedOut}
              onPress={resetAudioPlayerModal}
              addFavourite={(id) => ask('Add to Favourites', addFavourite, id)}
              removeFavourite={(id) => ask('Remove from Favourites', removeFavourite, id)}
              audioUrl={track.audio_file_url}
            />
          </View>
        ))}
      </ScrollView>
      <ConfirmModal
        title={confirmTitle}
        visible={showConfirm}
        onPressYes={onPressYes}
        onPressNo={close}
      />
    </>
  );
}

const styles = StyleSheet.create({
  list: {
    flex: 1,
  },
  content: {
    paddingHorizontal: 16,
    paddingBottom: 24,
    gap: 12,
  },
  card: {
    backgroundColor: white,
    borderRadius: 12,
    overflow: 'hidden',
  },
});

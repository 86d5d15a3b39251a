import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import type { Track } from '@/api/types';
import { ConfirmModal } from '@/components/ConfirmModal';
import { Divider } from '@/components/layout';
import { white } from '@/components/palette';
import { ScreenList } from '@/components/ScreenContainer';
import { TrackRow } from '@/components/TrackRow';
import { log } from '@/services/log';
import { addFavourite, removeFavourite } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getPlayed } from '@/store/selectors';

/** A track, or a favourite record, which carries the same fields and its playlist. */
export type ListTrack = Pick<
  Track,
  'id' | 'title' | 'description' | 'audio_file_duration' | 'small_image_url'
> & {
  category?: { id: number; name: string } | null;
  /** The category this record's row selects, over the list's own. */
  categoryId?: number;
  audio_file_url?: string | null;
};

type ListProps = Pick<
  FlatListProps<ListTrack>,
  | 'ListHeaderComponent'
  | 'ListFooterComponent'
  | 'ListFooterComponentStyle'
  | 'onScroll'
  | 'scrollEventThrottle'
  | 'contentContainerStyle'
  | 'testID'
>;

export type TrackListProps = ListProps & {
  tracks: readonly ListTrack[];
  /** Given to every row: the category selected when a track is played. */
  categoryId?: number;
  /** Each row shows its record's playlist and selects it when played. */
  showSubcategory?: boolean;
  /** Colour of the screen around the list (a `CATEGORY` key); white without one. */
  category?: string;
};

type YesAction = { run: () => void };

const keyExtractor = (track: ListTrack) => String(track.id);

export function RowDivider() {
  return (
    <View style={styles.divider} testID="row-divider">
      <Divider />
    </View>
  );
}

type RowOptions = {
  /** Given to every row that carries no category of its own. */
  categoryId?: number;
  /** Each row shows its record's playlist and selects it when played. */
  showSubcategory?: boolean;
};

/**
 * What makes a list of tracks: the row of a record, with its played tick, its star and the play
 * selection, and the one yes/no question that adds or removes a favourite. For lists laid out
 * otherwise than `TrackList` (grouped results), which place `question` beside their list.
 */
export function useTrackRows(
  tracks: readonly ListTrack[],
  { categoryId, showSubcategory = false }: RowOptions,
) {
  const dispatch = useAppDispatch();
  const played = useAppSelector(getPlayed, shallowEqual);
  const signedOut = useAppSelector((state) => Object.keys(state.auth.user).length === 0);
  const [confirmTitle, setConfirmTitle] = useState('');
  const [showConfirm, setShowConfirm] = useState(false);
  const [yesAction, setYesAction] = useState<YesAction | null>(null);

  const playedIds = useMemo(() => new Set(played.map((profile) => profile.track_id)), [played]);

  // The favourite callbacks read the records through a ref, so they stay the same across
  // reloads of the list and the rows need not re-render for them.
  const tracksRef = useRef(tracks);
  useEffect(() => {
    tracksRef.current = tracks;
  }, [tracks]);

  const ask = useCallback(
    (title: string, change: typeof addFavourite, id: number) => {
      const record = tracksRef.current.find((track) => track.id === id) ?? { id };
      setConfirmTitle(title);
      setYesAction({
        // Not awaited; a failure shows nothing and the star keeps the store's state.
        run: () => {
          dispatch(change(record)).catch((error: unknown) =>
            log.debug(`${title} failed`, String(error)),
          );
        },
      });
      setShowConfirm(true);
    },
    [dispatch],
  );
  const askAdd = useCallback((id: number) => ask('Add to Favourites', addFavourite, id), [ask]);
  const askRemove = useCallback(
    (id: number) => ask('Remove from Favourites', removeFavourite, id),
    [ask],
  );

  const close = () => {
    setShowConfirm(false);
    setYesAction(null);
  };
  const onPressYes = () => {
    yesAction?.run();
    close();
  };

  const renderTrack = useCallback(
    (item: ListTrack) => (
      <TrackRow
        id={item.id}
        title={item.title}
        description={item.description}
        duration={item.audio_file_duration}
        image={item.small_image_url}
        played={playedIds.has(item.id)}
        hideFavouite={signedOut}
        categoryId={item.categoryId ?? categoryId}
        subcategoryId={showSubcategory ? item.category?.id : undefined}
        subcategory={showSubcategory ? item.category?.name : undefined}
        addFavourite={askAdd}
        removeFavourite={askRemove}
        audioUrl={item.audio_file_url}
      />
    ),
    [playedIds, signedOut, categoryId, showSubcategory, askAdd, askRemove],
  );

  const question = (
    <ConfirmModal
      title={confirmTitle}
      visible={showConfirm}
      onPressYes={onPressYes}
      onPressNo={close}
    />
  );

  return { renderTrack, question };
}

/**
 * The rows of a screen as a virtualized list, with the screen's header above them, and the one
 * yes/no question that adds or removes a favourite.
 */
export function TrackList({
  tracks,
  categoryId,
  showSubcategory = false,
  category,
  ...listProps
}: TrackListProps) {
  const { renderTrack, question } = useTrackRows(tracks, { categoryId, showSubcategory });
  const renderItem = useCallback<ListRenderItem<ListTrack>>(
    ({ item }) => renderTrack(item),
    [renderTrack],
  );

  return (
    <>
      <ScreenList<ListTrack>
        category={category}
        data={tracks as ListTrack[]}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        extraData={renderItem}
        ItemSeparatorComponent={RowDivider}
        // Three screens of rows either side of the visible one: a long list keeps few rows mounted.
        windowSize={7}
        {...listProps}
      />
      {question}
    </>
  );
}

const styles = StyleSheet.create({
  divider: {
    backgroundColor: white,
  },
});

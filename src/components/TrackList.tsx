import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { FlatListProps, ListRenderItem } from 'react-native';
import { View } from 'react-native';

import type { Track } from '@/api/types';
import { Divider } from '@/components/layout';
import { makeStyles } from '@/components/theme';
import { ScreenList } from '@/components/ScreenContainer';
import { TrackRow } from '@/components/TrackRow';
import { useFavouriteQuestion } from '@/components/useFavouriteQuestion';
import { useAppSelector, useShallowSelector } from '@/store/hooks';
import { getPlayed, isSignedIn } from '@/store/selectors';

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

const keyExtractor = (track: ListTrack) => String(track.id);

export function RowDivider() {
  const styles = useStyles();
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
  const played = useShallowSelector(getPlayed);
  const signedOut = useAppSelector((state) => !isSignedIn(state));

  const playedIds = useMemo(() => new Set(played.map((profile) => profile.track_id)), [played]);

  // The favourite callbacks read the records through a ref, so they stay the same across
  // reloads of the list and the rows need not re-render for them.
  const tracksRef = useRef(tracks);
  useEffect(() => {
    tracksRef.current = tracks;
  }, [tracks]);

  const recordOf = useCallback(
    (id: number) => tracksRef.current.find((track) => track.id === id) ?? { id },
    [],
  );
  const { askAdd, askRemove, question } = useFavouriteQuestion(recordOf);

  const renderTrack = useCallback(
    (item: ListTrack) => (
      <TrackRow
        id={item.id}
        title={item.title}
        description={item.description}
        duration={item.audio_file_duration}
        image={item.small_image_url}
        played={playedIds.has(item.id)}
        hideFavourite={signedOut}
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

const useStyles = makeStyles((c) => ({
  divider: {
    backgroundColor: c.surface,
  },
}));

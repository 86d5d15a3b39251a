/*
 * Lists the playlists of the Grow category, which are its child categories in the store, as cards
 * inside the search area. The row helpers live at module level, so their identity survives
 * renders, and the header is memoised for the same reason. Loading empties the rows, hides the
 * description and swaps the footer.
 */
import { type ReactNode, useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import type { Category } from '@/api/types';
import { images } from '@/components/images';
import { Description, ScreenHeader } from '@/components/layout';
import { makeStyles } from '@/components/theme';
import { ScreenList } from '@/components/ScreenContainer';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppSelector } from '@/store/hooks';
import { getCategory, isCatalogueLoading } from '@/store/selectors';

import { growingFooter, ListEnd, LoadingContent } from './parts';
import { PlaylistCard } from './PlaylistCard';
import { belowSearchBar, SearchArea } from './search/SearchArea';

const NO_PLAYLISTS: Category[] = [];

const keyExtractor = (playlist: Category) => String(playlist.id);

/**
 * A component and not part of `renderPlaylist`, because the styles come from a hook and the row
 * renderer is a plain function.
 */
function CardSpace({ children }: { children: ReactNode }) {
  const styles = useStyles();
  return <View style={styles.cardSpace}>{children}</View>;
}

/**
 * Hands over single fields instead of the whole item, so the memoised card can skip a render when
 * none of them changed.
 */
const renderPlaylist: ListRenderItem<Category> = ({ item }) => (
  <CardSpace>
    <PlaylistCard
      id={item.id}
      name={item.name}
      image={item.medium_image_url}
      tracks={item.tracks}
    />
  </CardSpace>
);

/** The Grow category under the catalogue's search field: its description and one card per playlist. */
function GrowScreen() {
  const styles = useStyles();
  const loading = useAppSelector(isCatalogueLoading);
  const grow = useAppSelector((state) => getCategory(state, CATEGORY_ID.GROW));
  const playlists = loading ? NO_PLAYLISTS : (grow?.child_categories ?? NO_PLAYLISTS);

  // Passed as a component, so a new function would be a new component type and React would mount
  // the header afresh. The dependencies limit that to changes in what it shows.
  const header = useCallback(
    () => (
      <View>
        <ScreenHeader category="Grow" heroImage={images.grow} />
        {loading ? null : (
          <View style={styles.description}>
            <Description>{grow?.description}</Description>
          </View>
        )}
      </View>
    ),
    [loading, grow?.description, styles],
  );

  // `windowSize` counts screen heights: 7 keeps the visible one and about three on either side
  // rendered.
  return (
    <SearchArea category="Grow">
      <ScreenList<Category>
        category="Grow"
        data={playlists}
        keyExtractor={keyExtractor}
        renderItem={renderPlaylist}
        windowSize={7}
        ListHeaderComponent={header}
        ListFooterComponent={loading ? LoadingContent : ListEnd}
        ListFooterComponentStyle={growingFooter}
        contentContainerStyle={belowSearchBar}
      />
    </SearchArea>
  );
}

export default withStatusBar(GrowScreen);

const useStyles = makeStyles((c) => ({
  description: {
    backgroundColor: c.surface,
    paddingTop: 24,
    paddingBottom: 16,
  },
  cardSpace: {
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
}));

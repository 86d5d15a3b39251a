/*
 * Lists the Grow playlists as cards under the search field. The store supplies the category and
 * its loading flag; while loading, the rows and the description are withheld and the footer shows
 * the indicator. Choosing a playlist is left to the card, which gets its data through
 * renderPlaylist.
 */
import { useCallback } from 'react';
import type { ListRenderItem } from 'react-native';
import { StyleSheet, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import type { Category } from '@/api/types';
import { images } from '@/components/images';
import { Description, ScreenHeader } from '@/components/layout';
import { white } from '@/components/palette';
import { ScreenList } from '@/components/ScreenContainer';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppSelector } from '@/store/hooks';
import { getCategory, isCatalogueLoading } from '@/store/selectors';

import { growingFooter, ListEnd, LoadingContent } from './parts';
import { PlaylistCard } from './PlaylistCard';
import { belowSearchBar, SearchArea } from './search/SearchArea';

/**
 * A constant reference, so the list is not given new data on each render while there are no
 * playlists.
 */
const NO_PLAYLISTS: Category[] = [];

const keyExtractor = (playlist: Category) => String(playlist.id);

/**
 * Kept outside the component so the list sees the same function on each render. It can use styles,
 * defined further down, because it runs only after the module has loaded.
 */
const renderPlaylist: ListRenderItem<Category> = ({ item }) => (
  <View style={styles.cardSpace}>
    <PlaylistCard
      id={item.id}
      name={item.name}
      image={item.medium_image_url}
      tracks={item.tracks}
    />
  </View>
);

/** The Grow category under the catalogue's search field: its description and one card per playlist. */
function GrowScreen() {
  const loading = useAppSelector(isCatalogueLoading);
  const grow = useAppSelector((state) => getCategory(state, CATEGORY_ID.GROW));
  // Playlists already in the store are hidden too while a load is running.
  const playlists = loading ? NO_PLAYLISTS : (grow?.child_categories ?? NO_PLAYLISTS);

  // The list receives a function as its header, which React treats as a component type. A new
  // function on each render would remount the header, so it changes only with the two values it
  // reads.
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
    [loading, grow?.description],
  );

  // The window size is counted in screen heights: 7 keeps the visible part plus about three above
  // and three below mounted.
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

const styles = StyleSheet.create({
  description: {
    backgroundColor: white,
    paddingTop: 24,
    paddingBottom: 16,
  },
  cardSpace: {
    backgroundColor: white,
    paddingHorizontal: 20,
    paddingBottom: 20,
  },
});

/*
 * Shows the Explore tracks in one list that serves two routes, told apart by the `favouriteMode`
 * route parameter. The mode picks the source of the rows, the parts of the header and whether the
 * search area wraps the list. While the catalogue loads, the rows are held back and the footer
 * turns into the loading indicator.
 */
import { useRoute } from '@react-navigation/native';
import { View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { images } from '@/components/images';
import { Description, ScreenHeader } from '@/components/layout';
import { makeStyles } from '@/components/theme';
import { TrackList, type ListTrack } from '@/components/TrackList';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppSelector } from '@/store/hooks';
import { getCategory, getFavourites, isCatalogueLoading } from '@/store/selectors';

import { ContinueListening } from './ContinueListening';
import { BackButton, growingFooter, ListEnd, LoadingContent } from './parts';
import { belowSearchBar, SearchArea } from './search/SearchArea';

/**
 * Shared by each render, so the favourites selector returns the same reference outside favourite
 * mode; a fresh `[]` would look like a changed value.
 */
const NO_TRACKS: ListTrack[] = [];

/**
 * The Explore category's tracks under the catalogue's search field; in favourite mode (from the
 * Favourites tab) only the listener's Explore favourites, with a way back.
 */
function ExploreScreen() {
  const styles = useStyles();
  const route = useRoute();
  // The Explore tab may pass no params at all, so both a missing object and a missing flag count
  // as false.
  const favouriteMode =
    (route.params as { favouriteMode?: boolean } | undefined)?.favouriteMode ?? false;
  const loading = useAppSelector(isCatalogueLoading);
  const explore = useAppSelector((state) => getCategory(state, CATEGORY_ID.EXPLORE));
  // Outside favourite mode a favourites reload has nothing to change here.
  const favourites = useAppSelector((state) =>
    favouriteMode ? getFavourites(state, 'explore') : NO_TRACKS,
  );

  const tracks = favouriteMode ? favourites : (explore?.tracks ?? NO_TRACKS);

  const header = (
    <View>
      <ScreenHeader category="Explore" heroImage={images.explore} />
      {favouriteMode ? <BackButton tint="categoryInk" /> : null}
      {!loading && !favouriteMode ? (
        <View style={styles.description}>
          <Description>{explore?.description}</Description>
        </View>
      ) : null}
      {!loading && !favouriteMode ? <ContinueListening /> : null}
    </View>
  );

  // Loading passes no rows even if some are stored, so the indicator stands directly under the
  // header. The search bar's inset is dropped in favourite mode, where no bar is drawn.
  const list = (
    <TrackList
      category="Explore"
      tracks={loading ? NO_TRACKS : tracks}
      categoryId={CATEGORY_ID.EXPLORE}
      ListHeaderComponent={header}
      ListFooterComponent={loading ? LoadingContent : ListEnd}
      ListFooterComponentStyle={growingFooter}
      contentContainerStyle={favouriteMode ? undefined : belowSearchBar}
    />
  );
  // The whole catalogue is searched from the tab, not from the favourites.
  return favouriteMode ? list : <SearchArea category="Explore">{list}</SearchArea>;
}

export default withStatusBar(ExploreScreen);

const useStyles = makeStyles((c) => ({
  description: {
    backgroundColor: c.surface,
    paddingTop: 24,
    paddingBottom: 8,
  },
}));

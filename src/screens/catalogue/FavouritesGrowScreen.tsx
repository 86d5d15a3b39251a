import { View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { images } from '@/components/images';
import { ScreenHeader } from '@/components/layout';
import { TrackList, type ListTrack } from '@/components/TrackList';
import { withStatusBar } from '@/components/withStatusBar';
import { useAppSelector } from '@/store/hooks';
import { getFavourites, isCatalogueLoading, isFavouritesLoading } from '@/store/selectors';

import { BackButton, growingFooter, ListEnd, LoadingContent } from './parts';

const NO_TRACKS: ListTrack[] = [];

/** The listener's favourites outside Explore, each labelled with its playlist. */
function FavouritesGrowScreen() {
  // A favourite change marks the favourites as loading until the reload arrives, so the list
  // gives way to the indicator meanwhile.
  const loading = useAppSelector(
    (state) => isCatalogueLoading(state) || isFavouritesLoading(state),
  );
  const favourites = useAppSelector((state) => getFavourites(state, 'grow'));

  const header = (
    <View>
      <ScreenHeader category="Grow" heroImage={images.grow} />
      <BackButton tint="categoryInk" />
    </View>
  );

  return (
    <TrackList
      category="Grow"
      tracks={loading ? NO_TRACKS : favourites}
      categoryId={CATEGORY_ID.GROW}
      showSubcategory
      ListHeaderComponent={header}
      ListFooterComponent={loading ? LoadingContent : ListEnd}
      ListFooterComponentStyle={growingFooter}
    />
  );
}

export default withStatusBar(FavouritesGrowScreen);

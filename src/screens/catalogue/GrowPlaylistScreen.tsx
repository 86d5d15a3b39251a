import { useNavigation } from '@react-navigation/native';
import { useMemo, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CATEGORY_ID } from '@/api/constants';
import { FadingNavBar } from '@/components/FadingNavBar';
import { GradientHeroImage } from '@/components/GradientHeroImage';
import { Description } from '@/components/layout';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { TrackList, type ListTrack } from '@/components/TrackList';
import { withStatusBar } from '@/components/withStatusBar';
import { playlistPictureTag } from '@/navigation/sharedElements';
import { useAppSelector } from '@/store/hooks';
import { getSubcategory } from '@/store/selectors';

import { BackButton, growingFooter, ListEnd } from './parts';

const NO_TRACKS: ListTrack[] = [];

/** The top bar shows once the page is scrolled past this offset. */
const NAV_BAR_OFFSET = 10;

/**
 * The selected Grow playlist: its picture and name, its description and its tracks. It follows
 * the selection, so playing a Grow favourite elsewhere changes what an open page shows.
 */
function GrowPlaylistScreen() {
  const styles = useStyles();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Looked up in Grow itself, so the page stays on its playlist while another tab is current.
  const playlist = useAppSelector((state) => getSubcategory(state, null, CATEGORY_ID.GROW));
  const [scrollPosition, setScrollPosition] = useState(0);

  const id = playlist?.id;
  const name = playlist?.name ?? '';
  const picture = playlist?.medium_image_url ?? '';
  const description = playlist?.description;
  const tracks = playlist?.tracks ?? NO_TRACKS;

  // Scrolling re-renders this screen on every event; the list is kept as it was unless the
  // playlist changes, so only the top bar follows the offset.
  const list = useMemo(() => {
    const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      setScrollPosition(event.nativeEvent.contentOffset.y);
    const header = (
      <View>
        <GradientHeroImage
          image={picture}
          sharedTag={id === undefined ? undefined : playlistPictureTag(id)}
        >
          <View style={styles.titleBox}>
            <Text style={styles.title}>{name}</Text>
          </View>
        </GradientHeroImage>
        <BackButton style={{ top: insets.top + 12 }} />
        <View style={styles.description}>
          <Description>{description}</Description>
        </View>
      </View>
    );
    return (
      <TrackList
        tracks={tracks}
        ListHeaderComponent={header}
        ListFooterComponent={ListEnd}
        ListFooterComponentStyle={growingFooter}
        contentContainerStyle={styles.fromTop}
        onScroll={onScroll}
        scrollEventThrottle={16}
      />
    );
  }, [id, name, picture, description, tracks, insets.top, styles]);

  return (
    <View style={styles.screen}>
      {/* First, so a screen reader meets the bar where it is drawn: at the top. */}
      <FadingNavBar
        title={name}
        visible={scrollPosition > NAV_BAR_OFFSET}
        onBackPress={() => navigation.goBack()}
      />
      {list}
    </View>
  );
}

export default withStatusBar(GrowPlaylistScreen);

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.surface,
  },
  // The picture reaches up under the status bar; the back button keeps clear of it.
  fromTop: {
    paddingTop: 0,
  },
  titleBox: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  title: {
    fontFamily: fonts.extraBold,
    fontSize: 32,
    lineHeight: 38,
    color: c.onMedia,
    textAlign: 'center',
    textShadowColor: c.titleShadow,
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  description: {
    paddingTop: 24,
    paddingBottom: 8,
  },
}));

import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { DownloadControl } from '@/components/DownloadControl';
import { decorative, icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { RemoteImage } from '@/components/RemoteImage';
import { lengthText } from '@/components/lengthText';
import { Touchable } from '@/components/Touchable';
import { setCategory, setGrowSubcategory, setSubcategory, setTrack } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { isFavourite, needsNetworkFor } from '@/store/selectors';

export type TrackRowProps = {
  id: number;
  title: string;
  description: string;
  /** Seconds. */
  duration: number;
  /** Thumbnail URL; an empty one leaves the square empty. */
  image?: string | null;
  played: boolean;
  /** Selected before the player opens; without it the current category stays. */
  categoryId?: number | null;
  /** Selected before the player opens (also as the Grow playlist when `categoryId` is Grow). */
  subcategoryId?: number | null;
  /** Playlist name shown under the description. */
  subcategory?: string | null;
  hideFavourite?: boolean;
  // Both take the row's id, so a list can hand every row the same two callbacks.
  addFavourite?: (id: number) => void;
  removeFavourite?: (id: number) => void;
  /** Called just before the player opens. */
  onPress?: () => void;
  /** The with-music file: offered for download, and played from the device once downloaded. */
  audioUrl?: string | null;
};

function TrackRowView({
  id,
  title,
  description,
  duration,
  image,
  played,
  categoryId,
  subcategoryId,
  subcategory,
  hideFavourite = false,
  addFavourite,
  removeFavourite,
  onPress,
  audioUrl,
}: TrackRowProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const favourite = useAppSelector((state) => isFavourite(state, id));
  // Offline, a track that is not on the device is marked, not hidden.
  const needsNetwork = useAppSelector((state) => needsNetworkFor(state, audioUrl ?? ''));
  const showStar = !hideFavourite && addFavourite !== undefined && removeFavourite !== undefined;

  // The player finds its track through the selection, so it is set before the route opens.
  const play = () => {
    if (categoryId) dispatch(setCategory(categoryId));
    if (subcategoryId) {
      dispatch(setSubcategory(subcategoryId));
      if (categoryId === CATEGORY_ID.GROW) dispatch(setGrowSubcategory(subcategoryId));
    }
    dispatch(setTrack(id));
    onPress?.();
    navigation.navigate('AudioPlayer');
  };

  // The star shows the store's favourites; a tap only asks, the list decides what happens.
  const toggleFavourite = () => (favourite ? removeFavourite?.(id) : addFavourite?.(id));

  return (
    <View style={styles.row}>
      <View style={styles.heading}>
        <View style={styles.thumbnail}>
          {image ? (
            <RemoteImage
              source={{ uri: image }}
              contentFit="cover"
              style={styles.thumbnailPicture}
              {...decorative}
            />
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
      </View>
      <Text style={styles.description}>{description}</Text>
      {subcategory ? <Text style={styles.subcategory}>{subcategory}</Text> : null}
      <View style={styles.bottomLine}>
        <Touchable accessibilityLabel={t`Play ${title}`} onPress={play} style={styles.play}>
          <Image source={icons['play-fill']} style={styles.playIcon} />
          <Text style={styles.length}>{lengthText(duration)}</Text>
        </Touchable>
        {played ? (
          <Image
            source={icons.tick}
            style={styles.tick}
            accessible
            accessibilityRole="image"
            accessibilityLabel={t`Played`}
          />
        ) : null}
        {showStar ? (
          <Touchable
            // Named for its track: a screen reader lists many stars on one screen.
            accessibilityLabel={
              favourite ? t`Remove ${title} from favourites` : t`Add ${title} to favourites`
            }
            onPress={toggleFavourite}
            hitSlop={8}
            style={styles.star}
          >
            <Image source={favourite ? icons.starFilled : icons.star} style={styles.starIcon} />
          </Touchable>
        ) : null}
      </View>
      {audioUrl ? (
        <View style={styles.downloadLine}>
          {needsNetwork ? <Text style={styles.needsNetwork}>{t`Needs a network`}</Text> : null}
          <DownloadControl url={audioUrl} trackId={id} title={title} version="withBGM" />
        </View>
      ) : null}
    </View>
  );
}

/** One meditation of a list; memoised so that a list reload re-renders only the rows it changes. */
export const TrackRow = memo(TrackRowView);

const THUMBNAIL = 65;

const useStyles = makeStyles((c, dark) => ({
  row: {
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingVertical: 16,
  },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: 8,
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: c.pictureGround,
    marginEnd: 14,
  },
  thumbnailPicture: {
    width: THUMBNAIL,
    height: THUMBNAIL,
  },
  title: {
    flex: 1,
    fontFamily: fonts.heading,
    fontSize: 17,
    lineHeight: 24,
    color: c.text,
  },
  description: {
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  subcategory: {
    fontFamily: fonts.heading,
    fontSize: 14,
    lineHeight: 22,
    color: c.danger,
    marginTop: 4,
  },
  bottomLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
  },
  play: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    paddingEnd: 8,
  },
  playIcon: {
    width: 22,
    height: 22,
    marginEnd: 6,
    ...(dark && { tintColor: c.accent }),
  },
  length: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.text,
  },
  tick: {
    width: 18,
    height: 18,
    marginStart: 4,
  },
  star: {
    marginStart: 'auto',
    padding: 4,
  },
  downloadLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 6,
  },
  needsNetwork: {
    fontFamily: fonts.semiBold,
    fontSize: 15,
    color: c.textMuted,
    marginEnd: 10,
  },
  starIcon: {
    width: 24,
    height: 24,
  },
}));

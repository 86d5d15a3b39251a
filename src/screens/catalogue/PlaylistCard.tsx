import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo } from 'react';
import { Image, Text, View } from 'react-native';

import type { Track } from '@/api/types';
import { GradientHeroImage } from '@/components/GradientHeroImage';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { navigateAction } from '@/navigation/NavigationService';
import { playlistPictureTag } from '@/navigation/sharedElements';
import type { GrowStackParamList } from '@/navigation/types';
import { setGrowSubcategory } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

type PlaylistCardProps = {
  id: number;
  name: string;
  /** The playlist's picture; empty shows the flat fill. */
  image?: string;
  tracks?: readonly Track[];
};

/** Always plural, also for one track. */
function meditationsCount(tracks: readonly unknown[] | undefined): string {
  const count = tracks?.length ?? 0;
  return t`${count} Meditations`;
}

/** A Grow playlist: its picture with its name and count over it; a tap opens the playlist. */
function PlaylistCardView({ id, name, image, tracks }: PlaylistCardProps) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NativeStackNavigationProp<GrowStackParamList>>();
  const count = meditationsCount(tracks);

  const open = () => {
    dispatch(setGrowSubcategory(id));
    // In the Grow tab the page opens on top of it; from another tab (a search result) the Grow
    // tab comes forward with the page on top of its list.
    if (navigation.getState()?.routeNames.includes('GrowPlaylist')) {
      navigation.navigate('GrowPlaylist');
    } else {
      navigation.dispatch(navigateAction('GrowPlaylist'));
    }
  };

  return (
    <Touchable accessibilityLabel={`${name}, ${count}`} onPress={open} style={styles.card}>
      <GradientHeroImage image={image ?? ''} sharedTag={playlistPictureTag(id)} />
      <View style={styles.caption}>
        <Text style={styles.name}>{name}</Text>
        <View style={styles.countLine}>
          <Image source={icons.multipleItems} style={styles.countIcon} />
          <Text style={styles.count}>{count}</Text>
        </View>
      </View>
    </Touchable>
  );
}

export const PlaylistCard = memo(PlaylistCardView);

const useStyles = makeStyles((c) => ({
  card: {
    height: 200,
    borderRadius: 12,
    overflow: 'hidden',
  },
  caption: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 18,
  },
  name: {
    fontFamily: fonts.extraBold,
    fontSize: 24,
    lineHeight: 30,
    color: c.onMedia,
  },
  countLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  countIcon: {
    width: 18,
    height: 18,
    marginRight: 6,
  },
  count: {
    fontFamily: fonts.regular,
    fontSize: 16,
    color: c.onMedia,
  },
}));

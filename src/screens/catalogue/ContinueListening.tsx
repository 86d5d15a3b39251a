/*
 * Offers the Explore track that was left part-way, with the time remaining, a tap to resume and a
 * button to dismiss it. The kept position comes asynchronously from the resume-position service,
 * while the title, picture and length come from the store's Explore category; the card needs both
 * and renders nothing until they match. Dismissing hides the card at once, and a later change
 * notice may fill it again with another unfinished track.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Image, Text, View } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { decorative, icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { RemoteImage } from '@/components/RemoteImage';
import { Touchable } from '@/components/Touchable';
import { lengthText } from '@/components/lengthText';
import {
  dismissPosition,
  type KeptPosition,
  latestUnfinished,
  onPositionsChange,
} from '@/services/resumePositions';
import { setCategory, setTrack } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCategory, getUserId } from '@/store/selectors';

/**
 * The Explore track the listener left last part-way, with one tap to go on where it stopped. The
 * kept positions are read only after the list has rendered, and again whenever they change.
 */
export function ContinueListening() {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  const userId = useAppSelector(getUserId);
  // Undefined until the Explore category is in the store; its arrival changes `tracks` and so runs
  // the effect below again.
  const tracks = useAppSelector((state) => getCategory(state, CATEGORY_ID.EXPLORE)?.tracks);
  const [kept, setKept] = useState<KeptPosition>();

  useEffect(() => {
    // Set to false on cleanup, so a read still under way for the previous listener or track list
    // cannot overwrite the newer result.
    let current = true;
    // Gives the service a track's length by id, or undefined for an id outside the Explore list.
    const lengthOf = (id: number) => tracks?.find((track) => track.id === id)?.audio_file_duration;
    const read = () =>
      void latestUnfinished(userId, lengthOf).then((entry) => {
        // An undefined entry is stored too: that is how the card goes away when nothing unfinished
        // remains.
        if (current) setKept(entry);
      });
    // The first read starts by hand because the subscription reports changes alone.
    read();
    const unsubscribe = onPositionsChange(read);
    return () => {
      current = false;
      unsubscribe();
    };
  }, [userId, tracks]);

  // Looked up on each render, so a kept position whose track is not in the current list shows no
  // card.
  const track = kept && tracks?.find((item) => item.id === kept.trackId);
  if (!kept || !track) return null;

  // A 300-second track stopped at 60 has 240 seconds left, shown as "4:00".
  const left = lengthText(track.audio_file_duration - kept.position);
  const resume = () => {
    dispatch(setCategory(CATEGORY_ID.EXPLORE));
    dispatch(setTrack(track.id));
    // The `resume` param is the only thing passed to the player; which track to play is in the
    // store, so both dispatches come before opening it.
    navigation.navigate('AudioPlayer', { resume: true });
  };
  const dismiss = () => {
    // Clears the card without waiting for the stored position to be dismissed. `kept` in this
    // closure still holds the old entry, so the next line can read its track and version.
    setKept(undefined);
    void dismissPosition(userId, kept.trackId, kept.version);
  };

  return (
    <View style={styles.section}>
      <Text style={styles.heading} accessibilityRole="header">{t`Continue listening`}</Text>
      <View style={styles.card}>
        <Touchable
          accessibilityLabel={t`Continue ${track.title}, ${left} left`}
          onPress={resume}
          style={styles.resume}
        >
          <View style={styles.thumbnail}>
            {track.small_image_url ? (
              <RemoteImage
                source={{ uri: track.small_image_url }}
                contentFit="cover"
                style={styles.thumbnailPicture}
                {...decorative}
              />
            ) : null}
          </View>
          <View style={styles.texts}>
            <Text style={styles.title}>{track.title}</Text>
            <View style={styles.left}>
              <Image source={icons['play-fill']} style={styles.playIcon} />
              <Text style={styles.leftText}>{t`${left} left`}</Text>
            </View>
          </View>
        </Touchable>
        <Touchable
          accessibilityLabel={t`Dismiss ${track.title} from Continue listening`}
          onPress={dismiss}
          hitSlop={8}
          style={styles.dismiss}
        >
          <Image source={icons.cross} style={styles.crossIcon} />
        </Touchable>
      </View>
    </View>
  );
}

/**
 * Shared by the frame and the picture, so that the picture fills the frame exactly.
 */
const THUMBNAIL = 56;

/**
 * In the light theme `dark && {...}` spreads false, which adds nothing, so the play icon keeps its
 * own colours there.
 */
const useStyles = makeStyles((c, dark) => ({
  section: {
    backgroundColor: c.surface,
    paddingHorizontal: 20,
    paddingTop: 16,
  },
  heading: {
    fontFamily: fonts.bold,
    fontSize: 16,
    color: c.text,
    marginBottom: 8,
  },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.sunken,
    borderRadius: 10,
    padding: 10,
  },
  resume: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
  },
  thumbnail: {
    width: THUMBNAIL,
    height: THUMBNAIL,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: c.pictureGround,
    marginRight: 12,
  },
  thumbnailPicture: {
    width: THUMBNAIL,
    height: THUMBNAIL,
  },
  texts: {
    flex: 1,
  },
  title: {
    fontFamily: fonts.heading,
    fontSize: 16,
    lineHeight: 22,
    color: c.text,
  },
  left: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 4,
  },
  playIcon: {
    width: 18,
    height: 18,
    marginRight: 6,
    ...(dark && { tintColor: c.accent }),
  },
  leftText: {
    fontFamily: fonts.regular,
    fontSize: 15,
    color: c.text,
  },
  dismiss: {
    padding: 8,
    marginLeft: 8,
  },
  crossIcon: {
    width: 16,
    height: 16,
    tintColor: c.text,
  },
}));

/*
 * Offers a button that loads the Sample category and plays its first track. A press makes Sample
 * the current category, fetches it, stores the first track of the answer and opens the audio
 * player. It stops without navigating when the fetch fails or brings no tracks. One flag picks the
 * layout, icon above the text or beside it, and the wording.
 */
import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';
import { Image, Text } from 'react-native';

import { CATEGORY_ID } from '@/api/constants';
import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import { log } from '@/services/log';
import { fetchCategory, setCategory, setTrack } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getCategory } from '@/store/selectors';

import { ActionText } from './panelText';

/**
 * A function rather than a constant, so the translation is looked up at each draw and not fixed
 * when the module loads.
 */
const topText = () => t`Keen to start now? Enjoy our signature micro meditation`;
const besideText = () => t`Try a micro meditation`;

/** Plays the signature micro meditation: the first track of the Sample category. */
export function SampleMeditationButton({ isButtonOnTop }: { isButtonOnTop: boolean }) {
  const styles = useStyles();
  const dispatch = useAppDispatch();
  const navigation = useNavigation();
  // A Sample category that came without tracks has nothing to play: no button then.
  const nothingToPlay = useAppSelector((state) => {
    const sample = getCategory(state, CATEGORY_ID.SAMPLE);
    // A category not in the store yet gives false, so the button shows until Sample is known to be
    // empty; a stored Sample with `tracks: []` gives true.
    return Boolean(sample) && !sample?.tracks?.length;
  });

  const handlePress = async () => {
    dispatch(setCategory(CATEGORY_ID.SAMPLE));
    let sample;
    try {
      // Without an id: the current category, Sample, just set.
      sample = await dispatch(fetchCategory());
    } catch (error) {
      // A failure is only logged: the listener stays on this screen and can press again.
      log.debug('sample meditation: fetch failed', String(error));
      return;
    }
    // Sample carries its tracks itself, so it is its own playlist: the subcategory stays.
    const first = sample.tracks?.[0];
    // Covers a press made before the store had Sample, when `nothingToPlay` could not yet tell
    // that it is empty.
    if (!first) return;
    dispatch(setTrack(first.id));
    navigation.navigate('AudioPlayer');
  };

  if (nothingToPlay) return null;
  const label = isButtonOnTop ? topText() : besideText();
  return (
    <Touchable
      accessibilityLabel={label}
      onPress={handlePress}
      style={isButtonOnTop ? styles.top : styles.beside}
    >
      <Image source={icons['play-circle']} style={isButtonOnTop ? styles.iconTop : styles.icon} />
      {isButtonOnTop ? (
        <ActionText>{label}</ActionText>
      ) : (
        <Text style={styles.besideText}>{label}</Text>
      )}
    </Touchable>
  );
}

const useStyles = makeStyles((c) => ({
  top: {
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 16,
    paddingHorizontal: 24,
  },
  beside: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    paddingVertical: 16,
  },
  iconTop: {
    width: 44,
    height: 44,
    marginBottom: 8,
  },
  icon: {
    width: 28,
    height: 28,
    marginRight: 8,
  },
  besideText: {
    fontFamily: fonts.bold,
    fontSize: 18,
    color: c.accent,
  },
}));

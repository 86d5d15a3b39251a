import { t } from '@lingui/core/macro';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CATEGORY_ID, FURTHER_LISTENING_PERCENTAGE } from '@/api/constants';
import { moveAccessibilityFocus } from '@/components/accessibilityFocus';
import { DownloadControl } from '@/components/DownloadControl';
import { decorative, images } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { RemoteImage } from '@/components/RemoteImage';
import { HeaderBar } from '@/components/HeaderBar';
import { usePlayableUri } from '@/components/usePlayableUri';
import { withStatusBar } from '@/components/withStatusBar';
import type { RootStackParamList } from '@/navigation/types';
import { useAppDispatch, useAppSelector, useAppStore, useShallowSelector } from '@/store/hooks';
import { endListen } from '@/store/played/endOfTrack';
import {
  getCategory,
  getCurrentCategoryId,
  getFurtherListeningTracks,
  getTrack,
  needsNetworkFor,
} from '@/store/selectors';

import { FurtherListeningList } from './FurtherListeningList';
import { PlaybackControls } from './PlaybackControls';
import { PlayerOverlay } from './PlayerOverlay';
import { type AudioPreference, VersionPicker } from './VersionPicker';

/** How long the picked tile shows as selected before the picker goes. */
const PICKER_CLOSE_DELAY_MS = 300;
/** How long after the day-complete screen opens the player behind it shows further listening. */
const FURTHER_LISTENING_DELAY_MS = 200;

function AudioPlayerScreen() {
  const styles = useStyles();
  const c = useColours();
  const navigation = useNavigation();
  const route = useRoute<RouteProp<RootStackParamList, 'AudioPlayer'>>();
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const track = useAppSelector((state) => getTrack(state));
  const nextTracks = useShallowSelector(getFurtherListeningTracks);
  const categoryId = useAppSelector(getCurrentCategoryId);
  const category = useAppSelector((state) => getCategory(state));

  const [audioPreference, setAudioPreference] = useState<AudioPreference>('');
  const [trackUri, setTrackUri] = useState(track?.audio_file_url ?? '');
  const [isFurtherListeningModalVisible, setFurtherListeningVisible] = useState(false);
  const [isSelectTrackModalVisible, setSelectTrackModalVisible] = useState(true);
  // Only for the track the player opened with, not for a suggestion picked afterwards.
  const [autoResume, setAutoResume] = useState(route.params?.resume === true);

  // Nothing on screen shows it, and the report at the end of a track must see the position of
  // the report just before it, so it is kept outside the render state.
  const trackProgress = useRef(0);
  const setTrackProgress = (fraction: number) => {
    trackProgress.current = fraction;
  };
  // How far into the current track the device's history has already counted: the end of a track
  // and the close after it report the same listen twice, and it counts once.
  const recordedProgress = useRef(0);

  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  };
  useEffect(() => {
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const shouldShowFurtherListening = isFurtherListeningModalVisible && nextTracks.length > 0;
  const showsPicker = categoryId === CATEGORY_ID.GROW && isSelectTrackModalVisible;
  const title = shouldShowFurtherListening
    ? t`Further listening`
    : categoryId === CATEGORY_ID.SAMPLE
      ? t`Create`
      : (category?.name ?? '');
  const audioUri = trackUri || track?.audio_file_url || '';
  // A downloaded track plays from the device; offline, any other one cannot play.
  const playableUri = usePlayableUri(audioUri);
  const needsNetwork = useAppSelector((state) => needsNetworkFor(state, audioUri));

  // The player opens with the focus on its title, unless the picker takes it; when the picker
  // goes, the focus it held moves on to the play button.
  const titleRef = useRef<Text>(null);
  const playButton = useRef<View>(null);
  const pickerShown = useRef(showsPicker);
  useEffect(() => {
    if (!pickerShown.current) moveAccessibilityFocus(titleRef.current);
  }, []);
  useEffect(() => {
    if (pickerShown.current && !showsPicker) moveAccessibilityFocus(playButton.current);
    pickerShown.current = showsPicker;
  }, [showsPicker]);

  const closeSelectTrackModal = () =>
    later(PICKER_CLOSE_DELAY_MS, () => setSelectTrackModalVisible(false));
  const preferBackgroundMusic = () => {
    setAudioPreference('withBGM');
    setTrackUri(track?.audio_file_url ?? '');
    closeSelectTrackModal();
  };
  const preferVoiceOnly = () => {
    setAudioPreference('voiceOnly');
    setTrackUri(track?.audio_file_voice_only_url ?? '');
    closeSelectTrackModal();
  };

  // The end of a listen is the store's to judge; the screen only goes where it says.
  const endListenHere = (finished: boolean) => {
    const { counted, next } = dispatch(
      endListen({ heard: trackProgress.current, counted: recordedProgress.current, finished }),
    );
    recordedProgress.current = counted;
    return next;
  };

  const completeChallenge = () => {
    navigation.goBack();
    navigation.navigate('ChallengeComplete');
  };

  const onComplete = () => {
    const next = endListenHere(true);
    if (next === 'challenge-complete') {
      completeChallenge();
    } else if (next === 'day-complete') {
      navigation.navigate('ChallengeDayComplete');
      later(FURTHER_LISTENING_DELAY_MS, () => setFurtherListeningVisible(true));
    } else {
      setFurtherListeningVisible(true);
    }
  };

  const onClose = () => {
    const heard = trackProgress.current;
    if (endListenHere(false) === 'challenge-complete') {
      completeChallenge();
    } else if (
      heard > FURTHER_LISTENING_PERCENTAGE &&
      nextTracks.length > 0 &&
      !isFurtherListeningModalVisible
    ) {
      setFurtherListeningVisible(true);
    } else {
      navigation.goBack();
    }
  };

  // The picked row has already made its track the current one.
  const resetAudioPlayerModal = () => {
    timers.current.forEach(clearTimeout);
    timers.current.clear();
    setFurtherListeningVisible(false);
    setSelectTrackModalVisible(true);
    setAudioPreference('');
    setTrackUri(getTrack(store.getState())?.audio_file_url ?? '');
    setTrackProgress(0);
    recordedProgress.current = 0;
    setAutoResume(false);
  };

  const picture = track?.medium_image_url
    ? { uri: track.medium_image_url }
    : images['default-background'];

  return (
    <View style={styles.screen}>
      <RemoteImage
        source={picture}
        contentFit="cover"
        style={[StyleSheet.absoluteFill, styles.picture]}
        {...decorative}
      />
      <View
        style={[
          StyleSheet.absoluteFill,
          styles.shade,
          shouldShowFurtherListening && styles.shadeDeep,
        ]}
      />
      <LinearGradient
        colors={['transparent', c.playerGround]}
        start={{ x: 0.5, y: 0.3 }}
        end={{ x: 0.5, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.gradient]}
      />
      <SafeAreaView
        style={styles.content}
        // The picker is modal: what lies beneath it is out of a screen reader's reach too.
        aria-hidden={showsPicker}
        importantForAccessibility={showsPicker ? 'no-hide-descendants' : 'auto'}
      >
        <HeaderBar
          title={title}
          action="close"
          onPress={onClose}
          tint="light"
          titleRef={titleRef}
        />
        {shouldShowFurtherListening ? (
          <FurtherListeningList
            suggestedTracks={nextTracks}
            resetAudioPlayerModal={resetAudioPlayerModal}
          />
        ) : (
          // One scroll for the controls and the download line below them, so that at large text
          // sizes the line follows the controls rather than cover them.
          <ScrollView style={styles.scroll} contentContainerStyle={styles.scrolled} bounces={false}>
            <PlaybackControls
              // A new track or version starts the controls afresh; the same file turning local (a
              // download finished meanwhile) does not, so what plays goes on.
              key={`${track?.id ?? ''} ${audioUri}`}
              audioUri={playableUri}
              onComplete={onComplete}
              setTrackProgress={setTrackProgress}
              playButtonRef={playButton}
              version={audioPreference === 'voiceOnly' ? 'voice' : 'music'}
              autoResume={autoResume}
            />
            <View style={styles.offline}>
              {needsNetwork ? (
                <Text
                  style={styles.offlineText}
                  accessibilityRole="alert"
                >{t`This meditation needs a network. Download it to listen offline.`}</Text>
              ) : null}
              {track?.id != null && !showsPicker ? (
                <DownloadControl
                  url={audioUri}
                  trackId={track.id}
                  title={track.title ?? ''}
                  version={audioPreference === 'voiceOnly' ? 'voiceOnly' : 'withBGM'}
                  light
                />
              ) : null}
            </View>
          </ScrollView>
        )}
      </SafeAreaView>
      {showsPicker ? (
        <PlayerOverlay title={title} label={t`Play meditation`} onClose={onClose}>
          <VersionPicker
            audioPreference={audioPreference}
            preferBackgroundMusic={preferBackgroundMusic}
            preferVoiceOnly={preferVoiceOnly}
          />
        </PlayerOverlay>
      ) : null}
    </View>
  );
}

export default withStatusBar(AudioPlayerScreen, true);

const useStyles = makeStyles((c) => ({
  screen: {
    flex: 1,
    backgroundColor: c.pictureGround,
  },
  picture: {
    opacity: 0.65,
  },
  shade: {
    backgroundColor: c.playerGround,
    opacity: 0.45,
  },
  shadeDeep: {
    opacity: 0.8,
  },
  gradient: {
    opacity: 0.4,
  },
  content: {
    flex: 1,
  },
  scroll: {
    flex: 1,
  },
  scrolled: {
    flexGrow: 1,
  },
  offline: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingBottom: 16,
  },
  offlineText: {
    fontFamily: fonts.semiBold,
    fontSize: 16,
    color: c.onMedia,
    textAlign: 'center',
    marginBottom: 6,
  },
}));

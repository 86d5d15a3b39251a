import { t } from '@lingui/core/macro';
import Slider from '@react-native-community/slider';
import type { Ref } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, Text, View } from 'react-native';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { icons } from '@/components/images';
import { fonts } from '@/components/palette';
import { makeStyles, useColours } from '@/components/theme';
import { Touchable } from '@/components/Touchable';
import type { TrackVersion } from '@/services/resumePositions';
import { useAppSelector } from '@/store/hooks';
import { getChallengeDay, getCurrentCategoryId } from '@/store/selectors';

import { PlayerExtras } from './PlayerExtras';
import { PlayerTitles } from './PlayerTitles';
import { usePlayback } from './usePlayback';

/** "mm:ss" within the hour: 3725 seconds read "02:05". */
export function convertTimeToString(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = Math.floor(whole % 60);
  const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

const JUMP_SECONDS = 10;

export type PlaybackControlsProps = {
  /** May be empty: then play loads nothing. */
  audioUri: string;
  onComplete: () => void;
  setTrackProgress: (fraction: number) => void;
  /** Lets the screen move the focus to the play button. */
  playButtonRef?: Ref<View>;
  /** Which file of the track plays: positions are kept for each apart. */
  version?: TrackVersion;
  /** Plays at once, from the kept position when there is one (Continue listening). */
  autoResume?: boolean;
};

const sliderActions = () => [
  { name: 'increment', label: t`Forward 10 seconds` },
  { name: 'decrement', label: t`Back 10 seconds` },
];

/** Arrow keys move the slider on the web by a jump each, as increments do on the phones. */
const KEY_STEPS: Record<string, number> = {
  ArrowRight: 1,
  ArrowUp: 1,
  ArrowLeft: -1,
  ArrowDown: -1,
};

/** The titles, the audio, the seek slider with its times, and the three buttons. */
export function PlaybackControls({
  audioUri,
  onComplete,
  setTrackProgress,
  playButtonRef,
  version = 'music',
  autoResume = false,
}: PlaybackControlsProps) {
  const styles = useStyles();
  const c = useColours();
  const categoryId = useAppSelector(getCurrentCategoryId);
  const challengeDay = useAppSelector(getChallengeDay);
  const {
    state,
    track,
    playlist,
    speed,
    changeSpeed,
    resumeAt,
    sleep,
    playing,
    play,
    pause,
    startOver,
    jumpBySeconds,
    onSliderPress,
    onSliderRelease,
  } = usePlayback({ audioUri, onComplete, setTrackProgress, version, autoResume });

  // A screen reader's swipe up or down, or an arrow key, moves the position by one jump.
  const onSliderAction = (event: AccessibilityActionEvent) => {
    const { actionName } = event.nativeEvent;
    if (actionName === 'increment') jumpBySeconds(JUMP_SECONDS);
    if (actionName === 'decrement') jumpBySeconds(-JUMP_SECONDS);
  };
  const sliderKeys =
    Platform.OS === 'web'
      ? ({
          focusable: true,
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            const step = KEY_STEPS[event.key];
            if (step === undefined) return;
            event.preventDefault();
            jumpBySeconds(step * JUMP_SECONDS);
          },
        } as ViewProps)
      : {};

  // Before the first play, a kept position shows as where play goes on from.
  const shownTime = !state.hasUserStarted && resumeAt !== null ? resumeAt : state.currentTime;
  const elapsed = convertTimeToString(shownTime);
  const timestampEnd = state.duration ? convertTimeToString(state.duration) : '--:--';
  const positionText = `${elapsed} of ${timestampEnd}`;

  return (
    // Scrolls when large text makes it taller than the screen.
    <ScrollView style={styles.scroll} contentContainerStyle={styles.container} bounces={false}>
      <PlayerTitles
        categoryId={categoryId}
        challengeDay={challengeDay}
        playlistName={playlist?.name ?? ''}
        trackTitle={track?.title ?? ''}
        description={track?.description ?? ''}
      />
      <View style={styles.progress}>
        <Slider
          accessibilityLabel={t`Position`}
          // The native slider reads the first, the web build the second.
          accessibilityValue={{ text: positionText }}
          aria-valuetext={positionText}
          aria-valuemin={0}
          aria-valuemax={state.duration}
          aria-valuenow={state.sliderTime}
          aria-busy={state.isBuffering}
          accessibilityActions={sliderActions()}
          onAccessibilityAction={onSliderAction}
          {...sliderKeys}
          minimumValue={0}
          maximumValue={state.duration}
          // Given outright: the default limits on the web equal the bounds and warn while both are 0.
          lowerLimit={0}
          upperLimit={Math.max(state.duration, 1)}
          value={state.sliderTime}
          onSlidingStart={onSliderPress}
          onSlidingComplete={onSliderRelease}
          minimumTrackTintColor={c.growOrange}
          maximumTrackTintColor={c.sliderTrack}
          thumbTintColor={c.onMedia}
          style={styles.slider}
        />
        <View style={styles.times}>
          <Text style={styles.time}>{elapsed}</Text>
          {state.isBuffering ? (
            <ActivityIndicator size="small" color={c.onMedia} accessibilityLabel={t`Buffering`} />
          ) : null}
          <Text style={styles.time}>{timestampEnd}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Touchable
          accessibilityLabel={t`Back 10 seconds`}
          onPress={() => jumpBySeconds(-JUMP_SECONDS)}
          style={styles.jump}
        >
          <Image source={icons.rewind} style={styles.jumpIcon} />
        </Touchable>
        <Touchable
          ref={playButtonRef}
          accessibilityLabel={state.paused ? t`Play` : t`Pause`}
          onPress={state.paused ? play : pause}
          style={styles.playPause}
        >
          <Image source={state.paused ? icons.play : icons.pause} style={styles.playPauseIcon} />
        </Touchable>
        <Touchable
          accessibilityLabel={t`Forward 10 seconds`}
          onPress={() => jumpBySeconds(JUMP_SECONDS)}
          style={styles.jump}
        >
          <Image source={icons['fast-forward']} style={styles.jumpIcon} />
        </Touchable>
      </View>
      <PlayerExtras
        resumeAt={state.hasUserStarted ? null : resumeAt}
        onResume={play}
        onStartOver={startOver}
        sleep={sleep.state}
        now={sleep.now}
        chooseSleep={(choice) => sleep.choose(choice, playing)}
        speed={speed}
        changeSpeed={changeSpeed}
      />
    </ScrollView>
  );
}

const useStyles = makeStyles((c) => ({
  // As tall as what it holds: the player's own scroll, around it, moves it.
  scroll: {
    flexGrow: 1,
  },
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 16,
  },
  // Media controls and the position run left to right in every language, as both platforms'
  // guidelines for media have it: they follow the tape, not the reading.
  progress: {
    width: '88%',
    direction: 'ltr',
  },
  slider: {
    width: '100%',
    height: 40,
  },
  times: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  time: {
    fontFamily: fonts.regular,
    fontSize: 14,
    color: c.onMedia,
  },
  buttons: {
    flexDirection: 'row',
    direction: 'ltr',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
    gap: 32,
  },
  jump: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  jumpIcon: {
    width: 40,
    height: 40,
  },
  playPause: {
    width: 78,
    height: 78,
    alignItems: 'center',
    justifyContent: 'center',
  },
  playPauseIcon: {
    width: 78,
    height: 78,
  },
}));

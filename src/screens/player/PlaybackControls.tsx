import Slider from '@react-native-community/slider';
import { type Ref, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { icons } from '@/components/images';
import { fonts, palette, white } from '@/components/palette';
import { Touchable } from '@/components/Touchable';
import { type Audio, type AudioEvents, type AudioProgress, createAudio } from '@/services/audio';
import { useAppSelector } from '@/store/hooks';
import { getChallengeDay, getSubcategory, getTrack } from '@/store/selectors';

import { PlayerTitles } from './PlayerTitles';

/** "mm:ss" within the hour: 3725 seconds read "02:05". */
export function convertTimeToString(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const minutes = Math.floor((whole % 3600) / 60);
  const rest = Math.floor(whole % 60);
  const twoDigits = (n: number) => (n < 10 ? `0${n}` : String(n));
  return `${twoDigits(minutes)}:${twoDigits(rest)}`;
}

type ControlsState = {
  paused: boolean;
  /** The audio exists only once play was pressed. */
  hasUserStarted: boolean;
  hasLoaded: boolean;
  isBuffering: boolean;
  currentTime: number;
  /** Seconds; 0 until the first progress report. */
  duration: number;
  /** Seconds up to which the audio can play without waiting. */
  buffered: number;
  sliderTime: number;
  sliderEditing: boolean;
};

const initialState: ControlsState = {
  paused: true,
  hasUserStarted: false,
  hasLoaded: false,
  isBuffering: false,
  currentTime: 0,
  duration: 0,
  buffered: 0,
  sliderTime: 0,
  sliderEditing: false,
};

const JUMP_SECONDS = 10;

export type PlaybackControlsProps = {
  /** May be empty: then play loads nothing. */
  audioUri: string;
  onComplete: () => void;
  setTrackProgress: (fraction: number) => void;
  /** Lets the screen move the focus to the play button. */
  playButtonRef?: Ref<View>;
};

const SLIDER_ACTIONS = [
  { name: 'increment', label: 'Forward 10 seconds' },
  { name: 'decrement', label: 'Back 10 seconds' },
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
}: PlaybackControlsProps) {
  const track = useAppSelector((state) => getTrack(state));
  const playlist = useAppSelector((state) => getSubcategory(state));
  const categoryId = useAppSelector((state) => state.navigation.categoryId);
  const challengeDay = useAppSelector(getChallengeDay);

  // The audio reports between renders, so its handlers read and write the live copy; the state is
  // what the last render shows.
  const [state, setState] = useState(initialState);
  const live = useRef(initialState);
  const update = (patch: Partial<ControlsState>) => {
    live.current = { ...live.current, ...patch };
    setState(live.current);
  };

  const audio = useRef<Audio | null>(null);
  const screen = useRef({ onComplete, setTrackProgress });
  const nowPlaying = {
    title: track?.title ?? '',
    subtitle: playlist?.name ?? '',
    artworkUrl: track?.medium_image_url || track?.small_image_url || undefined,
  };
  const nowPlayingRef = useRef(nowPlaying);
  useEffect(() => {
    screen.current = { onComplete, setTrackProgress };
    nowPlayingRef.current = nowPlaying;
  });

  const handleProgress = ({ currentTime, playableDuration, seekableDuration }: AudioProgress) => {
    // The length is taken from the first report and kept.
    if (live.current.duration === 0) {
      update({ duration: seekableDuration, buffered: playableDuration });
    }
    if (!live.current.sliderEditing) {
      update({ sliderTime: currentTime, buffered: playableDuration });
    }
    if (seekableDuration > 0) screen.current.setTrackProgress(currentTime / seekableDuration);
    update({ currentTime, buffered: playableDuration });
  };

  const { hasUserStarted } = state;
  useEffect(() => {
    if (!hasUserStarted || !audioUri) return;
    const events: AudioEvents = {
      onLoadStart: () => update({ isBuffering: true }),
      onLoad: () => update({ hasLoaded: true }),
      onBuffer: (isBuffering) =>
        update({ isBuffering: live.current.hasLoaded ? isBuffering : true }),
      onProgress: handleProgress,
      onEnd: () => {
        update({ paused: true });
        screen.current.onComplete();
      },
      // The button shows what the platform does, also when something else paused it.
      onPlayingChange: (playing) => {
        if (playing === live.current.paused) update({ paused: !playing });
      },
    };
    const created = createAudio(audioUri, events, nowPlayingRef.current);
    audio.current = created;
    if (!live.current.paused) created.play();
    return () => {
      audio.current = null;
      created.release();
    };
    // The handlers read everything else through refs; only these two make a new audio.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasUserStarted, audioUri]);

  const play = () => {
    update({ paused: false, hasUserStarted: true });
    audio.current?.play();
  };
  const pause = () => {
    update({ paused: true });
    audio.current?.pause();
  };

  /** Seeks the audio, showing the spinner when the target has not been buffered yet. */
  const seek = (target: number) => {
    audio.current?.seekTo(target);
    update({
      currentTime: target,
      ...(target > live.current.buffered ? { isBuffering: true } : {}),
    });
  };

  const jumpBySeconds = (seconds: number) => {
    if (!audio.current) return;
    const { currentTime, duration } = live.current;
    seek(Math.min(Math.max(currentTime + seconds, 0), duration));
  };

  const onSliderPress = () => update({ sliderEditing: true });
  const onSliderRelease = (value: number) => {
    if (audio.current) seek(value);
    update({ sliderEditing: false });
  };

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

  const elapsed = convertTimeToString(state.currentTime);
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
          accessibilityLabel="Position"
          // The native slider reads the first, the web build the second.
          accessibilityValue={{ text: positionText }}
          aria-valuetext={positionText}
          aria-valuemin={0}
          aria-valuemax={state.duration}
          aria-valuenow={state.sliderTime}
          aria-busy={state.isBuffering}
          accessibilityActions={SLIDER_ACTIONS}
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
          minimumTrackTintColor={palette.growOrange}
          maximumTrackTintColor="rgba(255, 255, 255, 0.25)"
          thumbTintColor={white}
          style={styles.slider}
        />
        <View style={styles.times}>
          <Text style={styles.time}>{elapsed}</Text>
          {state.isBuffering ? (
            <ActivityIndicator size="small" color={white} accessibilityLabel="Buffering" />
          ) : null}
          <Text style={styles.time}>{timestampEnd}</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <Touchable
          accessibilityLabel="Back 10 seconds"
          onPress={() => jumpBySeconds(-JUMP_SECONDS)}
          style={styles.jump}
        >
          <Image source={icons.rewind} style={styles.jumpIcon} />
        </Touchable>
        <Touchable
          ref={playButtonRef}
          accessibilityLabel={state.paused ? 'Play' : 'Pause'}
          onPress={state.paused ? play : pause}
          style={styles.playPause}
        >
          <Image source={state.paused ? icons.play : icons.pause} style={styles.playPauseIcon} />
        </Touchable>
        <Touchable
          accessibilityLabel="Forward 10 seconds"
          onPress={() => jumpBySeconds(JUMP_SECONDS)}
          style={styles.jump}
        >
          <Image source={icons['fast-forward']} style={styles.jumpIcon} />
        </Touchable>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flex: 1,
  },
  container: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 16,
  },
  progress: {
    width: '88%',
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
    color: white,
  },
  buttons: {
    flexDirection: 'row',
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
});

import Slider from '@react-native-community/slider';
import { type Ref, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  AppState,
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { AccessibilityActionEvent, ViewProps } from 'react-native';

import { icons } from '@/components/images';
import { fonts, palette, tones, white } from '@/components/palette';
import { Touchable } from '@/components/Touchable';
import { type Audio, type AudioEvents, type AudioProgress, createAudio } from '@/services/audio';
import {
  forgetPosition,
  readPosition,
  recordListen,
  type TrackVersion,
} from '@/services/resumePositions';
import { useAppSelector } from '@/store/hooks';
import {
  getChallengeDay,
  getCurrentCategoryId,
  getSubcategory,
  getTrack,
  getUserId,
} from '@/store/selectors';

import { choosePlaybackSpeed, nextSpeed, usePlaybackSpeed } from './playbackSpeed';
import { PlayerExtras } from './PlayerExtras';
import { PlayerTitles } from './PlayerTitles';
import { useSleepTimer } from './sleepTimer';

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
  /** Which file of the track plays: positions are kept for each apart. */
  version?: TrackVersion;
  /** Plays at once, from the kept position when there is one (Continue listening). */
  autoResume?: boolean;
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
  version = 'music',
  autoResume = false,
}: PlaybackControlsProps) {
  const track = useAppSelector((state) => getTrack(state));
  const userId = useAppSelector(getUserId);
  const playlist = useAppSelector((state) => getSubcategory(state));
  const categoryId = useAppSelector(getCurrentCategoryId);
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

  const speed = usePlaybackSpeed();
  const speedRef = useRef(speed);
  useEffect(() => {
    speedRef.current = speed;
    audio.current?.setRate(speed);
  }, [speed]);

  // Where this listen started, and whether the audio has told a position worth keeping since.
  const startAt = useRef(0);
  const heard = useRef(false);
  const [resumeAt, setResumeAt] = useState<number | null>(null);
  const listen = useRef({
    userId,
    trackId: track?.id,
    length: track?.audio_file_duration,
    version,
  });
  useEffect(() => {
    listen.current = { userId, trackId: track?.id, length: track?.audio_file_duration, version };
  });

  /** Keeps where the listen stands (or forgets the track near its start or end). */
  const keepPosition = (position = live.current.currentTime) => {
    const { userId: id, trackId, length } = listen.current;
    if (!heard.current || trackId === undefined || length === undefined) return;
    void recordListen(id, {
      trackId,
      version: listen.current.version,
      position,
      duration: live.current.duration,
      length,
    });
  };

  // The system may end an app in the background without a word: the position is kept before.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (next) => {
      if (next === 'background') keepPosition();
    });
    return () => subscription.remove();
  }, []);

  const sleep = useSleepTimer({
    setVolume: (volume) => audio.current?.setVolume(volume),
    sleep: () => {
      update({ paused: true });
      audio.current?.pause();
      keepPosition();
    },
  });
  const sleepRef = useRef(sleep);
  useEffect(() => {
    sleepRef.current = sleep;
  });

  const handleProgress = ({ currentTime, playableDuration, seekableDuration }: AudioProgress) => {
    heard.current = true;
    // The length is taken from the first report and kept.
    if (live.current.duration === 0) {
      update({ duration: seekableDuration, buffered: playableDuration });
    }
    if (!live.current.sliderEditing) {
      update({ sliderTime: currentTime, buffered: playableDuration });
    }
    if (seekableDuration > 0) screen.current.setTrackProgress(currentTime / seekableDuration);
    update({ currentTime, buffered: playableDuration });
    sleepRef.current.progress(currentTime, seekableDuration, speedRef.current);
  };

  const { hasUserStarted } = state;
  const hasAudioUri = audioUri !== '';
  useEffect(() => {
    if (!hasUserStarted || !hasAudioUri) return;
    const events: AudioEvents = {
      onLoadStart: () => update({ isBuffering: true }),
      onLoad: () => update({ hasLoaded: true }),
      onBuffer: (isBuffering) =>
        update({ isBuffering: live.current.hasLoaded ? isBuffering : true }),
      onProgress: handleProgress,
      onEnd: () => {
        update({ paused: true });
        sleepRef.current.clear();
        keepPosition(live.current.duration);
        screen.current.onComplete();
      },
      // The button shows what the platform does, also when something else paused it. The lock
      // screen's play or pause ends a sleep timer, as the app's own button does.
      onPlayingChange: (playing) => {
        if (playing !== live.current.paused) return;
        update({ paused: !playing });
        sleepRef.current.clear();
        if (playing) created.setVolume(1);
        else keepPosition();
      },
    };
    const created = createAudio(audioUri, events, nowPlayingRef.current);
    audio.current = created;
    created.setRate(speedRef.current);
    if (startAt.current > 0) created.seekTo(startAt.current);
    if (!live.current.paused) created.play();
    return () => {
      audio.current = null;
      created.release();
      keepPosition();
    };
    // The handlers read everything else through refs. The address is read when the audio is made:
    // the same file at a new address (the download finished) plays on, and the next play uses it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasUserStarted, hasAudioUri]);

  const playFrom = (seconds: number) => {
    if (!live.current.hasUserStarted) {
      startAt.current = seconds;
      update({ currentTime: seconds, sliderTime: seconds });
    }
    setResumeAt(null);
    audio.current?.setVolume(1);
    sleep.pressedPlayPause(true);
    update({ paused: false, hasUserStarted: true });
    audio.current?.play();
  };
  const play = () => playFrom(resumeAt ?? 0);
  const startOver = () => {
    const { userId: id, trackId } = listen.current;
    if (trackId !== undefined) void forgetPosition(id, trackId, listen.current.version);
    playFrom(0);
  };
  const pause = () => {
    sleep.pressedPlayPause(false);
    update({ paused: true });
    audio.current?.pause();
    keepPosition();
  };

  // The kept position is read after the first render, so it never holds the controls up.
  useEffect(() => {
    const { userId: id, trackId, length } = listen.current;
    if (trackId === undefined || length === undefined || !audioUri) return;
    let wanted = true;
    void readPosition(id, trackId, listen.current.version, length).then((position) => {
      if (!wanted || live.current.hasUserStarted) return;
      if (autoResume) playFrom(position ?? 0);
      else if (position !== undefined) setResumeAt(position);
    });
    return () => {
      wanted = false;
    };
    // Read once, for the track and file these controls were made for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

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

  // Before the first play, a kept position shows as where play goes on from.
  const shownTime = !state.hasUserStarted && resumeAt !== null ? resumeAt : state.currentTime;
  const elapsed = convertTimeToString(shownTime);
  const timestampEnd = state.duration ? convertTimeToString(state.duration) : '--:--';
  const positionText = `${elapsed} of ${timestampEnd}`;
  const playing = state.hasUserStarted && !state.paused;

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
          maximumTrackTintColor={tones.sliderTrack}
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
      <PlayerExtras
        resumeAt={state.hasUserStarted ? null : resumeAt}
        onResume={play}
        onStartOver={startOver}
        sleep={sleep.state}
        now={sleep.now}
        chooseSleep={(choice) => sleep.choose(choice, playing)}
        speed={speed}
        changeSpeed={() => choosePlaybackSpeed(nextSpeed(speed))}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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

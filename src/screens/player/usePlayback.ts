import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { type Audio, type AudioEvents, type AudioProgress, createAudio } from '@/services/audio';
import { reminders } from '@/services/reminders';
import {
  forgetPosition,
  readPosition,
  recordListen,
  type TrackVersion,
} from '@/services/resumePositions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getSubcategory, getTrack, getUserId } from '@/store/selectors';

import { choosePlaybackSpeed, nextSpeed, usePlaybackSpeed } from './playbackSpeed';
import { useSleepTimer } from './sleepTimer';

// The life of the player's audio: created on the first play, the live position, the kept resume
// positions, the speed and the sleep timer. The controls only show it.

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

type PlaybackOptions = {
  /** May be empty: then play loads nothing. */
  audioUri: string;
  onComplete: () => void;
  setTrackProgress: (fraction: number) => void;
  /** Which file of the track plays: positions are kept for each apart. */
  version: TrackVersion;
  /** Plays at once, from the kept position when there is one (Continue listening). */
  autoResume: boolean;
};

export function usePlayback({
  audioUri,
  onComplete,
  setTrackProgress,
  version,
  autoResume,
}: PlaybackOptions) {
  const dispatch = useAppDispatch();
  const track = useAppSelector((state) => getTrack(state));
  const userId = useAppSelector(getUserId);
  const playlist = useAppSelector((state) => getSubcategory(state));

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

  /** Makes the audio for the address and starts loading it; the first play calls it. */
  const makeAudio = () => {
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
    return created;
  };

  const { hasUserStarted } = state;
  const hasAudioUri = audioUri !== '';
  useEffect(() => {
    if (!hasUserStarted || !hasAudioUri) return;
    // A tap on play has made and started it already, so that the sound starts at the tap rather
    // than a render later; the audio of an address that arrives after the tap is made here.
    const made = audio.current;
    const created = made ?? makeAudio();
    if (!made && !live.current.paused) created.play();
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
    if (!audio.current && audioUri !== '') makeAudio();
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

  const playing = state.hasUserStarted && !state.paused;
  // A reminder arriving meanwhile shows without sound.
  useEffect(() => (playing ? reminders.holdQuiet() : undefined), [playing]);
  const changeSpeed = () => void dispatch(choosePlaybackSpeed(nextSpeed(speed)));

  return {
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
  };
}

// The one door to the platform's audio player. The player screen creates an audio only when the
// listener first presses play, and hears back from it through the events below; nothing else in
// the app talks to the audio SDK.
import {
  type AudioPlayer,
  type AudioStatus,
  createAudioPlayer,
  setAudioModeAsync,
} from 'expo-audio';
import { Platform } from 'react-native';

import { log } from './log';

/** Seconds. */
export type AudioProgress = {
  currentTime: number;
  /** How far the audio can play without waiting for the network. */
  playableDuration: number;
  /** The length of the track. */
  seekableDuration: number;
};

export type AudioEvents = {
  onLoadStart: () => void;
  onLoad: () => void;
  onBuffer: (isBuffering: boolean) => void;
  onProgress: (progress: AudioProgress) => void;
  onEnd: () => void;
  /**
   * The platform started or stopped playback by itself: a call or another app took the audio,
   * or the listener used the lock screen or notification controls.
   */
  onPlayingChange: (playing: boolean) => void;
};

/** What the lock screen, the notification and the browser's media controls show. */
export type NowPlaying = {
  title: string;
  /** The playlist or category. */
  subtitle: string;
  artworkUrl?: string;
};

export type Audio = {
  play: () => void;
  pause: () => void;
  seekTo: (seconds: number) => void;
  /** 0 (silent) to 1 (full). */
  setVolume: (volume: number) => void;
  /** Speed of playback (1 is normal), with the pitch kept; positions stay in track time. */
  setRate: (rate: number) => void;
  /** Stops the audio, clears the lock screen controls and frees the platform player. */
  release: () => void;
};

// Bounds the read-ahead to a second where the platform lets us choose it (iOS); Android never
// buffers less than its default minimum, and browsers decide for themselves.
const FORWARD_BUFFER_SECONDS = 1;

let audioMode: Promise<void> | undefined;

/**
 * Plays in the background, with the silent switch on, and takes the audio from other apps (the
 * lock screen controls attach only to an app that does not mix). Set once, before the first play.
 */
function configureAudioMode(): Promise<void> {
  audioMode ??= setAudioModeAsync({
    playsInSilentMode: true,
    shouldPlayInBackground: true,
    interruptionMode: 'doNotMix',
  }).catch((error: unknown) => {
    // Playback still works in the foreground; leave the next audio to try again.
    audioMode = undefined;
    log.warn('audio: the audio mode could not be set', error);
  });
  return audioMode;
}

/**
 * Creates the audio for an address and starts loading it. Load start is reported at once; the
 * rest follows the platform's status reports.
 */
export function createAudio(uri: string, events: AudioEvents, nowPlaying: NowPlaying): Audio {
  const ready = configureAudioMode();
  const player: AudioPlayer = createAudioPlayer(
    { uri },
    { preferredForwardBufferDuration: FORWARD_BUFFER_SECONDS },
  );

  let released = false;
  let wantsToPlay = false;
  let loaded = false;
  let playing = false;
  let buffering: boolean | undefined;
  let ended = false;

  const reportBuffering = (flag: boolean) => {
    buffering = flag;
    events.onBuffer(flag);
  };

  const onStatus = (status: AudioStatus) => {
    if (released) return;
    // Some platforms call an audio loaded before its length is known; the length is what counts.
    const justLoaded = !loaded && status.isLoaded && status.duration > 0;
    if (justLoaded) {
      loaded = true;
      events.onLoad();
    }
    // Buffering before the load does not count, so the first word after it always does.
    if (justLoaded || status.isBuffering !== buffering) reportBuffering(status.isBuffering);
    if (loaded) {
      // The SDK does not say how far it has buffered: only the play position is known to be
      // playable, so a seek ahead of it shows as buffering until the platform answers.
      events.onProgress({
        currentTime: status.currentTime,
        playableDuration: status.currentTime,
        seekableDuration: status.duration,
      });
    }
    if (status.didJustFinish) {
      playing = false;
      if (!ended) {
        ended = true;
        events.onEnd();
      }
      return;
    }
    // A player waiting for data is not paused, whatever its playing flag says. The browsers' player
    // never says it is buffering: its flag reads false until the first frames play and while it
    // stalls, and only its own paused state tells a stop (read only then: on Android it is a call
    // to the main thread).
    if (status.isBuffering || status.playing === playing) return;
    if (!status.playing && !player.paused) return;
    playing = status.playing;
    events.onPlayingChange(playing);
  };

  const subscription = player.addListener('playbackStatusUpdate', onStatus);
  const metadata = {
    title: nowPlaying.title,
    artist: nowPlaying.subtitle,
    artworkUrl: nowPlaying.artworkUrl,
  };
  player.setActiveForLockScreen(true, metadata, {
    showSeekBackward: true,
    showSeekForward: true,
  });
  events.onLoadStart();

  return {
    play() {
      wantsToPlay = true;
      ended = false;
      // After the audio mode, so that the first sound already obeys it.
      void ready.then(() => {
        if (!released && wantsToPlay) player.play();
      });
    },
    pause() {
      wantsToPlay = false;
      if (!released) player.pause();
    },
    seekTo(seconds) {
      if (released) return;
      ended = false;
      player.seekTo(seconds).then(
        () => {
          if (!released) reportBuffering(player.isBuffering);
        },
        (error: unknown) => log.debug('audio: seek failed', error),
      );
    },
    setVolume(volume) {
      if (!released) player.volume = Math.min(Math.max(volume, 0), 1);
    },
    setRate(rate) {
      if (released) return;
      // Android keeps the pitch by itself and takes no quality argument (a second one throws);
      // iOS and the browsers keep it only when asked for.
      if (Platform.OS === 'android') player.setPlaybackRate(rate);
      else player.setPlaybackRate(rate, 'high');
      // Makes iOS write the lock screen's rate and position again (the browser's media session and
      // Android's follow the player by themselves).
      player.updateLockScreenMetadata(metadata);
    },
    release() {
      if (released) return;
      released = true;
      subscription.remove();
      player.pause();
      player.clearLockScreenControls();
      player.release();
    },
  };
}

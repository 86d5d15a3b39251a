// Stand-in for the audio service in component tests: nothing plays. Each created audio keeps what
// it was told (playing, position, released) and lets the test play the platform's part by sending
// its events, in whatever order the test needs.
import type { Audio, AudioEvents, AudioProgress, NowPlaying } from '../audio';

export type { Audio, AudioEvents, AudioProgress, NowPlaying };

export type FakeAudio = Audio & {
  uri: string;
  nowPlaying: NowPlaying;
  events: AudioEvents;
  playing: boolean;
  /** Every position sought, in order. */
  seeks: number[];
  released: boolean;
  volume: number;
  rate: number;
};

export const createdAudios: FakeAudio[] = [];

export function createAudio(uri: string, events: AudioEvents, nowPlaying: NowPlaying): Audio {
  const audio: FakeAudio = {
    uri,
    nowPlaying,
    events,
    playing: false,
    seeks: [],
    released: false,
    volume: 1,
    rate: 1,
    play() {
      audio.playing = true;
    },
    pause() {
      audio.playing = false;
    },
    seekTo(seconds) {
      audio.seeks.push(seconds);
    },
    setVolume(volume) {
      audio.volume = volume;
    },
    setRate(rate) {
      audio.rate = rate;
    },
    release() {
      audio.released = true;
      audio.playing = false;
    },
  };
  createdAudios.push(audio);
  events.onLoadStart();
  return audio;
}

/** The audio created last; fails the test when there is none. */
export function lastAudio(): FakeAudio {
  const audio = createdAudios.at(-1);
  if (!audio) throw new Error('No audio was created.');
  return audio;
}

export function resetAudios(): void {
  createdAudios.length = 0;
}

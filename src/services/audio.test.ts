/*
 * Tests the real audio service on top of a fake player. Calls made by the service are kept as
 * strings in the player's list, and the events it raises are kept as strings by a recorder, so
 * each test compares plain sequences. Tests play the platform's part by sending status reports,
 * finishing seeks and resolving the audio mode, each at a moment they choose. Modules are reset
 * before every test, because the service sets the audio mode once per loaded module.
 */
import type { AudioStatus } from 'expo-audio';

import type { AudioEvents } from './audio';

jest.unmock('./audio');

// The SDK's jest preset has no player class, so the SDK is replaced here by a player that only
// keeps what it was told and lets the test send its status reports.
type FakePlayer = {
  calls: string[];
  isBuffering: boolean;
  /** The player's own paused state, which the status reports may contradict on the web. */
  paused: boolean;
  send: (status: Partial<AudioStatus>) => void;
  finishSeek: () => void;
};

/**
 * Jest lifts the mock call below above the rest of the code and lets its factory use outer
 * variables only when their names start with "mock".
 */
const mockPlayers: FakePlayer[] = [];
/**
 * Resolves the latest request for the audio mode. Until a test calls it, that request stays open.
 */
let mockModeSet: () => void = () => undefined;

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(
    () =>
      new Promise<void>((resolve) => {
        mockModeSet = resolve;
      }),
  ),
  createAudioPlayer: jest.fn((source: { uri: string }) => {
    let listener: (status: AudioStatus) => void = () => undefined;
    let seekDone: () => void = () => undefined;
    const calls: string[] = [`create ${source.uri}`];
    const fake: FakePlayer = {
      calls,
      isBuffering: false,
      paused: true,
      // Fills in a loaded, idle track of 30 seconds, so a test names only the fields that matter
      // to it.
      send: (status) =>
        listener({
          isLoaded: true,
          duration: 30,
          currentTime: 0,
          playing: false,
          isBuffering: false,
          didJustFinish: false,
          ...status,
        } as AudioStatus),
      // Wrapped in a function so that it calls the seek pending now, not the empty one in place
      // when the player was made.
      finishSeek: () => seekDone(),
    };
    mockPlayers.push(fake);
    return {
      // Read through getters, so a value the test changes later on the fake is what the service
      // sees.
      get isBuffering() {
        return fake.isBuffering;
      },
      get paused() {
        return fake.paused;
      },
      addListener: (_: string, next: typeof listener) => {
        listener = next;
        // Only records the removal and leaves the listener attached. A report sent after release
        // therefore still reaches the service, which has to ignore it itself.
        return { remove: () => calls.push('unsubscribe') };
      },
      setActiveForLockScreen: (active: boolean, metadata: object) =>
        calls.push(`lock screen ${active} ${JSON.stringify(metadata)}`),
      clearLockScreenControls: () => calls.push('clear lock screen'),
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seekTo: (seconds: number) => {
        calls.push(`seek ${seconds}`);
        return new Promise<void>((resolve) => (seekDone = resolve));
      },
      release: () => calls.push('release'),
      set volume(volume: number) {
        calls.push(`volume ${volume}`);
      },
      // Joins whatever arguments come, so the text shows whether a pitch setting was passed: "rate
      // 1.25 high" against "rate 0.75".
      setPlaybackRate: (...args: unknown[]) => calls.push(`rate ${args.join(' ')}`),
      updateLockScreenMetadata: (metadata: object) =>
        calls.push(`lock screen metadata ${JSON.stringify(metadata)}`),
    };
  }),
}));

function recorder() {
  const seen: string[] = [];
  const events: AudioEvents = {
    onLoadStart: () => seen.push('load start'),
    onLoad: () => seen.push('load'),
    onBuffer: (flag) => seen.push(`buffer ${flag}`),
    onProgress: (p) =>
      seen.push(`progress ${p.currentTime}/${p.seekableDuration} up to ${p.playableDuration}`),
    onEnd: () => seen.push('end'),
    onPlayingChange: (playing) => seen.push(`playing ${playing}`),
  };
  return { seen, events };
}

const nowPlaying = { title: 'Morning Light', subtitle: 'Explore', artworkUrl: 'http://x/7.jpg' };

// A fresh module per test, so the audio mode is set anew each time.
const load = () => jest.requireActual<typeof import('./audio')>('./audio');

/**
 * Runs after the promise callbacks already waiting, so the service's own awaits have moved on as
 * far as they can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  // Also gives the next load a new copy of the fake SDK, so its call counts start from zero.
  jest.resetModules();
  mockPlayers.length = 0;
});

describe('the audio service', () => {
  it('names the track for the lock screen and plays only once the audio mode is set', async () => {
    const { seen, events } = recorder();
    const audio = load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    expect(seen).toEqual(['load start']);
    expect(player.calls).toEqual([
      'create http://x/7.wav',
      'lock screen true {"title":"Morning Light","artist":"Explore","artworkUrl":"http://x/7.jpg"}',
    ]);

    audio.play();
    await settle();
    // The mode request is still open here, so play has been asked for but must not have reached
    // the player.
    expect(player.calls).not.toContain('play');
    mockModeSet();
    await settle();
    expect(player.calls.at(-1)).toBe('play');
  });

  it('asks once, for all audio, to play with the silent switch on and in the background', async () => {
    const audio = load();
    audio.createAudio('http://x/7.wav', recorder().events, nowPlaying).play();
    mockModeSet();
    await settle();
    // The mode is not resolved a second time. This play gets through only because the service
    // reuses the first request.
    audio.createAudio('http://x/8.wav', recorder().events, nowPlaying).play();
    await settle();
    const { setAudioModeAsync } = jest.requireMock<{ setAudioModeAsync: jest.Mock }>('expo-audio');
    expect(setAudioModeAsync.mock.calls).toEqual([
      [{ playsInSilentMode: true, shouldPlayInBackground: true, interruptionMode: 'doNotMix' }],
    ]);
    expect(mockPlayers.map((player) => player.calls.at(-1))).toEqual(['play', 'play']);
  });

  it('a pause before the audio mode is set wins over the play before it', async () => {
    const audio = load().createAudio('http://x/7.wav', recorder().events, nowPlaying);
    audio.play();
    audio.pause();
    mockModeSet();
    await settle();
    // The late play has to notice the pause that came while it was waiting, or sound would start
    // after the user stopped it.
    expect(mockPlayers[0].calls.filter((c) => c === 'play')).toEqual([]);
  });

  it('turns status reports into load, buffering, progress and one end', () => {
    const { seen, events } = recorder();
    load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    // Loaded, but with no length yet: not loaded for the controls.
    player.send({ duration: 0, isBuffering: true });
    // Buffering is reported even without a length, but "load" waits for the third report, the
    // first with a duration above zero.
    player.send({ duration: 0 });
    player.send({ currentTime: 0.5, playing: true });
    player.send({ currentTime: 30, didJustFinish: true });
    // A repeated finish still gives progress but no second "end". Otherwise whatever follows the
    // end of a track would run twice.
    player.send({ currentTime: 30, didJustFinish: true });
    expect(seen).toEqual([
      'load start',
      'buffer true',
      'buffer false',
      'load',
      'buffer false',
      'progress 0.5/30 up to 0.5',
      'playing true',
      'progress 30/30 up to 30',
      'end',
      'progress 30/30 up to 30',
    ]);
  });

  it('tells of a pause the app did not ask for, but not of waiting for data', () => {
    const { seen, events } = recorder();
    load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    player.send({ playing: true });
    // Not playing while buffering counts as waiting, so no stop is told. The next report then
    // brings no second "playing true", as the state never changed. Only the last report, idle and
    // not buffering, is a real pause.
    player.send({ playing: false, isBuffering: true });
    player.send({ playing: true });
    player.send({ playing: false });
    expect(seen.filter((s) => s.startsWith('playing'))).toEqual(['playing true', 'playing false']);
  });

  it('in the browser, tells no stop while the element plays but has no frames out yet, or stalls', () => {
    const { seen, events } = recorder();
    load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    // While the player itself says it is not paused, reports of not playing are taken as stalls.
    // The same kind of report counts as a stop once this is true again, so five reports give just
    // two events.
    player.paused = false;
    // The browser's reports: play, loaded at 0 s, first frames, a stall, frames again.
    player.send({ playing: true });
    player.send({ playing: false, currentTime: 0 });
    player.send({ playing: true, currentTime: 0.5 });
    player.send({ playing: false, currentTime: 4 });
    player.send({ playing: true, currentTime: 4.5 });
    player.paused = true;
    player.send({ playing: false, currentTime: 5 });
    expect(seen.filter((s) => s.startsWith('playing'))).toEqual(['playing true', 'playing false']);
  });

  it('after a seek reports the buffering of the platform once the seek is done', async () => {
    const { seen, events } = recorder();
    const audio = load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    // An empty report carries the defaults, which is enough to make the track loaded before the
    // seek.
    player.send({});
    audio.seekTo(20);
    await settle();
    // Still the progress from before: nothing is reported while the seek is open. The "buffer
    // false" that follows matches the player's own isBuffering, which stays false here.
    expect(seen.at(-1)).toBe('progress 0/30 up to 0');
    player.finishSeek();
    await settle();
    expect(seen.at(-1)).toBe('buffer false');
  });

  it('on release stops, clears the lock screen and hears nothing more', () => {
    const { seen, events } = recorder();
    const audio = load().createAudio('http://x/7.wav', events, nowPlaying);
    const [player] = mockPlayers;
    audio.release();
    player.send({ currentTime: 3 });
    audio.seekTo(3);
    // The first two calls, from creating the player, are skipped. The order counts: the service
    // stops listening before it pauses, and releases the player last. The seek made afterwards
    // leaves no call.
    expect(player.calls.slice(2)).toEqual(['unsubscribe', 'pause', 'clear lock screen', 'release']);
    expect(seen).toEqual(['load start']);
  });

  it('keeps the pitch at a new rate and has the lock screen show it; the volume stays within 0 to 1', () => {
    const audio = load().createAudio('http://x/7.wav', recorder().events, nowPlaying);
    const [player] = mockPlayers;
    audio.setRate(1.25);
    audio.setVolume(0.4);
    // Values outside the range are brought to its nearest end: -0.1 becomes 0 and 3 becomes 1.
    audio.setVolume(-0.1);
    audio.setVolume(3);
    expect(player.calls.slice(2)).toEqual([
      'rate 1.25 high',
      'lock screen metadata {"title":"Morning Light","artist":"Explore","artworkUrl":"http://x/7.jpg"}',
      'volume 0.4',
      'volume 0',
      'volume 1',
    ]);
    audio.release();
    audio.setRate(1);
    audio.setVolume(1);
    // The rate and volume set after release must not touch the player, so release stays the last
    // call.
    expect(player.calls.at(-1)).toBe('release');
  });

  it('on Android sets the rate without a pitch argument, which its player refuses', () => {
    const { Platform } = jest.requireActual<typeof import('react-native')>('react-native');
    // Changed before the service is loaded, and on the Platform object from the same module
    // registry, so the service sees Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const audio = load().createAudio('http://x/7.wav', recorder().events, nowPlaying);
    audio.setRate(0.75);
    expect(mockPlayers[0].calls).toContain('rate 0.75');
  });
});

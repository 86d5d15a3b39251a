/*
 * Runs the real bell session against fake audio players and a fake clock, and checks what each
 * player was told to do. The expo-audio mock records every created player in a shared array in
 * creation order, so the tests find the quiet loop first and the two bell voices after it. Time
 * moves only when a test advances it, and platform pauses are imitated by sending status reports
 * through the loop's player.
 */
import type { AudioStatus } from 'expo-audio';

import { startBells } from './bells';

jest.unmock('./bells');

// The SDK's jest preset has no player class: each created player here keeps what it was told and
// lets the test send its status reports.
type FakePlayer = {
  source: unknown;
  calls: string[];
  loop: boolean;
  volume: number;
  send: (status: Partial<AudioStatus>) => void;
};

/**
 * The `mock` prefix is required: Jest hoists the factory below above the imports and lets it refer
 * only to outer variables named this way.
 */
const mockPlayers: FakePlayer[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(() => Promise.resolve()),
  createAudioPlayer: jest.fn((source: unknown) => {
    let listener: (status: AudioStatus) => void = () => undefined;
    const fake: FakePlayer = {
      source,
      calls: [],
      loop: false,
      volume: 1,
      // `listener` is read at the time of sending, so reports reach whatever `addListener`
      // registered last. `isBuffering` defaults to false because the session ignores buffering
      // reports.
      send: (status) => listener({ playing: false, isBuffering: false, ...status } as AudioStatus),
    };
    mockPlayers.push(fake);
    return {
      set loop(value: boolean) {
        fake.loop = value;
      },
      set volume(value: number) {
        fake.volume = value;
      },
      addListener: (_: string, next: typeof listener) => {
        listener = next;
        return { remove: () => fake.calls.push('unsubscribe') };
      },
      setActiveForLockScreen: (active: boolean, metadata: { title: string }) =>
        fake.calls.push(`lock screen ${active} ${metadata.title}`),
      updateLockScreenMetadata: (metadata: { title: string }) =>
        fake.calls.push(`show ${metadata.title}`),
      clearLockScreenControls: () => fake.calls.push('clear lock screen'),
      play: () => fake.calls.push('play'),
      pause: () => fake.calls.push('pause'),
      seekTo: (seconds: number) => {
        fake.calls.push(`seek ${seconds}`);
        return Promise.resolve();
      },
      release: () => fake.calls.push('release'),
    };
  }),
}));

const T0 = Date.UTC(2026, 11, 30, 7, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: T0 });
  // Emptied in place, since the indexes used below count from the first player of the current
  // test.
  mockPlayers.length = 0;
});
afterEach(() => jest.useRealTimers());

const plays = (player: FakePlayer) => player.calls.filter((call) => call === 'play').length;
const bellPlays = () => plays(mockPlayers[1]) + plays(mockPlayers[2]);

describe('the bells on the phones', () => {
  it('holds the audio session with a quiet loop and strikes each bell at its deadline', async () => {
    const session = startBells('bowl', 0.5, { onPlayingChange: jest.fn() });
    const [hold, ...voices] = mockPlayers;
    expect(hold.loop).toBe(true);
    expect(voices.map((voice) => voice.volume)).toEqual([0.5, 0.5]);
    // Advancing by zero lets the audio mode's promise settle; the loop plays only after that.
    await jest.advanceTimersByTimeAsync(0);
    expect(hold.calls).toEqual(['lock screen true Timer', 'play']);

    session.ring([{ wallAt: T0 + 5_000 }, { wallAt: T0 + 8_000 }]);
    await jest.advanceTimersByTimeAsync(4_999);
    expect(bellPlays()).toBe(0);
    await jest.advanceTimersByTimeAsync(1);
    expect(bellPlays()).toBe(1);
    // Handing the same strikes in again (a refresh) rings none of them twice.
    session.ring([{ wallAt: T0 + 5_000 }, { wallAt: T0 + 8_000 }]);
    // The strike at 5 s is filtered out as already rung; otherwise it would be due with zero delay
    // and ring again. These 3 s reach the one at 8 s, which takes the second voice.
    await jest.advanceTimersByTimeAsync(3_000);
    expect(plays(voices[0])).toBe(1);
    expect(plays(voices[1])).toBe(1);

    session.show('Timer · 11:52 left');
    expect(hold.calls).toContain('show Timer · 11:52 left');
    session.release();
    expect(hold.calls).toEqual(expect.arrayContaining(['clear lock screen', 'release']));
  });

  it('skips a strike whose moment passed while the app could not run', async () => {
    const session = startBells('bell', 1, { onPlayingChange: jest.fn() });
    session.ring([{ wallAt: T0 + 60_000 }, { wallAt: T0 + 120_000 }]);
    // The phone held the app back: its clock moved on 2 minutes and 10 seconds before any timer ran.
    jest.setSystemTime(T0 + 130_000);
    // The jump leaves the timers' remaining delays at 60 and 120 s, so each fires with the clock
    // 130 s past its strike.
    await jest.advanceTimersByTimeAsync(120_000);
    expect(bellPlays()).toBe(0);
    session.ring([{ wallAt: Date.now() + 500 }]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(bellPlays()).toBe(1);
  });

  it("reports a pause it did not ask for: the lock screen's, or another app's sound", async () => {
    const onPlayingChange = jest.fn();
    const session = startBells('block', 1, { onPlayingChange });
    const [hold] = mockPlayers;
    hold.send({ playing: true });
    expect(onPlayingChange).not.toHaveBeenCalled();
    // The session still wants to play, so this stop counts as the platform's and is passed on.
    hold.send({ playing: false });
    expect(onPlayingChange).toHaveBeenLastCalledWith(false);
    // Its own pause is no news.
    session.setPlaying(true);
    hold.send({ playing: true });
    // Clears the wish to play before the stop is reported, so the two agree and the count stays at
    // one.
    session.setPlaying(false);
    hold.send({ playing: false });
    expect(onPlayingChange).toHaveBeenCalledTimes(1);
  });
});

import { act, render, screen, userEvent } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { CATEGORY_ID } from '@/api/constants';
import { category, signedInUser, storeWith, track } from '@/testing/fixtures';
import { keptData } from '@/services/keptData';
import { readPosition, recordListen } from '@/services/resumePositions';

import { PlaybackControls } from './PlaybackControls';
import { choosePlaybackSpeed } from './playbackSpeed';
import { FADE_MS } from './sleepTimer';

/**
 * Typed as the manual mock, because these three helpers exist for tests: they reach the latest
 * audio, list those created, and clear them.
 */
const { lastAudio, createdAudios, resetAudios } =
  jest.requireMock<typeof import('@/services/__mocks__/audio')>('@/services/audio');

const MINUTE = 60_000;
/**
 * A length of 100 seconds makes seconds and percent the same number: 15 seconds in is a fraction
 * of 0.15.
 */
const meditation = track(7, { title: 'Morning Light', audio_file_duration: 100 });
const explore = category(2, 'Explore', { tracks: [meditation] });
const listener = { ...signedInUser, id: 5 };

/** A position kept earlier for the listener's with-music version of the track. */
const keepPosition = (position: number) =>
  recordListen(listener.id, {
    trackId: meditation.id,
    version: 'music',
    position,
    duration: 100,
    length: 100,
  });

/**
 * Mounts the controls with a new store. A position to be resumed must be kept before this call,
 * since it is read during it. The returned progress array goes on filling as the audio reports.
 */
async function renderControls({ autoResume = false } = {}) {
  const progress: number[] = [];
  const store = storeWith({
    categories: [explore],
    user: listener,
    navigation: { categoryId: CATEGORY_ID.EXPLORE, trackId: meditation.id },
  });
  const result = await render(
    <Provider store={store}>
      <PlaybackControls
        audioUri={meditation.audio_file_url}
        onComplete={() => undefined}
        setTrackProgress={(fraction) => progress.push(fraction)}
        autoResume={autoResume}
      />
    </Provider>,
  );
  // Lets the kept position be read.
  await act(() => keptData.idle());
  return { ...result, progress };
}

/**
 * User events wait on timers between steps; with faked timers those waits would not end unless the
 * events advance the clock themselves.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
const press = (name: string) => user().press(screen.getByRole('button', { name }));
const label = (pattern: RegExp) => screen.getByRole('button', { name: pattern }).props;

/** The platform's part: a position of the 100-second track. */
const report = (currentTime: number) =>
  act(async () =>
    lastAudio().events.onProgress({
      currentTime,
      playableDuration: currentTime,
      seekableDuration: 100,
    }),
  );

/**
 * Follows the platform's order: play, then loaded, then a first position. It needs the Play button
 * showing, so it cannot be used after autoResume has started the audio.
 */
async function startPlaying(at = 0) {
  await press('Play');
  await act(async () => lastAudio().events.onLoad());
  await report(at);
}

/** The volume each time the audio was paused. */
function volumeAtPauses() {
  // Wraps pause on the audio that exists now, so call it after play has created one and before the
  // pause of interest. The volume is noted before the real pause runs, and the array's length also
  // tells how many pauses came.
  const audio = lastAudio();
  const seen: number[] = [];
  const pause = audio.pause;
  audio.pause = () => {
    seen.push(audio.volume);
    pause();
  };
  return seen;
}

/**
 * Moves timers and the faked clock together, inside act so that the state updates they cause are
 * rendered.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

beforeEach(() => {
  // A fixed start time keeps deadlines the same on every run.
  jest.useFakeTimers({ now: new Date(2026, 5, 10, 22, 0, 0) });
  resetAudios();
  // The chosen speed outlives the mounted controls, so without this a test that ended at 1.25
  // would change the next one.
  choosePlaybackSpeed(1);
});
afterEach(() => jest.useRealTimers());

describe('resuming a track', () => {
  it('offers the kept position beside play, and play goes on from there', async () => {
    await keepPosition(40);
    await renderControls();
    expect(screen.getByRole('button', { name: 'Resume from 0:40' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Start over' })).toBeOnTheScreen();
    expect(screen.getByText('00:40')).toBeOnTheScreen();
    // The length is unknown until the audio tells it, hence the dashes, while the elapsed part
    // already shows the kept 40 seconds.
    expect(screen.getByLabelText('Position').props.accessibilityValue).toEqual({
      text: '00:40 of --:--',
    });

    await press('Play');
    // Exactly one seek, to the kept position. Once the listener has started, the controls pass
    // null as the position on offer, which takes both buttons away.
    expect(lastAudio().seeks).toEqual([40]);
    expect(lastAudio().playing).toBe(true);
    expect(screen.getByText('00:40')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Start over' })).toBeNull();
  });

  it('starting over plays from the beginning and forgets the position', async () => {
    await keepPosition(40);
    await renderControls();
    await press('Start over');
    expect(screen.getByText('00:00')).toBeOnTheScreen();
    // A new audio begins at 0, so starting over needs no seek.
    expect(lastAudio().seeks).toEqual([]);
    expect(lastAudio().playing).toBe(true);
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBeUndefined();
  });

  it('keeps the position when the controls go part-way, and only once the audio told one', async () => {
    const first = await renderControls();
    await press('Play');
    await first.unmount();
    await act(() => keptData.idle());
    // Play was pressed but no position was reported, so leaving has nothing to keep.
    expect(await readPosition(5, 7, 'music', 100)).toBeUndefined();

    await keepPosition(20);
    const second = await renderControls();
    // Opened and closed without play: the kept position stays.
    await second.unmount();
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBe(20);

    const third = await renderControls();
    // Reports 30 and then 40 replace the 20 kept before: the last reported position is what
    // leaving stores.
    await startPlaying(30);
    await report(40);
    await third.unmount();
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBe(40);
  });

  it('keeps the position when the app goes to the background while playing', async () => {
    const handlers: ((state: AppStateStatus) => void)[] = [];
    // Put in place before the render so that the handlers the controls register are captured and
    // can be called by hand.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    await renderControls();
    await startPlaying(30);
    await act(async () => handlers.forEach((handler) => handler('background')));
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBe(30);
  });

  it('a track played to its end forgets its position', async () => {
    await keepPosition(40);
    await renderControls();
    await startPlaying(40);
    await report(93);
    // The end wins over the last report: 93 seconds is not left behind as a place to resume from.
    await act(async () => lastAudio().events.onEnd());
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBeUndefined();
  });

  it('from Continue listening plays at once from the kept position', async () => {
    await keepPosition(40);
    // No press follows: the read of the kept position during the render is what sets play going.
    await renderControls({ autoResume: true });
    expect(lastAudio().seeks).toEqual([40]);
    expect(lastAudio().playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });
});

describe('the sleep timer', () => {
  const choose = async (name: string) => {
    // Finds the button by its "off" label, so this helper works only while no timer is set.
    await press('Sleep timer, off');
    await user().press(screen.getByRole('radio', { name }));
  };

  it.each([5, 10, 15, 30])(
    'after %s minutes fades out over the last 10 s and pauses with the volume at 0',
    async (minutes) => {
      await renderControls();
      await startPlaying(10);
      await choose(`Stop after ${minutes} minutes`);
      const pausedAt = volumeAtPauses();
      expect(label(/^Sleep timer/).accessibilityLabel).toBe(`Sleep timer, ${minutes} minutes left`);

      // Stops one second short of the fade. For 5 minutes and a 10 second fade that is 289
      // seconds, leaving 11, which the label rounds up to 1 minute.
      await advance(minutes * MINUTE - FADE_MS - 1000);
      expect(lastAudio().volume).toBe(1);
      expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, 1 minute left');
      // Half the fade is left, and 0.5 squared is 0.25. With 100 ms left the same curve gives
      // 0.0001, above 0 yet below 0.01.
      await advance(1000 + FADE_MS / 2);
      expect(lastAudio().volume).toBeCloseTo(0.25);
      await advance(FADE_MS / 2 - 100);
      expect(lastAudio().volume).toBeGreaterThan(0);
      expect(lastAudio().volume).toBeLessThan(0.01);
      expect(lastAudio().playing).toBe(true);

      await advance(100);
      // One pause, and the volume had already reached 0 when it came, so no sound is cut off.
      expect(pausedAt).toEqual([0]);
      expect(lastAudio().playing).toBe(false);
      expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
      expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, off');

      // Play again: full volume.
      await press('Play');
      expect(lastAudio().volume).toBe(1);
    },
  );

  it('stops on time when its ticks were held back (screen locked), by the clock', async () => {
    await renderControls();
    await startPlaying(10);
    await choose('Stop after 5 minutes');
    const pausedAt = volumeAtPauses();
    // Moves the clock without firing any timer, to 3 seconds past the deadline. The progress
    // report that follows is then what notices the time is up.
    jest.setSystemTime(Date.now() + 5 * MINUTE + 3000);
    await report(20);
    expect(pausedAt).toEqual([0]);
  });

  // Each row is speed, position and expected volume. The fade is measured in listening time: at
  // 1.5 times, 92.5 leaves 7.5 seconds of track, which take 5 seconds, half the fade, so 0.25.
  it.each([
    [1, 90, 1],
    [1, 95, 0.25],
    // At 1.5 times the last 15 s of the track take 10 s.
    [1.5, 85, 1],
    [1.5, 92.5, 0.25],
  ] as const)(
    'to the end of the track at %s times, at %s s the volume is %s',
    async (speed, at, volume) => {
      choosePlaybackSpeed(speed);
      await renderControls();
      // Starts a second before the tested position, so the timer is chosen first and the next
      // report sets the volume.
      await startPlaying(at - 1);
      await choose('Stop at the end of the track');
      expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, end of track');
      await report(at);
      expect(lastAudio().volume).toBeCloseTo(volume);
    },
  );

  it('at the end of the track the audio ends silent, and the timer is gone', async () => {
    await renderControls();
    await startPlaying(80);
    await choose('Stop at the end of the track');
    await report(99);
    // No report arrives in this second, so the fade has to run on by the clock from 99 to the end
    // at 100.
    await advance(1000);
    expect(lastAudio().volume).toBe(0);
    await act(async () => lastAudio().events.onEnd());
    // The volume returns once the audio has ended, ready for another play.
    expect(lastAudio().volume).toBe(1);
    expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, off');
  });

  it.each([
    ['the pause button', () => press('Pause')],
    ['the lock screen', () => act(async () => lastAudio().events.onPlayingChange(false))],
  ])('%s ends it, also during the fade, at full volume', async (_, stop) => {
    await renderControls();
    await startPlaying(10);
    await choose('Stop after 5 minutes');
    // Five seconds before the deadline, in the middle of the fade.
    await advance(5 * MINUTE - FADE_MS / 2);
    expect(lastAudio().volume).toBeLessThan(1);
    await stop();
    expect(lastAudio().volume).toBe(1);
    expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, off');

    // Nothing happens at the old deadline.
    const pausedAt = volumeAtPauses();
    // Runs to five seconds past the old deadline; an empty list shows that the cancelled timer
    // pauses nothing.
    await advance(FADE_MS);
    expect(pausedAt).toEqual([]);
  });

  it('chosen before play counts from the first play', async () => {
    await renderControls();
    await choose('Stop after 10 minutes');
    expect(label(/^Sleep timer/).accessibilityLabel).toBe(
      'Sleep timer, 10 minutes, from the next play',
    );
    // These three minutes are not counted: after play the label still gives the full 10.
    await advance(3 * MINUTE);
    await press('Play');
    expect(label(/^Sleep timer/).accessibilityLabel).toBe('Sleep timer, 10 minutes left');
    expect(createdAudios).toHaveLength(1);
  });

  it('after the pause by the timer, the listen is kept where it stopped', async () => {
    await renderControls();
    await startPlaying(30);
    await choose('Stop after 5 minutes');
    await report(40);
    // The controls stay mounted here, so it is the timer's pause, not leaving, that stores the 40.
    await advance(5 * MINUTE);
    await act(() => keptData.idle());
    expect(await readPosition(5, 7, 'music', 100)).toBe(40);
  });
});

describe('the speed', () => {
  it('goes round normal, 1.25, 1.5 and 0.75 times and stays for the next track', async () => {
    const first = await renderControls();
    await press('Play');
    expect(lastAudio().rate).toBe(1);
    // Each press names the current speed and fails if it is not showing, so the sequence itself
    // checks the order. Five presses from normal go once round and end at 1.25.
    await press('Speed, normal');
    expect(lastAudio().rate).toBe(1.25);
    await press('Speed, 1.25 times');
    await press('Speed, 1.5 times');
    expect(screen.getByRole('button', { name: 'Speed, 0.75 times' })).toBeOnTheScreen();
    await press('Speed, 0.75 times');
    await press('Speed, normal');
    await first.unmount();

    await renderControls();
    expect(screen.getByRole('button', { name: 'Speed, 1.25 times' })).toBeOnTheScreen();
    await press('Play');
    expect(lastAudio().rate).toBe(1.25);
  });

  it('at 1.5 times the elapsed time and the fraction stay in track time', async () => {
    choosePlaybackSpeed(1.5);
    const { progress } = await renderControls();
    await startPlaying(0);
    // Ten seconds later the platform is 15 s into the track.
    await report(15);
    // 15 of 100 seconds gives 0.15; the reported position is not scaled by the speed.
    expect(progress.at(-1)).toBe(0.15);
    expect(screen.getByText('00:15')).toBeOnTheScreen();
  });
});

/*
 * Drives the playback controls through a fake audio service: a test presses what a listener would
 * press and calls the audio's events as the platform would, then checks the seeks, the texts and
 * the reported fractions. Audio exists only after the first press of play, so a test that needs a
 * running track goes through startPlaying before it reports positions. Created audios are
 * forgotten between tests. Two table tests at the end cover the time format and the player's
 * titles.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { CATEGORY_ID } from '@/api/constants';
import { category, storeWith, track } from '@/testing/fixtures';
import { renderWithProviders } from '@/testing/render';

import { convertTimeToString, PlaybackControls } from './PlaybackControls';
import { titlesFor } from './PlayerTitles';

jest.mock('@/services/audio');
// The platform's notification handler, as the reminders service sets it.
const mockNotifications: { handler?: { handleNotification: () => Promise<any> } } = {};
// Jest lifts this call above the imports and lets its factory refer to outer variables only when
// their names start with "mock", hence mockNotifications. The handler is kept so that a test can
// ask it what a reminder arriving now would do.
jest.mock('expo-notifications', () => ({
  SchedulableTriggerInputTypes: {},
  setNotificationHandler: (handler: any) => (mockNotifications.handler = handler),
  requestPermissionsAsync: async () => ({}),
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  getLastNotificationResponse: () => null,
}));
// The instance the controls use: importing the fake's own path would load a second copy.
const { createdAudios, lastAudio, resetAudios } =
  jest.requireMock<typeof import('@/services/__mocks__/audio')>('@/services/audio');

/**
 * The duration of 100 seconds matches the default length in report, so positions read directly as
 * percents.
 */
const meditation = track(7, {
  title: 'Morning Light',
  description: 'Wake gently.',
  audio_file_duration: 100,
  medium_image_url: 'http://127.0.0.1/images/7-medium.jpg',
});
const explore = category(2, 'Explore', { tracks: [meditation] });

async function renderControls(audioUri = meditation.audio_file_url) {
  // A completion records how many fractions had been reported by then, which lets a test prove
  // that the last position came before the hand-over.
  const progress: number[] = [];
  const completions: number[] = [];
  const store = storeWith({
    categories: [explore],
    navigation: { categoryId: CATEGORY_ID.EXPLORE, trackId: meditation.id },
  });
  const { unmount } = await renderWithProviders(
    <PlaybackControls
      audioUri={audioUri}
      onComplete={() => completions.push(progress.length)}
      setTrackProgress={(fraction) => progress.push(fraction)}
    />,
    { store },
  );
  return { progress, completions, unmount, user: userEvent.setup() };
}

const positionText = () =>
  screen.getByLabelText('Position').props.accessibilityValue?.text as string;
const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));

/** Plays the platform's part: reports a position of a 100-second track buffered up to `buffered`. */
async function report(currentTime: number, buffered = currentTime, length = 100) {
  // The buffered position defaults to the current one, so a test that seeks forward without the
  // spinner has to pass a larger value.
  await act(async () =>
    lastAudio().events.onProgress({
      currentTime,
      playableDuration: buffered,
      seekableDuration: length,
    }),
  );
}

/**
 * The order is needed: the press creates the audio that lastAudio returns, and a report of not
 * buffering hides the spinner only after the load. The position report comes last and gives the
 * controls their length.
 */
async function startPlaying(at = 0, buffered = at) {
  await press('Play');
  await act(async () => lastAudio().events.onLoad());
  await act(async () => lastAudio().events.onBuffer(false));
  await report(at, buffered);
}

beforeEach(() => resetAudios());

describe('PlaybackControls', () => {
  it('before play creates no audio, reads 00:00 of --:--, and the jumps and slider do nothing', async () => {
    await renderControls();
    expect(screen.getByText('--:--')).toBeOnTheScreen();
    expect(positionText()).toBe('00:00 of --:--');

    await press('Forward 10 seconds');
    await press('Back 10 seconds');
    // A drag before the first play must neither create audio nor move the shown position.
    await fireEvent(screen.getByLabelText('Position'), 'slidingStart', 0);
    await fireEvent(screen.getByLabelText('Position'), 'slidingComplete', 30);

    expect(createdAudios).toHaveLength(0);
    expect(positionText()).toBe('00:00 of --:--');
  });

  it('creates the audio on the first play, for the address, named for the media controls', async () => {
    await renderControls();
    await press('Play');

    const audio = lastAudio();
    expect(audio.uri).toBe(meditation.audio_file_url);
    expect(audio.nowPlaying).toEqual({
      title: 'Morning Light',
      subtitle: 'Explore',
      artworkUrl: meditation.medium_image_url,
    });
    expect(audio.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();

    await press('Pause');
    expect(audio.playing).toBe(false);
    await press('Play');
    // Pausing keeps the audio, and playing again resumes the same one instead of loading the
    // address a second time.
    expect(createdAudios).toHaveLength(1);
    expect(audio.playing).toBe(true);
  });

  it('lets a reminder arrive without sound while it plays', async () => {
    // The real reminders service is used, so the test covers the link between playing and the
    // notification handler that init registers.
    const { reminders } =
      jest.requireActual<typeof import('@/services/reminders')>('@/services/reminders');
    reminders.init(() => undefined);
    const sound = async () =>
      (await mockNotifications.handler!.handleNotification()).shouldPlaySound;
    const { unmount } = await renderControls();
    expect(await sound()).toBe(true);

    await press('Play');
    expect(await sound()).toBe(false);
    await press('Pause');
    expect(await sound()).toBe(true);
    await press('Play');
    expect(await sound()).toBe(false);
    // Leaving while the audio still plays must give reminders their sound back, or they would stay
    // silent with nothing playing.
    await act(async () => unmount());
    expect(await sound()).toBe(true);
  });

  it('without an address, play loads nothing', async () => {
    await renderControls('');
    await press('Play');
    expect(createdAudios).toHaveLength(0);
  });

  it('shows the spinner from load start until the loaded audio stops buffering', async () => {
    await renderControls();
    await press('Play');
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();

    // Before the load, a report of not buffering does not hide it.
    await act(async () => lastAudio().events.onBuffer(false));
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();
    // Loading alone does not end the wait; the spinner goes once the loaded audio reports that it
    // is not buffering.
    await act(async () => lastAudio().events.onLoad());
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();
    await act(async () => lastAudio().events.onBuffer(false));
    expect(screen.queryByLabelText('Buffering')).toBeNull();
    await act(async () => lastAudio().events.onBuffer(true));
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();
  });

  it('takes the length from the first report and reports each position as a fraction', async () => {
    const { progress } = await renderControls();
    await startPlaying(5);
    // The second report claims 120 seconds. The shown length stays at the first report's 100,
    // 01:40, while the fraction uses the length in its own report: 30 / 120 = 0.25.
    await report(30, 30, 120);
    expect(positionText()).toBe('00:30 of 01:40');
    expect(progress).toEqual([0.05, 0.25]);
  });

  // Targets are clamped to the track: 4 - 10 = -6 becomes 0, and 94 + 10 = 104 becomes 100, while
  // 50 + 10 = 60 passes unchanged.
  it.each([
    ['back at 0:04 stops at 0:00', 4, 'Back 10 seconds', 0, '00:00 of 01:40'],
    [
      'forward 6 seconds before the end stops at the end',
      94,
      'Forward 10 seconds',
      100,
      '01:40 of 01:40',
    ],
    ['forward in the middle', 50, 'Forward 10 seconds', 60, '01:00 of 01:40'],
  ])('jumps %s', async (_, at, name, target, text) => {
    await renderControls();
    await startPlaying(at, 100);
    await press(name);
    expect(lastAudio().seeks).toEqual([target]);
    // No new report has arrived since the press, so the text shows the target of the seek and not
    // a position from the audio.
    expect(positionText()).toBe(text);
  });

  // Playback is at 20 with data up to 25. The jump lands on 30 and the slider on 26, both past the
  // buffer, so the spinner shows without waiting for the platform to report buffering.
  it.each([
    ['a jump', async () => press('Forward 10 seconds')],
    [
      'a slider release',
      async () => {
        await fireEvent(screen.getByLabelText('Position'), 'slidingStart', 20);
        await fireEvent(screen.getByLabelText('Position'), 'slidingComplete', 26);
      },
    ],
  ])('shows the spinner at once after %s beyond the buffered position', async (_, seek) => {
    await renderControls();
    await startPlaying(20, 25);
    expect(screen.queryByLabelText('Buffering')).toBeNull();
    await seek();
    expect(screen.getByLabelText('Buffering')).toBeOnTheScreen();
  });

  // The steps and limits are those of the jump buttons, so 94 moves to 100 and 4 moves to 0.
  it.each([
    ['increment in the middle', 50, 'increment', 60, '01:00 of 01:40'],
    ['increment near the end stops at the end', 94, 'increment', 100, '01:40 of 01:40'],
    ['decrement at 0:04 stops at 0:00', 4, 'decrement', 0, '00:00 of 01:40'],
  ])('a screen reader moves the slider by a jump: %s', async (_, at, actionName, target, text) => {
    await renderControls();
    await startPlaying(at, 100);
    // The native slider's own event, as the phone sends it to the slider's host view.
    await fireEvent(screen.getByLabelText('Position'), 'RNCSliderAccessibilityAction', {
      nativeEvent: { actionName },
    });
    expect(lastAudio().seeks).toEqual([target]);
    expect(positionText()).toBe(text);
  });

  it('the slider reads busy while the audio waits for data, and not once it plays on', async () => {
    await renderControls();
    await startPlaying(20, 25);
    const slider = () => screen.getByLabelText('Position');
    expect(slider()).not.toBeBusy();
    // From 20 to 30 passes the buffered 25, which makes the slider busy until the audio reports
    // that it has data again.
    await press('Forward 10 seconds');
    expect(slider()).toBeBusy();
    await act(async () => lastAudio().events.onBuffer(false));
    expect(slider()).not.toBeBusy();
  });

  it('a seek within the buffered part shows no spinner', async () => {
    await renderControls();
    await startPlaying(20, 60);
    await press('Forward 10 seconds');
    await fireEvent(screen.getByLabelText('Position'), 'slidingStart', 30);
    await fireEvent(screen.getByLabelText('Position'), 'slidingComplete', 55);
    // Both targets lie below the buffered 60. The drag starts at 30 because that is where the jump
    // left the position.
    expect(lastAudio().seeks).toEqual([30, 55]);
    expect(screen.queryByLabelText('Buffering')).toBeNull();
  });

  it('holds the slider while it is dragged, while the time and the fraction follow the audio', async () => {
    const { progress } = await renderControls();
    await startPlaying(10, 100);
    const slider = () => screen.getByLabelText('Position');
    await fireEvent(slider(), 'slidingStart', 10);
    await report(11, 100);
    await report(12, 100);
    // The thumb stays under the finger at 10 while the text and the fraction move on to 12.
    // Following the reports here would pull the slider away from the listener during the drag.
    expect(slider().props.value).toBe(10);
    expect(positionText()).toBe('00:12 of 01:40');
    expect(progress.at(-1)).toBe(0.12);

    await fireEvent(slider(), 'slidingComplete', 70);
    expect(lastAudio().seeks).toEqual([70]);
    expect(positionText()).toBe('01:10 of 01:40');
    // After the release the slider follows the reports again, so 70.5 reaches it.
    await report(70.5, 100);
    expect(slider().props.value).toBe(70.5);
  });

  it('at the end pauses and then hands over, after the last position was reported', async () => {
    const { progress, completions } = await renderControls();
    await startPlaying(99, 100);
    await report(100, 100);
    await act(async () => lastAudio().events.onEnd());
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    // One completion, recorded when every fraction was already in. The player screen reads the
    // last fraction as it ends the listen, so an earlier hand-over would report too little.
    expect(completions).toEqual([progress.length]);
    expect(progress.at(-1)).toBe(1);
  });

  it('follows the platform when something else pauses or resumes the audio', async () => {
    await renderControls();
    await startPlaying(10);
    // A change that did not come from the button, reported by the platform, still has to turn it
    // to Play, or the next press would act on the wrong state.
    await act(async () => lastAudio().events.onPlayingChange(false));
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    await act(async () => lastAudio().events.onPlayingChange(true));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
  });

  it('releases the audio when the controls go', async () => {
    await renderControls();
    await press('Play');
    await screen.unmount();
    expect(lastAudio().released).toBe(true);
  });
});

// Fractions of a second are cut, not rounded, so 9.99 reads 00:09. Hours are dropped: 3725 seconds
// are 62 minutes and 5 seconds and read 02:05. A position that is not a number reads 00:00.
describe('convertTimeToString', () => {
  it.each([
    [0, '00:00'],
    [9.99, '00:09'],
    [65, '01:05'],
    [600, '10:00'],
    [3599, '59:59'],
    [3725, '02:05'],
    [65 * 60 + 30, '05:30'],
    [Number.NaN, '00:00'],
  ])('%s seconds read %s', (seconds, text) => {
    expect(convertTimeToString(seconds)).toBe(text);
  });
});

// The same two names land in different places by category. A day shows in the large title for
// CREATE alone, and day 0 counts as no day, like null. GROW puts the playlist name there instead,
// whereas an unknown or null category gives no titles at all.
describe('player titles', () => {
  const names = { playlistName: 'Sleep Deeply', trackTitle: 'Moonlit Body Scan' };
  it.each([
    [CATEGORY_ID.CREATE, 3, { large: 'Day 3', second: 'Sleep Deeply' }],
    [CATEGORY_ID.CREATE, 0, { large: '', second: 'Sleep Deeply' }],
    [CATEGORY_ID.CREATE, null, { large: '', second: 'Sleep Deeply' }],
    [CATEGORY_ID.EXPLORE, null, { large: '', second: 'Moonlit Body Scan' }],
    [CATEGORY_ID.GROW, 3, { large: 'Sleep Deeply', second: 'Moonlit Body Scan' }],
    [CATEGORY_ID.SAMPLE, null, { large: '', second: 'Sleep Deeply' }],
    [99, null, null],
    [null, null, null],
  ])('category %s on day %s', (categoryId, challengeDay, titles) => {
    expect(titlesFor({ categoryId, challengeDay, ...names })).toEqual(titles);
  });
});

/*
 * Drives the whole player screen through a fake audio service, a fake clock and a small catalogue,
 * and checks where a listen leads: back, on to further listening, or to a completion screen. Tests
 * start with openPlayer, which builds a store, captures analytics and renders the screen; listenTo
 * and playedToEnd then feed playback events by hand. Outcomes are read from the routes and
 * navigation log, the captured analytics, the store, the fake audio objects and the data kept on
 * the device. The audio fakes and the clock are set up afresh before each test, and the tests call
 * restore to give back the analytics sink.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { CATEGORY_ID } from '@/api/constants';
import type { Track } from '@/api/types';
import { category, signedInUser, storeWith, track } from '@/testing/fixtures';
import { type AnalyticsEntry, setAnalyticsSink } from '@/services/analytics';
import { resetDownloadsModule, startDownload } from '@/store/downloads';
import { listeningHistory } from '@/store/listeningHistory';
import { keptData } from '@/services/keptData';
import type { RootState } from '@/store/store';

import { choosePlaybackSpeed } from './playbackSpeed';

import { renderPlayer } from '@/testing/playerScreens';

jest.mock('@/services/audio');
jest.mock('@/services/credentials');
jest.mock('@/services/keptFiles');
/**
 * These handles come from the same mocked module that the screen uses, so lastAudio() is the
 * object the player itself created and the tests can fire its events.
 */
const { lastAudio, createdAudios, resetAudios } =
  jest.requireMock<typeof import('@/services/__mocks__/audio')>('@/services/audio');

/**
 * Midday on 10 June 2026 in local time, as months count from 0. Challenge days and history days
 * are worked out from this moment.
 */
const NOW = new Date(2026, 5, 10, 12, 0, 0);

/**
 * Makes `count` tracks with consecutive ids, numbered from 1: tracks(310, 4) gives ids 310 to 313
 * with numbers 1 to 4. `fields` is spread last, so it can override the number and the duration.
 */
const tracks = (first: number, count: number, fields: Partial<Track> = {}) =>
  Array.from({ length: count }, (_, i) =>
    track(first + i, { number: i + 1, audio_file_duration: 100, ...fields }),
  );

const sleep = category(31, 'Sleep Deeply', { tracks: tracks(310, 4), display_order: 1 });
const focus = category(32, 'Steady Focus', { tracks: tracks(320, 3), display_order: 2 });
const grow = category(3, 'Grow', { child_categories: [sleep, focus] });
/**
 * The first two differ in what can be suggested after them: track 20 points to category 31, which
 * is in the catalogue, and track 21 to 99, which is not. Tracks 22 and 23 name no related category
 * here, and 23 turns up as a suggestion after 22.
 */
const exploreTracks = [
  track(20, { number: 1, title: 'Morning Light', related_category_id: 31 }),
  track(21, { number: 2, title: 'Alone', related_category_id: 99 }),
  track(22, { number: 3 }),
  track(23, { number: 4 }),
];
const explore = category(2, 'Explore', { tracks: exploreTracks });
const challenge = category(11, 'Seven Calm Mornings', { tracks: tracks(110, 5) });
const create = category(1, 'Create', { child_categories: [challenge] });
const sample = category(4, 'Sample', { tracks: [track(40, { number: 1 })] });

/** A listener whose challenge started `day` local days ago. */
const onChallengeDay = (day: number) => ({
  ...signedInUser,
  challenge_category_id: 11,
  challenge_start_at: new Date(2026, 5, 10 - day, 8, 30).toISOString(),
});

type Setup = { navigation: Partial<RootState['navigation']>; user?: RootState['auth']['user'] };

/**
 * Gives no user, so openPlayer falls back to an empty one, without a challenge.
 */
const exploreTrack = (trackId: number): Setup => ({
  navigation: { categoryId: CATEGORY_ID.EXPLORE, trackId },
});
/**
 * The challenge tracks have ids 110 to 114, so number 1 is 109 + 1 = 110 and number 5, the last,
 * is 114.
 */
const challengeTrack = (number: number, user: RootState['auth']['user']): Setup => ({
  navigation: { categoryId: CATEGORY_ID.CREATE, subcategoryId: 11, trackId: 109 + number },
  user,
});

/**
 * The sink is set before rendering, so the entries logged while the screen opens are captured too;
 * that is why some tests filter out the 'screen' kind. Tests call the returned restore when they
 * finish, so that their sink does not stay in place for the next one.
 */
async function openPlayer({ navigation, user = {} }: Setup) {
  const store = storeWith({ categories: [create, explore, grow, sample], user, navigation });
  const analytics: AnalyticsEntry[] = [];
  const restore = setAnalyticsSink((entry) => analytics.push(entry));
  const rendered = await renderPlayer(store);
  return { ...rendered, analytics, restore, store };
}

/**
 * User events wait between their steps, and under fake timers those waits would not end by
 * themselves, so the library is told to advance Jest's clock.
 */
const user = () => userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
const press = (name: string) => user().press(screen.getByRole('button', { name }));
const pick = (name: 'With music' | 'Voice only') =>
  user().press(screen.getByRole('radio', { name }));

/** Plays until the controls have reported `fraction` of the track. */
async function listenTo(fraction: number) {
  // Play comes first, and the audio is looked up after it, so the events go to the object that
  // this play uses. The reported length is 100 s, which makes seconds and percent the same number:
  // listenTo(0.45) reports position 45.
  await press('Play');
  const audio = lastAudio();
  await act(async () => {
    audio.events.onLoad();
    audio.events.onProgress({
      currentTime: fraction * 100,
      playableDuration: fraction * 100,
      seekableDuration: 100,
    });
  });
}

/**
 * Reports the full length before the end event, so a track played to its end counts as a listen of
 * 100.
 */
const playedToEnd = async () => {
  await listenTo(1);
  await act(async () => lastAudio().events.onEnd());
};

/**
 * Picks out the reported listens, in percent and in the order they were sent, and drops the other
 * kinds of entry. A repeated report stays visible as a repeated number.
 */
const listens = (analytics: AnalyticsEntry[]) =>
  analytics.flatMap((entry) => (entry.kind === 'view_item' ? [entry.params.value] : []));

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  resetAudios();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('closing the player', () => {
  it.each([
    ['Explore at exactly half, with suggestions', exploreTrack(20), 0.5, 'back'],
    ['Explore just above half, with suggestions', exploreTrack(20), 0.51, 'further'],
    ['Explore above half, without suggestions', exploreTrack(21), 0.9, 'back'],
    ['the last challenge day at 76 %', challengeTrack(5, onChallengeDay(5)), 0.76, 'complete'],
    ['a day after the last at 76 %', challengeTrack(5, onChallengeDay(7)), 0.76, 'complete'],
    [
      'the last day at exactly 75 %, with suggestions',
      challengeTrack(2, onChallengeDay(5)),
      0.75,
      'further',
    ],
    [
      'the last day at exactly 75 %, without suggestions',
      challengeTrack(5, onChallengeDay(5)),
      0.75,
      'back',
    ],
    ['an earlier challenge day at 90 %', challengeTrack(3, onChallengeDay(3)), 0.9, 'further'],
    [
      'a challenge day at 90 %, the challenge not in the catalogue',
      challengeTrack(5, { ...onChallengeDay(5), challenge_category_id: 12 }),
      0.9,
      'back',
    ],
  ])('%s', async (_, setup, fraction, expected) => {
    const { log, routes, analytics, restore } = await openPlayer(setup);
    await listenTo(fraction);
    await press('Close');

    const outcomes = {
      back: ['Home'],
      further: ['Home', 'AudioPlayer'],
      complete: ['Home', 'ChallengeComplete'],
    };
    // Further listening is shown inside the player, so its route stays on the stack, whereas
    // completion takes the player's place above Home.
    expect(routes()).toEqual(outcomes[expected as keyof typeof outcomes]);
    // Closing does not open the day-complete screen even at 90 % of an earlier day; the track has
    // to reach its end for that.
    expect(log).not.toContain('open ChallengeDayComplete');
    expect(listens(analytics)).toEqual([Math.round(fraction * 100)]);
    if (expected === 'further') {
      expect(screen.getByRole('header', { name: 'Further listening' })).toBeOnTheScreen();
      // Offering suggestions already ends the playback, so the audio is let go before the second
      // close.
      expect(lastAudio().released).toBe(true);
      // A second close goes back, reporting the same listen again.
      await press('Close');
      expect(routes()).toEqual(outcomes.back);
      expect(listens(analytics)).toEqual([Math.round(fraction * 100), Math.round(fraction * 100)]);
    }
    restore();
  });
});

describe('the end of a track', () => {
  it('on an earlier challenge day opens the day-complete screen, and further listening 200 ms later behind it', async () => {
    const { log, navigation, restore } = await openPlayer(challengeTrack(3, onChallengeDay(3)));
    await playedToEnd();
    expect(log).toEqual(['open AudioPlayer', 'open ChallengeDayComplete']);

    // The wait stops 1 ms short of the 200 ms delay, and going back uncovers the player, so the
    // check sees the player just before the suggestions appear. The next millisecond brings them.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(199);
      navigation.goBack();
    });
    expect(screen.queryByRole('header', { name: 'Further listening' })).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.getByRole('header', { name: 'Further listening' })).toBeOnTheScreen();
    restore();
  });

  it.each([
    ['the last day', 5],
    ['a later day', 8],
  ])(
    'of a challenge on %s closes the player and opens the challenge-complete screen',
    async (_, day) => {
      // The challenge has five tracks, so day 5 is its last; day 8 shows that finishing late still
      // counts as completing it.
      const { routes, restore } = await openPlayer(challengeTrack(5, onChallengeDay(day)));
      await playedToEnd();
      expect(routes()).toEqual(['Home', 'ChallengeComplete']);
      restore();
    },
  );

  // The track belongs to a challenge playlist, but the listener has no challenge running, so its
  // end is treated like that of an ordinary track.
  it('of a challenge track without a challenge shows further listening, no completion', async () => {
    const { log, restore } = await openPlayer(challengeTrack(2, {}));
    await playedToEnd();
    expect(log).toEqual(['open AudioPlayer']);
    expect(screen.getByRole('header', { name: 'Further listening' })).toBeOnTheScreen();
    restore();
  });

  it('of an Explore track offers its related playlist; picking one starts over on it', async () => {
    const { store, restore } = await openPlayer(exploreTrack(20));
    await playedToEnd();
    expect(screen.getByRole('header', { name: 'Further listening' })).toBeOnTheScreen();
    // Category 31 holds four tracks, and the first three are offered, in playlist order.
    expect(
      screen.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Play Track 310', 'Play Track 311', 'Play Track 312']);

    await press('Play Track 311');
    // Picking moves the store's navigation as well as the sound: the Explore track gives way to
    // one under Grow, with the playlist in growSubcategoryId.
    expect(store.getState().navigation).toMatchObject({
      categoryId: CATEGORY_ID.GROW,
      growSubcategoryId: 31,
      trackId: 311,
    });
    // A Grow track: its title, and the picker again over fresh controls.
    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Play meditation' })).toBeOnTheScreen();
    await pick('With music');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The length is unknown until the new audio has loaded, so the dashes show that nothing of the
    // finished track's position or length is left over.
    expect(screen.getByLabelText('Position').props.accessibilityValue.text).toBe('00:00 of --:--');
    await press('Play');
    expect(lastAudio().uri).toBe(track(311).audio_file_url);
    restore();
  });

  it('picking a suggestion of the same playlist plays its file on fresh controls', async () => {
    const { restore } = await openPlayer(exploreTrack(22));
    await playedToEnd();
    await press('Play Track 23');
    // The suggestion comes from the same Explore playlist, so the title stays and no version
    // picker comes in between; Play can be pressed straight away.
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.getByText('About track 23')).toBeOnTheScreen();
    await press('Play');
    expect(lastAudio().uri).toBe(track(23).audio_file_url);
    restore();
  });

  it('of an Explore track without suggestions stays on the controls; a close then goes back', async () => {
    const { log, restore } = await openPlayer(exploreTrack(21));
    await playedToEnd();
    // With nothing to suggest, the end leaves the controls ready to play again instead of closing
    // the screen.
    expect(screen.getByRole('button', { name: 'Play' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    await press('Close');
    expect(log).toEqual(['open AudioPlayer', 'back to Home']);
    restore();
  });
});

describe('leaving by the system back action', () => {
  it('reports nothing, offers no further listening and stops the audio', async () => {
    const { navigation, routes, analytics, store, restore } = await openPlayer(exploreTrack(20));
    await listenTo(0.9);
    const audio = lastAudio();

    // Goes back through navigation and not through the Close button, so the steps that Close takes
    // do not run, though 90 % would have earned further listening.
    await act(async () => navigation.goBack());
    // Waits well past the 200 ms after which suggestions can appear, so that a late one would be
    // caught.
    await act(() => jest.advanceTimersByTimeAsync(500));
    expect(routes()).toEqual(['Home']);
    // Opening screens logs entries of its own, so those are left aside; no listen and no other
    // event may remain.
    expect(analytics.filter((entry) => entry.kind !== 'screen')).toEqual([]);
    expect(store.getState().played.loading).toBe(false);
    expect(audio.released).toBe(true);
    restore();
  });
});

describe('a picked suggestion', () => {
  it('starts its listen from nothing: closing before playing reports 0 for it and goes back', async () => {
    const { routes, analytics, restore } = await openPlayer(exploreTrack(22));
    await playedToEnd();
    await press('Play Track 23');
    await press('Close');

    expect(routes()).toEqual(['Home']);
    const reports = analytics.flatMap((entry) =>
      entry.kind === 'view_item' ? [[entry.params.item_id, entry.params.value]] : [],
    );
    // The finished track reports 100 and the picked one 0. If the progress were carried over to
    // the new track, the second number would be 100 as well.
    expect(reports).toEqual([
      ['22', 100],
      ['23', 0],
    ]);
    restore();
  });
});

describe('the version picker', () => {
  const growTrack: Setup = {
    navigation: { categoryId: CATEGORY_ID.GROW, growSubcategoryId: 31, trackId: 310 },
  };

  it('shows the picked tile at once, goes 300 ms later, and the voice-only file plays', async () => {
    const { restore } = await openPlayer(growTrack);
    expect(screen.getByRole('header', { name: 'Grow' })).toBeOnTheScreen();
    // The controls beneath are out of reach while the picker shows.
    expect(screen.queryByRole('button', { name: 'Play' })).toBeNull();

    await pick('Voice only');
    expect(screen.getByRole('radio', { name: 'Voice only' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'With music' })).not.toBeChecked();
    // The picker stays for 300 ms after a pick so that the chosen tile can be seen; 299 ms and
    // then 1 ms test both sides of that moment.
    await act(() => jest.advanceTimersByTimeAsync(299));
    expect(screen.getByRole('header', { name: 'Play meditation' })).toBeOnTheScreen();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(screen.queryByRole('header', { name: 'Play meditation' })).toBeNull();

    await press('Play');
    expect(lastAudio().uri).toBe(track(310).audio_file_voice_only_url);
    restore();
  });

  it('closing from the picker without a pick reports a listen of 0 and goes back', async () => {
    const { log, analytics, restore } = await openPlayer(growTrack);
    await press('Close');
    expect(log).toEqual(['open AudioPlayer', 'back to Home']);
    // Closing from the picker still counts as one listen, of 0, although no audio was started.
    expect(listens(analytics)).toEqual([0]);
    restore();
  });

  it.each([
    ['Explore', exploreTrack(20), 'Explore'],
    ['the sample', { navigation: { categoryId: CATEGORY_ID.SAMPLE, trackId: 40 } }, 'Create'],
    ['a challenge', challengeTrack(2, onChallengeDay(2)), 'Create'],
  ])('does not show for %s, titled %s', async (_, setup, title) => {
    const { restore } = await openPlayer(setup);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Play meditation' })).toBeNull();
    // Without a picker the controls are within reach at once, so Play works with no version
    // chosen.
    await press('Play');
    expect(lastAudio().uri).toMatch(/\d+\.mp3$/);
    restore();
  });
});

describe('the listening history on the device', () => {
  // Each test keeps its listens for a listener of its own: a write that an earlier test left
  // waiting on its fake timers would hold up every later one under the same name.
  const listener = (id: number) => ({ ...signedInUser, id });

  /** The kept listens of a listener, once the device's store has answered. */
  async function kept(userId: number | null) {
    // The read is started but not awaited, because it can settle only as the fake clock moves;
    // awaiting it here would hang. The loop moves the clock 1 ms at a time, at most 100 times,
    // until an answer arrives. An empty list is an answer too, since the loop waits on undefined
    // and not on emptiness.
    let listens: Awaited<ReturnType<typeof listeningHistory.read>> | undefined;
    const reading = listeningHistory.read(userId).then((read) => (listens = read));
    for (let turn = 0; turn < 100 && listens === undefined; turn++) {
      await act(() => jest.advanceTimersByTimeAsync(1));
    }
    return reading;
  }

  it("keeps a listen once when both the track's end and the close report it", async () => {
    // Track 21 has no suggestions, so after its end the controls stay and Close can report the
    // same listen a second time.
    const { restore } = await openPlayer({ ...exploreTrack(21), user: listener(7) });
    await playedToEnd();
    await press('Close');
    expect(await kept(7)).toEqual([
      { day: '2026-06-10', seconds: 300, trackId: 21, category: 'Explore' },
    ]);
    // The histories are kept per listener, so what listener 7 heard does not show up for another
    // id.
    expect(await kept(8)).toEqual([]);
    restore();
  });

  it('keeps a close that offers further listening once', async () => {
    const { log, restore } = await openPlayer({ ...exploreTrack(20), user: listener(8) });
    await listenTo(0.6);
    await press('Close');
    expect(screen.getByRole('header', { name: 'Further listening' })).toBeOnTheScreen();
    await press('Close');
    expect(log).toEqual(['open AudioPlayer', 'back to Home']);
    // 60 % of the track's 300 s is 180 s. Both closes report the listen to analytics, but the
    // history holds it once.
    expect(await kept(8)).toEqual([
      { day: '2026-06-10', seconds: 180, trackId: 20, category: 'Explore' },
    ]);
    restore();
  });

  it('keeps nothing for a listen of 0', async () => {
    const { restore } = await openPlayer({ ...exploreTrack(22), user: listener(9) });
    await press('Close');
    expect(await kept(9)).toEqual([]);
    restore();
  });
});

describe('a track that cannot be found', () => {
  it('shows the category title, loads nothing, reports nothing, and closes', async () => {
    // No track in the catalogue has the id 999, so the screen has a category to name but nothing
    // to play or report.
    const { log, analytics, restore } = await openPlayer(exploreTrack(999));
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    await press('Play');
    // The list of created audios is emptied before each test, so a length of 0 means that pressing
    // Play made none.
    expect(createdAudios).toHaveLength(0);
    await press('Close');
    expect(log).toEqual(['open AudioPlayer', 'back to Home']);
    expect(analytics.filter((entry) => entry.kind !== 'screen')).toEqual([]);
    restore();
  });
});

describe('sleep timer, speed and resume on the screen', () => {
  // The chosen speed is set through a module function and not through the store that each test
  // builds, so it would carry over into later tests unless put back to 1.
  afterEach(() => choosePlaybackSpeed(1));

  it('a pause by the sleep timer reports nothing; the close after it reports once, in track time', async () => {
    choosePlaybackSpeed(1.5);
    const { analytics, restore } = await openPlayer(exploreTrack(20));
    // Thirty seconds of listening at 1.5 times: 45 s into the track.
    await listenTo(0.45);
    expect(lastAudio().rate).toBe(1.5);
    await press('Sleep timer, off');
    await user().press(screen.getByRole('radio', { name: 'Stop after 5 minutes' }));
    // The timer runs on the fake clock, so five minutes, 300,000 ms, pass at once. The audio
    // reports no progress meanwhile, which leaves the position at 45 s.
    await act(() => jest.advanceTimersByTimeAsync(5 * 60_000));
    expect(lastAudio().playing).toBe(false);
    // A pause is not the end of a listen; the report waits for the close, which is why the list is
    // still empty here.
    expect(listens(analytics)).toEqual([]);

    await press('Close');
    expect(listens(analytics)).toEqual([45]);
    const played = analytics.find((entry) => entry.kind === 'event');
    // 45 % of the track's 300 s on the server.
    expect(played?.kind === 'event' && played.params.played_length).toBe(135);
    restore();
  });

  it('keeps the voice-only and the with-music position of a track apart', async () => {
    // The listener has an id of its own, so positions kept under the ids of other tests cannot
    // show up as a resume offer.
    const growTrack: Setup = {
      navigation: { categoryId: CATEGORY_ID.GROW, growSubcategoryId: 31, trackId: 310 },
      user: { ...signedInUser, id: 5 },
    };
    const first = await openPlayer(growTrack);
    await pick('Voice only');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // 40 % of the 100 s that the audio reports puts the voice-only position at 40 s, which the
    // last opening offers as 0:40.
    await listenTo(0.4);
    await press('Close');
    first.restore();
    await first.unmount();
    // The next opening reads what this one kept, so the pending writes are given time to finish
    // first.
    await act(() => keptData.idle());

    const again = await openPlayer(growTrack);
    await pick('With music');
    await act(() => jest.advanceTimersByTimeAsync(300));
    // The resume offer depends on kept data that is read asynchronously. Without this wait the
    // button could be missing simply because the read had not finished, and the check below would
    // prove nothing.
    await act(() => keptData.idle());
    expect(screen.queryByRole('button', { name: /^Resume from/ })).toBeNull();
    again.restore();
    await again.unmount();

    // The with-music opening in between played nothing, so the voice-only position must still be
    // there, untouched.
    const voice = await openPlayer(growTrack);
    await pick('Voice only');
    await act(() => jest.advanceTimersByTimeAsync(300));
    await act(() => keptData.idle());
    expect(screen.getByRole('button', { name: 'Resume from 0:40' })).toBeOnTheScreen();
    voice.restore();
  });
});

describe('a download finishing during play', () => {
  const { pendingDownloads, resetAudioFiles } =
    jest.requireMock<typeof import('@/services/__mocks__/audioFiles')>('@/services/audioFiles');
  // The fake download list and the downloads module keep state outside the store, so a fresh store
  // alone would not clear them; pendingDownloads[0] below relies on starting from an empty list.
  beforeEach(() => {
    resetAudioFiles();
    resetDownloadsModule();
  });

  it.each([
    ['asked for in the player', 'download'],
    ['a challenge day fetched ahead', 'prefetch'],
  ] as const)('%s: the sound goes on, and the next play uses the file', async (_, kind) => {
    const { store, navigation, restore } = await openPlayer(challengeTrack(2, onChallengeDay(2)));
    await listenTo(0.3);
    const playing = lastAudio();
    // Taken while the track still plays from its remote address; the download is asked for under
    // this address, and the kept file's name is built from it.
    const url = playing.uri;
    if (kind === 'download') await press(`Download ${playing.nowPlaying.title}`);
    else {
      // The button makes a 'download', so the fetch-ahead kind is dispatched directly, for track
      // 111, which is challenge track 2. The dispatch is not awaited, because the download stays
      // pending until the test finishes it.
      await act(async () => {
        void store.dispatch(
          startDownload({ url, trackId: 111, title: 'Day 2', version: 'withBGM', kind }),
        );
      });
    }
    await act(async () => {
      // Finishing is started, then the clock is moved, and only then is the result awaited, so
      // work that waits on the fake timers can complete.
      const finished = pendingDownloads[0].finish(1000);
      await jest.advanceTimersByTimeAsync(10);
      await finished;
    });

    expect(screen.getByLabelText('Downloaded: plays offline')).toBeOnTheScreen();
    // Still the one audio from the first Play: a finished download must not swap the source under
    // a running track, which would break the sound and lose the position.
    expect(createdAudios).toEqual([playing]);
    expect(playing.released).toBe(false);
    expect(playing.playing).toBe(true);
    expect(screen.getByRole('button', { name: 'Pause' })).toBeOnTheScreen();
    expect(screen.getByText('00:30')).toBeOnTheScreen();

    // 30 % is below the bound for further listening, so a single close leaves the player, and the
    // navigation below opens it anew.
    await press('Close');
    expect(playing.released).toBe(true);
    await act(async () => navigation.navigate('AudioPlayer'));
    await press('Play');
    expect(lastAudio()).not.toBe(playing);
    // The fresh play looks up its source again and finds the kept file, whose path carries the
    // remote address in encoded form.
    expect(lastAudio().uri).toBe(`file:///kept/${encodeURIComponent(url)}`);
    restore();
  });
});

// A zone with a daylight-saving change (29 March 2026), as the challenge rules are tested in.
// Set before anything reads a date.
process.env.TZ = 'Europe/London';

/* eslint-disable import/first */
import type { Category, User } from '@/api/types';

import { prefetchPlan, type PrefetchInput } from './prefetchPlan';
import type { DownloadEntry } from '../downloads/DownloadsReducer';
/* eslint-enable import/first */

// Dates are built in local time: the plan counts local calendar days, as the challenge does.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min);

/**
 * Ids 501 to 503 follow the day numbers, so 502 in an expected list is the track of day 2. With
 * three tracks, day 3 is the last.
 */
const tracks = [1, 2, 3].map((number) => ({
  id: 500 + number,
  number,
  title: `Day ${number}`,
  audio_file_url: `https://media.example/day${number}-music.wav`,
}));
/**
 * The plan takes only the tracks from here; whether a challenge runs is read from the user's own
 * id and start.
 */
const challenge = { id: 9, name: 'Kindness', tracks } as unknown as Category;
// Started at 23:30 local on 3 March: the time of day plays no part.
const user: User = {
  id: 1,
  challenge_category_id: 9,
  challenge_start_at: at(2026, 3, 3, 23, 30).toISOString(),
} as User;

const WIFI = { connected: true, unmetered: true };
const CELLULAR = { connected: true, unmetered: false };
const NONE = { connected: false, unmetered: false };

/**
 * Unless a test overrides something, it is noon on day 1 over Wi-Fi with nothing kept, so the plan
 * fetches both 501 and 502.
 */
const plan = (input: Partial<PrefetchInput>) =>
  prefetchPlan({
    user,
    challenge,
    now: at(2026, 3, 4),
    link: WIFI,
    phone: true,
    items: {},
    owner: 'user-1',
    ...input,
  });

const fetched = (input: Partial<PrefetchInput>) =>
  plan(input).fetch.map((meta) => [meta.trackId, meta.day]);

describe('the challenge days fetched ahead', () => {
  // The plan looks at the numbers `day` and `day + 1`. On day 0 the first has no track, which
  // leaves 501; on day 3 the number 4 is beyond the list, which leaves 503. 7 March is day 4 of
  // three, so the plan returns before looking at a track.
  it.each([
    ['the start day: tomorrow only', at(2026, 3, 3, 23, 45), [[501, '2026-03-04']]],
    [
      'day 1: today and tomorrow',
      at(2026, 3, 4, 0, 0),
      [
        [501, '2026-03-04'],
        [502, '2026-03-05'],
      ],
    ],
    ['the last day: today only', at(2026, 3, 6, 8), [[503, '2026-03-06']]],
    ['past the last day: nothing', at(2026, 3, 7, 8), []],
  ])('%s', (_name, now, expected) => {
    expect(fetched({ now })).toEqual(expected);
  });

  it('counts days across the change to summer time by the local calendar', () => {
    // Only one hour passes between this start and `now`, yet local midnight lies between them, so
    // it is already day 1. 29 March has 23 hours here; adding calendar days to the start's
    // midnight still gives the 29th and the 30th.
    const late = { ...user, challenge_start_at: at(2026, 3, 28, 23, 30).toISOString() } as User;
    expect(fetched({ user: late, now: at(2026, 3, 29, 0, 30) })).toEqual([
      [501, '2026-03-29'],
      [502, '2026-03-30'],
    ]);
  });

  // A count of 2 is the full day 1 fetch; 0 means the link check stopped it. Being metered matters
  // only on a phone, being connected matters on both.
  it.each([
    ['a phone over Wi-Fi', true, WIFI, 2],
    ['a phone over a metered link', true, CELLULAR, 0],
    ['the web over any link', false, CELLULAR, 2],
    ['no link at all', false, NONE, 0],
  ])('%s', (_name, phone, link, count) => {
    expect(plan({ phone, link }).fetch).toHaveLength(count);
  });

  // The first user has neither id nor start, the second an id without a start: either gap stops
  // the fetch. Kept items are looked up by the track's audio URL.
  it('fetches nothing without a running challenge, or what is already kept or on its way', () => {
    expect(plan({ user: { id: 1 } as User }).fetch).toEqual([]);
    expect(plan({ user: { ...user, challenge_start_at: null } }).fetch).toEqual([]);
    const items = {
      [tracks[0].audio_file_url]: { status: 'done' } as DownloadEntry,
      [tracks[1].audio_file_url]: { status: 'failed' } as DownloadEntry,
    };
    // A failed one is tried again.
    expect(fetched({ items })).toEqual([[502, '2026-03-05']]);
  });

  // Days are compared as year-first text, and only an earlier one goes: at midnight on 4 March the
  // entry for the 3rd is dropped while the one for the 4th stays. The listener's download has no
  // day and is of another kind.
  it('drops prefetches whose day has passed, never the listener’s downloads', () => {
    const entry = (url: string, kind: DownloadEntry['kind'], day?: string) =>
      ({ url, kind, day, status: 'done' }) as DownloadEntry;
    const items = {
      a: entry('a', 'prefetch', '2026-03-03'),
      b: entry('b', 'prefetch', '2026-03-04'),
      c: entry('c', 'download'),
    };
    // The drop list is worked out before the link and the challenge are looked at, so old
    // prefetches go even when nothing may be fetched.
    expect(plan({ items, now: at(2026, 3, 4, 0, 0) }).drop).toEqual(['a']);
    // Even with no link and no challenge.
    expect(plan({ items, link: NONE, user: {} as User, now: at(2026, 3, 5, 0, 0) }).drop).toEqual([
      'a',
      'b',
    ]);
  });
});

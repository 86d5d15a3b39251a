// Ten hours ahead of UTC, no daylight saving. Set before anything reads a date.
process.env.TZ = 'Australia/Brisbane';

/* eslint-disable import/first */
import type { User } from '@/api/types';

import { create, NO_TRACKS, NO_TRACKS_FIELD, SEVEN_DAYS, stateWith } from '@/testing/catalogue';
import { challengeDayFrom } from './challengeDay';
import {
  getChallenge,
  getChallengeDay,
  getChallengeLength,
  getChallengeStatus,
  getChallengeTrack,
} from '../selectors';
/* eslint-enable import/first */

const days = create.child_categories![0].tracks!;
/**
 * `extra` is spread last, so an explicit null in it replaces the default.
 */
const challenger = (extra: User = {}): User => ({
  email: 'ada@example.com',
  challenge_category_id: SEVEN_DAYS,
  challenge_start_at: '2020-05-01T09:30:00Z',
  ...extra,
});

// The selectors read the current time themselves, so every test runs on a fake clock that it can
// set.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// 09:30Z plus ten hours is 19:30, which shows that the zone took effect.
it('runs in the zone ten hours ahead', () => {
  expect(new Date('2020-05-01T09:30:00Z').getHours()).toBe(19);
});

describe('a seven-day challenge started on 1 May at 19:30 local time', () => {
  // The expected days fit a count from local midnight of 1 May with part days dropped toward zero:
  // noon on 29 April is a day and a half before, giving -1, and noon on 30 April gives 0. The hour
  // of the start plays no part, so 07:00 on 2 May is already day 1. Day 0 and below are the
  // kick-off.
  it.each([
    ['29 April, 00:00', -2, new Date(2020, 3, 29, 0, 0), undefined, 'KICK_OFF'],
    ['29 April, 12:00', -1, new Date(2020, 3, 29, 12, 0), undefined, 'KICK_OFF'],
    ['30 April, 12:00', 0, new Date(2020, 3, 30, 12, 0), undefined, 'KICK_OFF'],
    ['1 May, 00:00', 0, new Date(2020, 4, 1, 0, 0), undefined, 'KICK_OFF'],
    ['1 May, 23:00', 0, new Date(2020, 4, 1, 23, 0), undefined, 'KICK_OFF'],
    ['2 May, 07:00', 1, new Date(2020, 4, 2, 7, 0), 0, 'IN_PROGRESS'],
    ['7 May, 12:00', 6, new Date(2020, 4, 7, 12, 0), 5, 'IN_PROGRESS'],
    ['8 May, 00:00', 7, new Date(2020, 4, 8, 0, 0), 6, 'IN_PROGRESS'],
    ['8 May, 23:59', 7, new Date(2020, 4, 8, 23, 59), 6, 'IN_PROGRESS'],
    ['9 May, 00:00', 8, new Date(2020, 4, 9, 0, 0), undefined, 'IN_PROGRESS'],
  ])('on %s is day %i', (_, day, now, trackIndex, status) => {
    jest.setSystemTime(now);
    const state = stateWith({}, challenger());
    // `toBe` tells 0 from -0, so a count that rounds a negative fraction to -0 fails here.
    expect(getChallengeDay(state)).toBe(day);
    // Day n plays the track at index n - 1. Before day 1 and after day 7 the result is an empty
    // object, not undefined. On day 8 the status still says IN_PROGRESS, because passing the last
    // track does not end a challenge.
    expect(getChallengeTrack(state)).toEqual(trackIndex === undefined ? {} : days[trackIndex]);
    expect(getChallengeStatus(state)).toBe(status);
    expect(challengeDayFrom('2020-05-01T09:30:00Z', now)).toBe(day);
  });

  it('reaches day 1 a minute after a start at 23:59', () => {
    // Built from local parts and then turned into UTC text, so the start falls on 1 May in this
    // zone: 23:59 here is 13:59Z.
    const start = new Date(2020, 4, 1, 23, 59).toISOString();
    expect(challengeDayFrom(start, new Date(2020, 4, 1, 23, 59, 59))).toBe(0);
    expect(challengeDayFrom(start, new Date(2020, 4, 2, 0, 0))).toBe(1);
  });
});

describe('the challenge rules', () => {
  // Runs after the outer hook has installed the fake clock. At 10:00 on 3 May the default
  // challenger is on day 2.
  beforeEach(() => jest.setSystemTime(new Date(2020, 4, 3, 10, 0)));

  it('gives a signed-out listener day 0 and no challenge', () => {
    // An empty user has no start field at all, which counts as day 0; a start that is present but
    // null gives null in the table below.
    const state = stateWith({}, {});
    expect(getChallengeDay(state)).toBe(0);
    expect(getChallengeStatus(state)).toBe('NO_ACTIVE_CHALLENGE');
    expect(getChallenge(state)).toBeUndefined();
    expect(getChallengeLength(state)).toBeNull();
    expect(getChallengeTrack(state)).toEqual({});
  });

  // Status and day are decided separately: without a chosen challenge the day is still 2. The
  // start today is 11:00 local, an hour ahead of the clock, yet day 0. Next week's start date
  // begins 6 days and 14 hours ahead, which gives -6. Challenge 77 is not in the catalogue, but
  // the status goes by the user's id and start alone.
  it.each<[string, number | null, string, User]>([
    ['a start today', 0, 'KICK_OFF', challenger({ challenge_start_at: '2020-05-03T01:00:00Z' })],
    [
      'a start next week',
      -6,
      'KICK_OFF',
      challenger({ challenge_start_at: '2020-05-10T01:00:00Z' }),
    ],
    ['no challenge chosen', 2, 'NO_ACTIVE_CHALLENGE', challenger({ challenge_category_id: null })],
    ['challenge 0', 2, 'NO_ACTIVE_CHALLENGE', challenger({ challenge_category_id: 0 })],
    ['a null start', null, 'NO_ACTIVE_CHALLENGE', challenger({ challenge_start_at: null })],
    ['an empty start', null, 'NO_ACTIVE_CHALLENGE', challenger({ challenge_start_at: '' })],
    [
      'an unreadable start',
      null,
      'NO_ACTIVE_CHALLENGE',
      challenger({ challenge_start_at: 'soon' }),
    ],
    ['a withdrawn challenge', 2, 'IN_PROGRESS', challenger({ challenge_category_id: 77 })],
  ])('with %s: day %p, %s', (_, day, status, user) => {
    const state = stateWith({}, user);
    expect(getChallengeDay(state)).toBe(day);
    expect(getChallengeStatus(state)).toBe(status);
    if (day === null || day < 1) expect(getChallengeTrack(state)).toEqual({});
  });

  // A length of 0 means a known, empty list; null means that the length cannot be told.
  it.each([
    ['seven tracks', SEVEN_DAYS, 7],
    ['an empty list', NO_TRACKS, 0],
    ['no tracks field', NO_TRACKS_FIELD, null],
    ['a challenge not in Create', 77, null],
  ])('counts the length of a challenge with %s', (_, id, length) => {
    const state = stateWith({}, challenger({ challenge_category_id: id }));
    expect(getChallengeLength(state)).toBe(length);
    // The clock stands on day 2, hence index 1.
    expect(getChallengeTrack(state)).toEqual(id === SEVEN_DAYS ? days[1] : {});
  });

  it('finds no challenge before Create is loaded', () => {
    const state = stateWith({}, challenger());
    // Takes away the category in which challenges are looked up, while the user keeps the chosen
    // id and start that the status needs.
    delete state.categories[1];
    expect(getChallenge(state)).toBeUndefined();
    expect(getChallengeLength(state)).toBeNull();
    expect(getChallengeStatus(state)).toBe('IN_PROGRESS');
  });
});

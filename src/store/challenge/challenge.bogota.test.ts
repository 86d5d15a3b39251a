// Five hours behind UTC, no daylight saving. Set before anything reads a date.
process.env.TZ = 'America/Bogota';

/* eslint-disable import/first */
import { SEVEN_DAYS, stateWith } from '@/testing/catalogue';
import { challengeDayFrom } from './challengeDay';
import { getChallengeDay, getChallengeStatus } from '../selectors';
/* eslint-enable import/first */

afterEach(() => jest.useRealTimers());

// Guards the tests below: if the zone setting did not take effect, their local dates would mean
// other instants. 09:30Z less five hours is 04:30.
it('runs in the zone five hours behind', () => {
  expect(new Date('2020-05-01T09:30:00Z').getHours()).toBe(4);
});

// Months count from 0 in the Date constructor, so 4 is May. The 09:30Z start is 04:30 on 1 May
// here, and day 1 begins at midnight on 2 May. The 02:00Z start is still 21:00 on 30 April, so its
// day 1 begins a date earlier.
it.each([
  ['09:30Z', '1 May, 23:59', 0, '2020-05-01T09:30:00Z', new Date(2020, 4, 1, 23, 59)],
  ['09:30Z', '2 May, 00:00', 1, '2020-05-01T09:30:00Z', new Date(2020, 4, 2, 0, 0)],
  ['02:00Z', '30 April, 23:00', 0, '2020-05-01T02:00:00Z', new Date(2020, 3, 30, 23, 0)],
  ['02:00Z', '1 May, 00:00', 1, '2020-05-01T02:00:00Z', new Date(2020, 4, 1, 0, 0)],
  ['02:00Z', '1 May, 10:00', 1, '2020-05-01T02:00:00Z', new Date(2020, 4, 1, 10, 0)],
])(
  'counts a start on 1 May at %s from its local date: on %s it is day %i',
  (_, __, day, start, now) => {
    expect(challengeDayFrom(start, now)).toBe(day);
  },
);

it('is already in progress on 1 May for a start at 02:00Z', () => {
  jest.useFakeTimers();
  // The selectors take no time argument, so the clock itself is set.
  jest.setSystemTime(new Date(2020, 4, 1, 8, 0));
  const state = stateWith(
    {},
    { challenge_category_id: SEVEN_DAYS, challenge_start_at: '2020-05-01T02:00:00Z' },
  );
  expect(getChallengeDay(state)).toBe(1);
  expect(getChallengeStatus(state)).toBe('IN_PROGRESS');
});

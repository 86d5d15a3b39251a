// Clocks go forward on 29 March 2020 and back on 25 October 2020. Set before anything reads a date.
process.env.TZ = 'Europe/London';

/* eslint-disable-next-line import/first */
import { challengeDayFrom } from './challengeDay';

// getTimezoneOffset is UTC minus local time in minutes, so summer time, an hour ahead, reads -60.
it('runs in a zone with daylight saving', () => {
  expect(new Date('2020-03-28T12:00:00Z').getTimezoneOffset()).toBe(0);
  expect(new Date('2020-03-30T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

// A day that loses or gains an hour is still one day.
it.each([
  ['the night the clocks go forward', 2, '2020-03-28T12:00:00Z', new Date(2020, 2, 30, 0, 0)],
  ['spring, half an hour later', 2, '2020-03-28T12:00:00Z', new Date(2020, 2, 30, 0, 30)],
  ['spring, a week on', 7, '2020-03-28T12:00:00Z', new Date(2020, 3, 4, 0, 0)],
  ['autumn: a 25-hour day later', 1, '2020-10-24T22:30:00Z', new Date(2020, 9, 25, 23, 59)],
  ['autumn, the midnight after', 2, '2020-10-24T22:30:00Z', new Date(2020, 9, 26, 0, 0)],
  ['before a start after the change', -2, '2020-03-30T12:00:00Z', new Date(2020, 2, 28, 0, 0)],
  ['before it, at noon', -1, '2020-03-30T12:00:00Z', new Date(2020, 2, 28, 12, 0)],
  ['the day before it', -1, '2020-03-30T12:00:00Z', new Date(2020, 2, 29, 0, 0)],
  ['the day before it, after the change', 0, '2020-03-30T12:00:00Z', new Date(2020, 2, 29, 3, 0)],
])('%s is day %i', (_, day, start, now) => {
  // Dividing elapsed milliseconds by 24 hours would fail here. From midnight on 28 March to
  // midnight on 30 March is only 47 hours, yet day 2. From midnight on 24 October to 23:59 on the
  // 25th is nearly 49 hours, yet day 1.
  expect(challengeDayFrom(start, now)).toBe(day);
});

// Absent and null differ on purpose of the contract: undefined gives 0, null gives null. Month 13
// makes an invalid Date, whose NaN must come out as null rather than as a day.
it('gives 0 for an absent start and no day for a null or unreadable one', () => {
  const now = new Date(2020, 5, 1, 12, 0);
  expect(challengeDayFrom(undefined, now)).toBe(0);
  expect(challengeDayFrom(null, now)).toBeNull();
  expect(challengeDayFrom('2020-13-45T00:00:00Z', now)).toBeNull();
});

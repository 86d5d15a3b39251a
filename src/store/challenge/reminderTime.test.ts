// Ten hours ahead of UTC. Set before anything reads a date.
process.env.TZ = 'Australia/Brisbane';

/* eslint-disable import/first */
import { calm } from '@/testing/challenges';

import {
  dayLabel,
  formatReminderTime,
  readStart,
  remindersFired,
  toUtcText,
  withTimeOf,
} from './reminderTime';
/* eslint-enable import/first */

const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2020, 2, day, hours, minutes, seconds);

it('writes a start in UTC to whole seconds: 7:30 pm on 3 March here is 09:30 UTC', () => {
  // The 999 milliseconds are cut off, not rounded up to the next second. Ten hours back from 19:30
  // gives 09:30 on the same date.
  expect(toUtcText(new Date(2020, 2, 3, 19, 30, 0, 999))).toBe('2020-03-03T09:30:00Z');
  // Early in the morning here is the evening before in UTC.
  expect(toUtcText(at(3, 6, 15, 42))).toBe('2020-03-02T20:15:42Z');
  // Reading the text back gives the same instant, shown here as local time; null and unreadable
  // text both come back as undefined.
  expect(readStart('2020-03-03T09:30:00Z')).toEqual(at(3, 19, 30));
  expect(readStart('not a date')).toBeUndefined();
  expect(readStart(null)).toBeUndefined();
});

it('changes only the hour and minute of a time', () => {
  // The seconds and milliseconds are not zero, so a version that reset them would fail here.
  const changed = withTimeOf(new Date(2020, 2, 3, 19, 30, 27, 500), 6, 15);
  expect(changed).toEqual(new Date(2020, 2, 3, 6, 15, 27, 500));
});

// The first column only names the case. Noon and midnight are the edges of the 12-hour form: hour
// 0 is written as 12am and hour 12 as 12pm.
it.each([
  ['07:05', '7:05am', at(3, 7, 5)],
  ['12:30', '12:30pm', at(3, 12, 30)],
  ['00:00', '12:00am', at(3, 0, 0)],
  ['19:30', '7:30pm', at(3, 19, 30)],
  ['23:59', '11:59pm', at(3, 23, 59)],
])('writes %s as %s', (_, text, time) => {
  expect(formatReminderTime(time)).toBe(text);
});

describe('the day of the next reminder, for a start on 3 March at 7:30 pm', () => {
  // The start carries ten seconds because the label compares down to the second: at 19:30:10 the
  // reminder is still TODAY, at 19:30:11 it is TOMORROW.
  const start = at(3, 19, 30, 10);
  it.each([
    ['on the start date, before the time', 'TOMORROW', at(3, 8, 0)],
    ['on the start date, after the time', 'TOMORROW', at(3, 22, 0)],
    ['on day 2, before the time', 'TODAY', at(5, 19, 29)],
    ['on day 2, at exactly the time', 'TODAY', at(5, 19, 30, 10)],
    ['on day 2, a second after the time', 'TOMORROW', at(5, 19, 30, 11)],
    ['on day 2, late in the evening', 'TOMORROW', at(5, 23, 0)],
  ])('%s reads %s', (_, label, now) => {
    expect(dayLabel(start, now)).toBe(label);
  });
});

describe('reminders already fired of a seven-day challenge started on 3 March at 7:30 pm', () => {
  const start = at(3, 19, 30);
  // The start date has no reminder. By 09:00 on 6 March those of the 4th and 5th have fired, which
  // makes 2; by 20:00 that day's has too, which makes 3. After the last one no reminder lies
  // ahead, and the count is the whole plan of 7.
  it.each([
    ['on the start date', 0, at(3, 21, 0)],
    ['on day 3 before the time', 2, at(6, 9, 0)],
    ['on day 3 after the time', 3, at(6, 20, 0)],
    ['after the last day', 7, at(12, 9, 0)],
  ])('%s: %i fired', (_, fired, now) => {
    expect(remindersFired(calm, start, now)).toBe(fired);
  });
});

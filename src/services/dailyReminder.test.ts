/*
 * Checks which notifications the daily reminder turns into when challenge reminders are pending,
 * when each next fires, and which kept settings are accepted. `on` builds a setting and `at` a
 * moment in March 2026; both go with the fixed `NOW` into `planDailyReminder`, and `describeEntry`
 * turns the resulting entries into short strings to compare. The zone is pinned so that the change
 * to summer time on 29 March falls inside the planned weeks.
 */
import { type DailyEntry, isDailyReminder, nextFiring, planDailyReminder } from './dailyReminder';

process.env.TZ = 'Europe/London';

const NOW = new Date(2026, 2, 2, 10, 0); // Monday 2 March
const on = (days: number[], hour = 19, minute = 0) => ({ on: true, hour, minute, days });
const at = (day: number, hour: number, minute = 0) => new Date(2026, 2, day, hour, minute);

/**
 * Repeating entries print their minutes unpadded, so 19:00 reads `19:0` there but `19:00` for a
 * single date.
 */
const describeEntry = (entry: DailyEntry) =>
  entry.repeat === 'once'
    ? `${entry.date.getDate()}/${entry.date.getMonth() + 1} ${entry.date.getHours()}:${String(entry.date.getMinutes()).padStart(2, '0')}`
    : entry.repeat === 'weekly'
      ? `every ${entry.weekday} ${entry.hour}:${entry.minute}`
      : `daily ${entry.hour}:${entry.minute}`;

describe('the daily reminder plan', () => {
  // The one-hour window includes its ends: a daily 19:00 gives way to a challenge at 20:00,
  // exactly 60 minutes off, but not to one at 20:01.
  it.each([
    ['off', { ...on([1]), on: false }, [], []],
    ['on without days', on([]), [], []],
    ['every day', on([0, 1, 2, 3, 4, 5, 6], 7, 15), [], ['daily 7:15']],
    ['chosen days, in week order', on([5, 1, 1]), [], ['every 1 19:0', 'every 5 19:0']],
    ['a challenge reminder long past', on([1]), [at(1, 19)], ['every 1 19:0']],
    // Tuesday's challenge reminder at 20:00 is an hour after: Tuesday gives way this week.
    ['a challenge reminder an hour after', on([2]), [at(3, 20)], ['10/3 19:00', '17/3 19:00']],
    ['a challenge reminder 61 minutes after', on([2]), [at(3, 20, 1)], ['every 2 19:0']],
    ['a challenge reminder before, within the hour', on([2]), [at(3, 18, 15)], ['10/3 19:00']],
    // 23:30 the evening before is within the hour of a Wednesday reminder at 00:15.
    ['a challenge reminder the evening before', on([3], 0, 15), [at(3, 23, 30)], ['11/3 0:15']],
  ])('%s', (_name, setting, challenge, expected) => {
    const plan = planDailyReminder(setting, challenge, NOW);
    // Single reminders run on for four weeks past the challenge, so only the first entries are
    // listed and compared. An empty expectation would match any plan this way, hence the check on
    // the whole plan below.
    expect(plan.map(describeEntry).slice(0, expected.length)).toEqual(expected);
    if (expected.length === 0) expect(plan).toEqual([]);
  });

  it('leaves out every challenge day and keeps the others of a running challenge', () => {
    // Thursday to Sunday at 19:30; the daily reminder at 19:00 on Sunday and Monday.
    const challenge = [5, 6, 7, 8].map((day) => at(day, 19, 30));
    // Sunday 8 March at 19:00 is 30 minutes from the challenge's 19:30, so Sundays become single
    // dates without the 8th, while Monday has no clash and stays weekly. Repeating entries come
    // first in the plan.
    const plan = planDailyReminder(on([0, 1]), challenge, NOW);
    expect(plan.map(describeEntry).slice(0, 4)).toEqual([
      'every 1 19:0',
      '15/3 19:00',
      '22/3 19:00',
      '29/3 19:00',
    ]);
    // Today's time is still ahead: tomorrow's Sunday is the only one that gives way.
    expect(plan.some((entry) => entry.repeat === 'once' && entry.date.getDate() === 8)).toBe(false);
  });

  it('keeps the wall-clock time across the change to summer time', () => {
    const plan = planDailyReminder(on([0], 8), [at(29, 8, 30)], NOW);
    // Narrows the union to the single entries, the only ones that carry a date.
    const dates = plan.flatMap((entry) => (entry.repeat === 'once' ? [entry.date] : []));
    expect(dates.map((date) => date.getHours())).toEqual(dates.map(() => 8));
    // 29 March, the challenge's day, gives way; GMT before it, summer time after.
    expect(dates.slice(0, 4).map((date) => date.toISOString())).toEqual([
      '2026-03-08T08:00:00.000Z',
      '2026-03-15T08:00:00.000Z',
      '2026-03-22T08:00:00.000Z',
      '2026-04-05T07:00:00.000Z',
    ]);
  });

  it('finds the next firing of each kind of entry', () => {
    expect(nextFiring({ repeat: 'daily', hour: 9, minute: 0 }, NOW)).toEqual(at(3, 9));
    expect(nextFiring({ repeat: 'daily', hour: 11, minute: 0 }, NOW)).toEqual(at(2, 11));
    // It is Monday 10:00, so Monday 9:00 has just passed and the answer is seven days ahead: the
    // search must include the same weekday next week.
    expect(nextFiring({ repeat: 'weekly', weekday: 1, hour: 9, minute: 0 }, NOW)).toEqual(at(9, 9));
    expect(nextFiring({ repeat: 'once', date: at(1, 9) }, NOW)).toBeUndefined();
  });

  it('reads back only a well-formed kept setting', () => {
    // The highest hour, minute and weekday still accepted; the next two go one past the limit for
    // weekday and hour, and the last lacks `on`.
    expect(isDailyReminder(on([0, 6], 23, 59))).toBe(true);
    expect(isDailyReminder({ ...on([7]) })).toBe(false);
    expect(isDailyReminder({ ...on([1], 24) })).toBe(false);
    expect(isDailyReminder({ hour: 8, minute: 0, days: [] })).toBe(false);
  });
});

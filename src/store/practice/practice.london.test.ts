// Clocks go forward on 29 March 2020 and back on 25 October 2020. Set before anything reads a date.
process.env.TZ = 'Europe/London';

/* eslint-disable import/first */
import { fc } from '@/testing/properties';

import {
  dayNumber,
  HISTORY_DAYS,
  type Listen,
  localDay,
  MAX_LISTENS,
  runsOfDays,
  summarise,
  withListen,
} from './practice';
/* eslint-enable import/first */

const heard = (at: Date, seconds = 600): Listen => ({
  day: localDay(at),
  seconds,
  trackId: 1,
  category: 'Calm',
});
/**
 * Takes the month as 1 to 12, where Date counts from 0, and defaults to nine in the morning.
 */
const local = (y: number, m: number, d: number, h = 9, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Steps back by calendar date, not by 24 hours, so a clock change cannot shift the day. A day
 * below 1 rolls into the month before: 20 days before 10 June is 21 May.
 */
const daysBefore = (now: Date, ...offsets: number[]) =>
  offsets.map((n) => new Date(now.getFullYear(), now.getMonth(), now.getDate() - n, 9));

const now = local(2020, 6, 10, 18);

// Guards the cases below: were the zone set too late or ignored, the clock-change rows could pass
// without testing anything. The offset is UTC minus local time, hence -60 in summer.
it('runs in a zone with daylight saving', () => {
  expect(new Date('2020-03-28T12:00:00Z').getTimezoneOffset()).toBe(0);
  expect(new Date('2020-03-30T12:00:00Z').getTimezoneOffset()).toBe(-60);
});

describe('runs of days', () => {
  // Each row gives a name, the listen times, the clock's time, then the current and the longest
  // run. A forgiven day counts towards the length: offsets 3, 2 and 0 give 4. With offsets 6, 4,
  // 3, 1 and 0 the missed days 5 and 2 are too close, so the run starts again at 4 and is 5 long.
  it.each<[string, Date[], Date, number, number]>([
    ['no history', [], now, 0, 0],
    ['today only', daysBefore(now, 0), now, 1, 1],
    ['yesterday only: today can still continue it', daysBefore(now, 1), now, 1, 1],
    ['a gap of one day is forgiven', daysBefore(now, 3, 2, 0), now, 4, 4],
    ['yesterday missed: the run is still current', daysBefore(now, 3, 2), now, 2, 2],
    [
      'two gaps in a week: the run restarts after the first',
      daysBefore(now, 6, 4, 3, 1, 0),
      now,
      5,
      5,
    ],
    [
      'two gaps a week apart are both forgiven',
      daysBefore(now, 9, 7, 6, 5, 4, 3, 2, 0),
      now,
      10,
      10,
    ],
    ['a second gap yesterday, within a week of the first', daysBefore(now, 4, 2), now, 1, 3],
    ['a gap of two days ends a run', daysBefore(now, 4, 3, 0), now, 1, 2],
    ['two days missed before today: no current run', daysBefore(now, 4, 3), now, 0, 2],
    ['the longest run lies in the past', daysBefore(now, 20, 19, 18, 17, 0), now, 1, 4],
    [
      "across the year's end, with 1 January missed",
      [local(2020, 12, 30), local(2020, 12, 31), local(2021, 1, 2)],
      local(2021, 1, 2, 20),
      4,
      4,
    ],
    [
      'across the spring change, just after midnight (the evening before in UTC)',
      [local(2020, 3, 29, 0, 30), local(2020, 3, 30, 0, 30), local(2020, 3, 31, 0, 30)],
      local(2020, 3, 31, 12),
      3,
      3,
    ],
    [
      'across the autumn change, a 25-hour day',
      [local(2020, 10, 24, 23, 59), local(2020, 10, 25, 23, 59), local(2020, 10, 26, 0, 1)],
      local(2020, 10, 26, 12),
      3,
      3,
    ],
    [
      'a listen just before and one just after midnight are two days',
      [local(2020, 6, 1, 23, 59), local(2020, 6, 2, 0, 1)],
      local(2020, 6, 2, 12),
      2,
      2,
    ],
    [
      'a clock set back behind the last listen',
      [local(2020, 6, 11), local(2020, 6, 12)],
      local(2020, 6, 10, 9),
      2,
      2,
    ],
    ['several listens on one day are one day', daysBefore(now, 0, 0, 0), now, 1, 1],
  ])('%s', (_, listens, today, current, longest) => {
    const { runs } = summarise(
      listens.map((at) => heard(at)),
      localDay(today),
    );
    expect(runs).toEqual({ current, longest });
  });

  // The listen of zero seconds falls today; if it counted, both runs would be 2.
  it('counts no day on which nothing was heard', () => {
    const listens = [heard(daysBefore(now, 1)[0]), heard(daysBefore(now, 0)[0], 0)];
    expect(summarise(listens, localDay(now)).runs).toEqual({ current: 1, longest: 1 });
  });

  // The rule written out the slow way: every stretch from a practised day to a practised day, kept
  // when no two missed days inside it lie within seven days of each other.
  function byDefinition(practised: number[], clockToday: number) {
    const days = new Set(practised);
    const sorted = [...days].sort((a, b) => a - b);
    // Both ends are included. `pending` is a day that may go unpractised without being a miss,
    // which is how today is excused.
    const valid = (from: number, to: number, pending?: number) => {
      // Lets the first missed day pass whatever its number.
      let lastMiss = -Infinity;
      for (let n = from; n <= to; n++) {
        if (days.has(n) || n === pending) continue;
        // Misses exactly seven days apart are both forgiven. Two missed days in a row are one
        // apart, so a longer gap always breaks the stretch.
        if (n - lastMiss < 7) return false;
        lastMiss = n;
      }
      return true;
    };
    let longest = 0;
    for (const a of sorted)
      for (const b of sorted) if (b >= a && valid(a, b)) longest = Math.max(longest, b - a + 1);
    const last = sorted[sorted.length - 1];
    // A clock set back behind the last listen must not cut the run short, so the later of the two
    // days is today.
    const today = Math.max(clockToday, last ?? clockToday);
    let current = 0;
    // The stretch must hold up to today, but its length stops at the last practised day. With
    // offsets 3 and 2, yesterday is the one miss and the run is 2. With no history the loop never
    // runs, so an undefined `last` is never used.
    for (const a of sorted) if (valid(a, today, today)) current = Math.max(current, last - a + 1);
    return { current, longest };
  }

  // A mark's index is its day and only a mark of 0 is a miss, so the days come out ascending and
  // without repeats. Today ranges from 0 to 66 while days end at 59, which covers clocks behind
  // the last listen as well as runs long over.
  it('agree with the rule for any history', () => {
    fc.assert(
      fc.property(
        // Mostly practised days, so that single missed days at every distance come up.
        fc
          .array(fc.integer({ min: 0, max: 9 }), { maxLength: 60 })
          .map((marks) => marks.flatMap((mark, day) => (mark > 0 ? [day] : []))),
        fc.integer({ min: 0, max: 66 }),
        (practised, today) => {
          const runs = runsOfDays(practised, today);
          expect(runs).toEqual(byDefinition(practised, today));
          expect(runs.current).toBeGreaterThanOrEqual(0);
          expect(runs.current).toBeLessThanOrEqual(runs.longest);
        },
      ),
    );
  });
});

describe('sums', () => {
  // Wednesday 3 June 2020; the week began on Monday 1 June.
  const today = '2020-06-03';
  // 30 April and 1 May share a week but not a month, as do 31 May and the days before it; 31 May
  // and 1 June share neither.
  const history: Listen[] = [
    { day: '2020-04-30', seconds: 60, trackId: 1, category: 'Calm' },
    { day: '2020-05-01', seconds: 600, trackId: 2, category: 'Calm' },
    { day: '2020-05-31', seconds: 600, trackId: 3, category: 'Calm' },
    { day: '2020-06-01', seconds: 300, trackId: 4, category: 'Calm' },
    { day: '2020-06-03', seconds: 90, trackId: 5, category: 'Calm' },
    { day: '2020-06-03', seconds: 30, trackId: 6, category: 'Calm' },
  ];

  // This week holds 300 + 90 + 30 = 420 seconds, 7 minutes; all six listens make 1680 seconds, 28
  // minutes. The two listens of 3 June are one practised day.
  it('gives the minutes of this week and of all time, and the days practised this month', () => {
    const summary = summarise(history, today);
    expect(summary.minutesThisWeek).toBe(7);
    expect(summary.minutesInAll).toBe(28);
    expect(summary.daysThisMonth).toBe(2);
  });

  // The 90 and 30 seconds of 3 June must be added before they become minutes, giving 2. The twelve
  // weeks reach back over the spring clock change and must still begin on Mondays.
  it('gives the last seven days and the last twelve weeks, oldest first', () => {
    const { lastDays, lastWeeks } = summarise(history, today);
    expect(lastDays).toEqual([
      { day: '2020-05-28', minutes: 0 },
      { day: '2020-05-29', minutes: 0 },
      { day: '2020-05-30', minutes: 0 },
      { day: '2020-05-31', minutes: 10 },
      { day: '2020-06-01', minutes: 5 },
      { day: '2020-06-02', minutes: 0 },
      { day: '2020-06-03', minutes: 2 },
    ]);
    expect(lastWeeks).toHaveLength(12);
    expect(lastWeeks[0].day).toBe('2020-03-16');
    expect(lastWeeks.slice(-6)).toEqual([
      { day: '2020-04-27', minutes: 11 },
      { day: '2020-05-04', minutes: 0 },
      { day: '2020-05-11', minutes: 0 },
      { day: '2020-05-18', minutes: 0 },
      { day: '2020-05-25', minutes: 10 },
      { day: '2020-06-01', minutes: 7 },
    ]);
  });

  // 7 June is a Sunday and still belongs to the week of 1 June; the next day starts an empty one.
  it('starts the week on Monday and the month on the 1st', () => {
    expect(summarise(history, '2020-06-07').minutesThisWeek).toBe(7);
    expect(summarise(history, '2020-06-08').minutesThisWeek).toBe(0);
    const untilMay = history.filter((listen) => listen.day <= '2020-05-31');
    expect(summarise(untilMay, '2020-05-31').daysThisMonth).toBe(2);
    expect(summarise(untilMay, '2020-05-31').minutesThisWeek).toBe(10);
  });
});

describe('the history cap', () => {
  // Builds midnight in UTC, and `on` reads the date back in UTC, so the London clock changes
  // cannot move a day.
  const day = (n: number) => new Date((dayNumber('2020-01-01') + n) * 86_400_000);
  const on = (n: number): Listen => ({
    day: day(n).toISOString().slice(0, 10),
    seconds: 60,
    trackId: n,
    category: 'Calm',
  });

  // The loop fills the window exactly; one more day pushes out day 0 and nothing else.
  it('keeps two years, counted back from the newest listen', () => {
    let history: Listen[] = [];
    for (let n = 0; n < HISTORY_DAYS; n++) history = withListen(history, on(n));
    expect(history).toHaveLength(HISTORY_DAYS);
    history = withListen(history, on(HISTORY_DAYS));
    expect(history).toHaveLength(HISTORY_DAYS);
    expect(history[0]).toEqual(on(1));
    expect(history[history.length - 1]).toEqual(on(HISTORY_DAYS));
  });

  // Day 10 is added last yet is not the newest: the list keeps the order of adding, and days 400
  // and 401 stay.
  it('loses nothing recent to a listen stamped in the past by a clock set back', () => {
    const history = withListen([on(400), on(401)], on(10));
    expect(history).toEqual([on(400), on(401), on(10)]);
  });

  // Every older listen shares one day, so age removes none and only the count limit can drop one.
  it('keeps at most the newest MAX_LISTENS listens', () => {
    const full = Array.from({ length: MAX_LISTENS }, () => on(5));
    const history = withListen(full, on(6));
    expect(history).toHaveLength(MAX_LISTENS);
    expect(history[history.length - 1]).toEqual(on(6));
  });
});

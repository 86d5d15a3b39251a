import { plural } from '@lingui/core/macro';
import { formatCount, intlLocale } from '@/i18n/format';
import { isSeconds } from '@/api/records';

// What the practice screens show, worked out from the listening history. Everything here is pure
// and counts in calendar dates ("2026-12-25"), never in instants: a listen belongs to the local date
// it ended on, fixed when it was kept, so a change of zone or of daylight saving moves no past day.

/** One listen kept on the device. */
export type Listen = {
  /** The local calendar date the listen ended on, as yyyy-MM-dd. */
  day: string;
  /** Seconds heard: the track's length times the part of it heard. */
  seconds: number;
  trackId: number;
  /** The playlist or challenge the track was heard in, as the listen report names it. */
  category: string;
  /** A sit with the meditation timer (no track); a guided listen has none. */
  kind?: ListenKind;
};

export type ListenKind = 'timer';

/** Days kept: two years. A listen older than this, counted back from the newest, is dropped. */
export const HISTORY_DAYS = 730;
/** Listens kept at most, whatever their dates: more than thirteen a day for two years. */
export const MAX_LISTENS = 10_000;

const DAY_MS = 86_400_000;
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number) => String(n).padStart(2, '0');

/** The calendar date of an instant in the device's zone at that instant. */
export function localDay(at: Date): string {
  return `${at.getFullYear()}-${pad(at.getMonth() + 1)}-${pad(at.getDate())}`;
}

/** Days since 1970-01-01 for a date text; NaN for anything that is not a real date. */
export function dayNumber(day: string): number {
  const match = DAY_TEXT.exec(day);
  if (!match) return NaN;
  const [year, month, date] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const time = Date.UTC(year, month - 1, date);
  const check = new Date(time);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return NaN;
  return time / DAY_MS;
}

export function dayText(n: number): string {
  const at = new Date(n * DAY_MS);
  return `${at.getUTCFullYear()}-${pad(at.getUTCMonth() + 1)}-${pad(at.getUTCDate())}`;
}

/** 0 for Monday to 6 for Sunday (1970-01-01 was a Thursday). */
const weekdayOf = (n: number) => (((n + 3) % 7) + 7) % 7;
/** The first day of the week that day `n` is in, for weeks that start on `weekStartsOn` (0 Sunday). */
const weekStartOf = (n: number, weekStartsOn: number) =>
  n - ((((weekdayOf(n) + 1 - weekStartsOn) % 7) + 7) % 7);

export function isListen(value: unknown): value is Listen {
  if (value === null || typeof value !== 'object') return false;
  const { day, seconds, trackId, category, kind } = value as Record<string, unknown>;
  return (
    typeof day === 'string' &&
    Number.isFinite(dayNumber(day)) &&
    isSeconds(seconds) &&
    Number.isSafeInteger(trackId) &&
    typeof category === 'string' &&
    (kind === undefined || kind === 'timer')
  );
}

/**
 * The history with one more listen: entries more than two years older than the newest date go,
 * and beyond MAX_LISTENS the oldest go. The cut counts from the newest date kept, not from the
 * clock, so a listen stamped by a clock set back drops nothing recent.
 */
export function withListen(history: readonly Listen[], listen: Listen): Listen[] {
  const all = [...history, listen];
  let newest = -Infinity;
  for (const entry of all) newest = Math.max(newest, dayNumber(entry.day));
  const kept = all.filter((entry) => dayNumber(entry.day) > newest - HISTORY_DAYS);
  return kept.slice(-MAX_LISTENS);
}

// Runs of days.
//
// A run is a stretch of calendar days that starts and ends on a practised day and in which no
// seven days in a row hold more than one day without practice. So one missed day in any seven is
// forgiven; two missed days in a row, or two within a week of each other, end a run. A run's
// length is the number of days from its first practised day to its last, forgiven days included.
//
// The longest run is the longest such stretch in the history. The current run is the longest such
// stretch that ends on the latest practised day and that today could still continue: the days
// after that last practice up to yesterday count as missed, today does not (it is not over). When
// today could not continue any run, the current run is 0.

/** Start index (into the sorted days) of the longest run ending at each practised day. */
function runStarts(days: readonly number[]): number[] {
  const starts: number[] = [];
  let start = 0;
  let lastMissAfter = -1; // index of the practised day just after the latest missed day
  days.forEach((day, i) => {
    if (i > 0) {
      const gap = day - days[i - 1];
      if (gap > 2) {
        start = i;
        lastMissAfter = -1;
      } else if (gap === 2) {
        const miss = day - 1;
        if (lastMissAfter > start && miss - (days[lastMissAfter] - 1) < 7) {
          start = lastMissAfter;
        }
        lastMissAfter = i;
      }
    }
    starts.push(start);
  });
  return starts;
}

export type Runs = { current: number; longest: number };

export function runsOfDays(practised: Iterable<number>, today: number): Runs {
  const days = [...new Set(practised)].sort((a, b) => a - b);
  if (days.length === 0) return { current: 0, longest: 0 };
  const starts = runStarts(days);
  const longest = Math.max(...days.map((day, i) => day - days[starts[i]] + 1));

  // A clock set back behind the last practice takes that practice's day as today.
  const now = Math.max(today, days[days.length - 1]);
  const last = days.length - 1;
  if (days[last] === now) return { current: now - days[starts[last]] + 1, longest };
  // Today stands in as a practised day: the run is current when it reaches back to the last
  // practice.
  const withToday = runStarts([...days, now]);
  const start = withToday[days.length];
  const current = start <= last ? days[last] - days[start] + 1 : 0;
  return { current, longest };
}

export type Bar = { day: string; minutes: number };

export type PracticeSummary = {
  minutesThisWeek: number;
  minutesInAll: number;
  daysThisMonth: number;
  runs: Runs;
  /** The last seven days, oldest first, today last. */
  lastDays: Bar[];
  /** The last twelve weeks, oldest first, this week last; `day` is each week's first day. */
  lastWeeks: Bar[];
};

/** Whole minutes of a count of seconds, to the nearest. */
export const minutes = (seconds: number) => Math.round(seconds / 60);

/**
 * The figures the practice screens show on `todayText`. Weeks start on `weekStartsOn` (0 for
 * Sunday; Monday unless given). A day counts as
 * practised when any second of a listen was heard on it. A clock set back behind the newest listen
 * takes that listen's day as today.
 */
export function summarise(
  history: readonly Listen[],
  todayText: string,
  weekStartsOn = 1,
): PracticeSummary {
  const secondsByDay = new Map<number, number>();
  for (const listen of history) {
    const n = dayNumber(listen.day);
    if (!Number.isFinite(n) || !(listen.seconds > 0)) continue;
    secondsByDay.set(n, (secondsByDay.get(n) ?? 0) + listen.seconds);
  }
  const practised = [...secondsByDay.keys()];
  const today = Math.max(dayNumber(todayText), ...practised);
  const weekStart = weekStartOf(today, weekStartsOn);
  const month = dayText(today).slice(0, 7);

  let weekSeconds = 0;
  let allSeconds = 0;
  let daysThisMonth = 0;
  for (const [n, seconds] of secondsByDay) {
    allSeconds += seconds;
    if (n >= weekStart && n <= today) weekSeconds += seconds;
    if (n <= today && dayText(n).startsWith(month)) daysThisMonth += 1;
  }

  const sumDays = (from: number, to: number) => {
    let seconds = 0;
    for (let n = from; n <= to; n++) seconds += secondsByDay.get(n) ?? 0;
    return seconds;
  };
  const lastDays = Array.from({ length: 7 }, (_, i) => {
    const n = today - 6 + i;
    return { day: dayText(n), minutes: minutes(secondsByDay.get(n) ?? 0) };
  });
  const lastWeeks = Array.from({ length: 12 }, (_, i) => {
    const start = weekStart - 7 * (11 - i);
    return { day: dayText(start), minutes: minutes(sumDays(start, start + 6)) };
  });

  return {
    minutesThisWeek: minutes(weekSeconds),
    minutesInAll: minutes(allSeconds),
    daysThisMonth,
    runs: runsOfDays(practised, today),
    lastDays,
    lastWeeks,
  };
}

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

// English keeps its own forms; other languages take the platform's names of days and months.
const inLanguage = (day: string, options: Intl.DateTimeFormatOptions) =>
  new Intl.DateTimeFormat(intlLocale(), { ...options, timeZone: 'UTC' }).format(
    new Date(dayNumber(day) * DAY_MS),
  );

/** "Monday" for a date text. */
export const weekdayName = (day: string) =>
  intlLocale() === 'en'
    ? WEEKDAYS[weekdayOf(dayNumber(day))]
    : inLanguage(day, { weekday: 'long' });
/** "Mon" for a date text. */
export const shortWeekday = (day: string) =>
  intlLocale() === 'en' ? weekdayName(day).slice(0, 3) : inLanguage(day, { weekday: 'short' });
/** "5 Oct" for a date text. */
export function shortDate(day: string): string {
  if (intlLocale() !== 'en') return inLanguage(day, { day: 'numeric', month: 'short' });
  const n = dayNumber(day);
  const at = new Date(n * DAY_MS);
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()].slice(0, 3)}`;
}
/** "5 October" for a date text. */
export function longDate(day: string): string {
  if (intlLocale() !== 'en') return inLanguage(day, { day: 'numeric', month: 'long' });
  const at = new Date(dayNumber(day) * DAY_MS);
  return `${at.getUTCDate()} ${MONTHS[at.getUTCMonth()]}`;
}

export const minutesText = (n: number) => {
  const count = formatCount(n);
  return plural(n, { one: `${count} minute`, other: `${count} minutes` });
};
export const daysText = (n: number) => {
  const count = formatCount(n);
  return plural(n, { one: `${count} day`, other: `${count} days` });
};

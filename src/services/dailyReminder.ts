import { t } from '@lingui/core/macro';
import { addDays } from 'date-fns/addDays';
import { startOfDay } from 'date-fns/startOfDay';

/** The listener's own reminder: off until turned on, at a time of day on chosen days of the week. */
export type DailyReminder = {
  on: boolean;
  hour: number;
  minute: number;
  /** Days of the week as `Date.getDay()` counts them: 0 is Sunday. */
  days: number[];
};

export const DEFAULT_DAILY_REMINDER: DailyReminder = {
  on: false,
  hour: 8,
  minute: 0,
  days: [0, 1, 2, 3, 4, 5, 6],
};

/** The daily reminder's texts, in the language in use when it is scheduled. */
export const dailyTitle = () => t`Time for a pause`;
export const dailyMessage = () => t`A few quiet minutes are waiting for you in Create.`;

/** One notification of the daily reminder, as the platform is asked for it. */
export type DailyEntry =
  | { repeat: 'daily'; hour: number; minute: number }
  | { repeat: 'weekly'; weekday: number; hour: number; minute: number }
  | { repeat: 'once'; date: Date };

/** A challenge reminder this close to the daily one (either side) takes its place that day. */
export const NEARBY_MS = 60 * 60 * 1000;

/** Weeks of single reminders planned past the last challenge reminder, until the next replan. */
const WEEKS_AFTER_CHALLENGE = 4;

const isHour = (value: unknown) =>
  Number.isInteger(value) && Number(value) >= 0 && Number(value) < 24;
const isMinute = (value: unknown) =>
  Number.isInteger(value) && Number(value) >= 0 && Number(value) < 60;

export const isDailyReminder = (value: unknown): value is DailyReminder => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  return (
    typeof record.on === 'boolean' &&
    isHour(record.hour) &&
    isMinute(record.minute) &&
    Array.isArray(record.days) &&
    record.days.every((day) => Number.isInteger(day) && day >= 0 && day < 7)
  );
};

const at = (day: Date, { hour, minute }: DailyReminder) => {
  const date = new Date(day.getTime());
  date.setHours(hour, minute, 0, 0);
  return date;
};

/**
 * The notifications of the daily reminder, given the challenge reminders pending on the device.
 * Without a challenge reminder ahead it repeats: daily when every day is chosen, else weekly per
 * chosen day. A chosen day of the week on which, before the challenge ends, a challenge reminder
 * comes within the hour of the daily one is planned as single reminders instead, leaving those
 * days out, up to some weeks past the challenge's last reminder; replanning at each start turns
 * it back into a repeating one once the challenge is over.
 */
export function planDailyReminder(
  setting: DailyReminder,
  challengeTimes: readonly Date[],
  now: Date,
): DailyEntry[] {
  const days = [...new Set(setting.days)].sort((a, b) => a - b);
  if (!setting.on || days.length === 0) return [];
  const { hour, minute } = setting;
  const ahead = challengeTimes.filter((time) => time.getTime() > now.getTime() - NEARBY_MS);
  if (ahead.length === 0) {
    return days.length === 7
      ? [{ repeat: 'daily', hour, minute }]
      : days.map((weekday) => ({ repeat: 'weekly', weekday, hour, minute }));
  }
  const nearChallenge = (date: Date) =>
    ahead.some((time) => Math.abs(time.getTime() - date.getTime()) <= NEARBY_MS);
  const lastDay = startOfDay(new Date(Math.max(...ahead.map((time) => time.getTime()))));
  const today = startOfDay(now);
  const dates: Date[] = [];
  // The day after the last too: a reminder late in the evening is within the hour of one just
  // after midnight.
  for (let day = today; day <= addDays(lastDay, 1); day = addDays(day, 1)) dates.push(day);

  const clashing = new Set(
    dates.filter((day) => nearChallenge(at(day, setting))).map((day) => day.getDay()),
  );
  const entries: DailyEntry[] = days
    .filter((weekday) => !clashing.has(weekday))
    .map((weekday) => ({ repeat: 'weekly', weekday, hour, minute }));
  const until = addDays(lastDay, 7 * WEEKS_AFTER_CHALLENGE);
  for (let day = today; day <= until; day = addDays(day, 1)) {
    if (!clashing.has(day.getDay()) || !days.includes(day.getDay())) continue;
    const date = at(day, setting);
    if (date > now && !nearChallenge(date)) entries.push({ repeat: 'once', date });
  }
  return entries;
}

/** The next time an entry fires after `now`. */
export function nextFiring(entry: DailyEntry, now: Date): Date | undefined {
  if (entry.repeat === 'once') return entry.date > now ? entry.date : undefined;
  for (let offset = 0; offset <= 7; offset += 1) {
    const day = addDays(startOfDay(now), offset);
    if (entry.repeat === 'weekly' && day.getDay() !== entry.weekday) continue;
    const date = new Date(day.getTime());
    date.setHours(entry.hour, entry.minute, 0, 0);
    if (date > now) return date;
  }
  return undefined;
}

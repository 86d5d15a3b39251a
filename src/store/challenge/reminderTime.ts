import { isSameDay } from 'date-fns/isSameDay';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';

import type { Category } from '@/api/types';
import { formatClockTime } from '@/i18n/format';
import { planChallengeReminders } from '@/services/challengeReminders';

/** A stored `challenge_start_at` as a local date; undefined when absent or unreadable. */
export function readStart(start: string | null | undefined): Date | undefined {
  if (typeof start !== 'string') return undefined;
  const date = parseISO(start);
  return isValid(date) ? date : undefined;
}

/** The instant in UTC to whole seconds, as the server stores a start: 2020-03-03T09:30:00Z. */
export function toUtcText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z');
}

/** `value` with the hour and minute replaced; its date, seconds and milliseconds stay. */
export function withTimeOf(value: Date, hours: number, minutes: number): Date {
  const next = new Date(value.getTime());
  next.setHours(hours, minutes);
  return next;
}

/** 7:05am, 12:30pm on a 12-hour device; 07:05, 12:30 on a 24-hour one. */
export const formatReminderTime = (date: Date): string => formatClockTime(date);

/** The start's local time of day placed on the date of `now`. */
function convertTimeToTodayDate(start: Date, now: Date): Date {
  const today = new Date(now.getTime());
  today.setHours(start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds());
  return today;
}

/** When the next reminder comes: not on the start date, nor once today's time has passed. */
export function dayLabel(start: Date, now: Date): 'TODAY' | 'TOMORROW' {
  if (isSameDay(start, now)) return 'TOMORROW';
  return now > convertTimeToTodayDate(start, now) ? 'TOMORROW' : 'TODAY';
}

/**
 * How many of a challenge's reminders, counted from its start, have fired by `now`; the others
 * are still to come. Today's reminder is still to come until its time.
 */
export function remindersFired(challenge: Category, start: Date, now: Date): number {
  const planned = planChallengeReminders(challenge, 0, start);
  const firstAhead = planned.findIndex((reminder) => reminder.date > now);
  return firstAhead === -1 ? planned.length : firstAhead;
}

import { differenceInCalendarDays } from 'date-fns/differenceInCalendarDays';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { startOfDay } from 'date-fns/startOfDay';

/**
 * Whole local days from local midnight of the start's calendar date to `now`, cut toward zero:
 * 0 on the start date, 1 from the next local midnight, whatever the start's time of day. Counted
 * in calendar days, so a daylight-saving change neither adds nor removes one.
 *
 * An absent start counts as now (day 0); a null or unreadable start gives no day at all.
 */
export function challengeDayFrom(start: string | null | undefined, now: Date): number | null {
  if (start === undefined) return 0;
  if (typeof start !== 'string') return null;
  const startDate = parseISO(start);
  if (!isValid(startDate)) return null;
  const midnight = startOfDay(startDate);
  if (now >= midnight) return differenceInCalendarDays(now, midnight);
  // Before the start date the fraction of a day is cut toward zero: all of the day before is 0.
  const daysAhead = differenceInCalendarDays(midnight, now);
  const atMidnight = now.getTime() === startOfDay(now).getTime();
  return atMidnight ? -daysAhead : 1 - daysAhead;
}

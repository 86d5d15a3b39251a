import type { Category } from '@/api/types';
import { planChallengeReminders } from '@/services/challengeReminders';

/**
 * How many of a challenge's reminders, counted from its start, have fired by `now`; the others
 * are still to come. Today's reminder is still to come until its time.
 */
export function remindersFired(challenge: Category, start: Date, now: Date): number {
  const planned = planChallengeReminders(challenge, 0, start);
  const firstAhead = planned.findIndex((reminder) => reminder.date > now);
  return firstAhead === -1 ? planned.length : firstAhead;
}

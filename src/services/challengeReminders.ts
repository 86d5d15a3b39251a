import { addDays } from 'date-fns/addDays';

import type { Category } from '@/api/types';

/** What a reminder carries back to the app when it is opened. */
export type ReminderPayload = { challengeId: number; trackId: number };

/** One reminder to schedule: when it fires, what it says and what it carries. */
export type PlannedReminder = {
  date: Date;
  title: string;
  message: string;
} & ReminderPayload;

/** A notification the platform reported (opened), in the app's own terms. */
export type ReportedNotification = {
  id: string;
  title: string | null;
  message: string | null;
  data: Record<string, unknown>;
};

export type NotificationCallback = (notification: ReportedNotification) => void;

/** What the store's challenge actions need of the reminders service. */
export type Reminders = {
  cancelAll(): void;
  schedule(plan: readonly PlannedReminder[]): void;
};

/**
 * One reminder per challenge track after the first `skip`: the track numbered n fires n calendar
 * days after the start, at the start's local time of day. `addDays` counts local calendar days, so
 * a daylight-saving change in between keeps the wall-clock time.
 */
export function planChallengeReminders(
  challenge: Category,
  skip: number | null | undefined,
  start: Date,
): PlannedReminder[] {
  const name = challenge.name ?? '';
  return (challenge.tracks ?? []).slice(Math.max(0, skip ?? 0)).map((track) => ({
    date: addDays(start, track.number),
    title: `Day ${track.number}, ${name}`,
    message: track.description,
    challengeId: challenge.id,
    trackId: track.id,
  }));
}

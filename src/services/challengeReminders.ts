import { t } from '@lingui/core/macro';
import { addDays } from 'date-fns/addDays';

import type { Category } from '@/api/types';

import type { DailyReminder } from './dailyReminder';

/** What a challenge reminder carries back to the app when it is opened. */
export type ReminderPayload = { challengeId: number; trackId: number };

/**
 * The kind of reminder a notification's data names: a challenge day's, or the listener's own
 * daily one. A notification without a kind was scheduled before there was a second kind, so it is
 * a challenge reminder.
 */
export type ReminderKind = 'challenge' | 'daily';

export const kindOf = (data: Record<string, unknown> | null | undefined): ReminderKind =>
  data?.kind === 'daily' ? 'daily' : 'challenge';

/** Whether the listener lets the app notify: asked when a reminder is turned on or set. */
export type Permission = 'granted' | 'denied';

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

/** What the store's reminder actions need of the reminders service. */
export type Reminders = {
  /** Cancels the pending challenge reminders; the daily reminder stays. */
  cancelChallenge(): void;
  /** Schedules challenge reminders beside the ones pending. */
  schedule(plan: readonly PlannedReminder[]): void;
  /** Keeps the daily reminder as set, planned around the pending challenge reminders. */
  setDaily(setting: DailyReminder): void;
  /** Asks the listener, where they have not answered yet, whether the app may notify. */
  requestPermission(): Promise<Permission>;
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
    title: t`Day ${track.number}, ${name}`,
    message: track.description,
    challengeId: challenge.id,
    trackId: track.id,
  }));
}

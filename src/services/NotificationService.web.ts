import type { Category } from '@/api/types';

import {
  type NotificationCallback,
  scheduleChallenge,
  type ReminderPayload,
} from './challengeReminders';
import { log } from './log';

export type {
  NotificationCallback,
  ReminderPayload,
  ReportedNotification,
} from './challengeReminders';

/** A reminder the web build was asked to schedule. */
export type RecordedReminder = { id: string; date: Date; title: string; message: string } & {
  data: ReminderPayload;
};

// A browser cannot schedule local reminders: the web build keeps what it is asked and fires
// nothing, so the rest of the app runs unchanged.
let pending: RecordedReminder[] = [];

export class NotificationService {
  private nextId: number;

  constructor(onNotification?: NotificationCallback) {
    this.configure(onNotification);
    this.nextId = 0;
  }

  /** The reminders pending in this page, in the order they were scheduled. */
  static pendingReminders(): readonly RecordedReminder[] {
    return pending;
  }

  configure(_onNotification?: NotificationCallback): void {
    // Nothing is ever reported on the web, so the callback is never called.
  }

  scheduleNotification(
    date: Date,
    title: string,
    message: string,
    challengeId: number,
    trackId: number,
  ): void {
    const id = String(this.nextId);
    this.nextId += 1;
    // Same id replaces, as on the phones.
    pending = [
      ...pending.filter((reminder) => reminder.id !== id),
      { id, date, title, message, data: { challengeId, trackId } },
    ];
    log.debug('notifications (web): reminder recorded', { id, date: date.toISOString(), title });
  }

  scheduleChallengeNotifications(
    challenge: Category,
    tracksToSkip: number | null | undefined,
    start: Date,
  ): void {
    scheduleChallenge(this, challenge, tracksToSkip, start);
  }

  cancelAll(): void {
    pending = [];
  }
}

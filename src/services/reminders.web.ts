import type { NotificationCallback, PlannedReminder, ReminderPayload } from './challengeReminders';
import { log } from './log';

/** A reminder the web build was asked to schedule. */
export type RecordedReminder = { id: string; date: Date; title: string; message: string } & {
  data: ReminderPayload;
};

// A browser cannot schedule local reminders: the web build keeps what it is asked and fires
// nothing, so the rest of the app runs unchanged.
let pending: RecordedReminder[] = [];

/** The reminders pending in this page, in the order they were scheduled. */
export function pendingReminders(): readonly RecordedReminder[] {
  return pending;
}

export const reminders = {
  init(_onOpened: NotificationCallback): void {
    // Nothing is ever reported on the web, so the callback is never called.
  },

  schedule(plan: readonly PlannedReminder[]): void {
    plan.forEach(({ date, title, message, challengeId, trackId }, index) => {
      const id = String(index);
      // Same id replaces, as on the phones.
      pending = [
        ...pending.filter((reminder) => reminder.id !== id),
        { id, date, title, message, data: { challengeId, trackId } },
      ];
      log.debug('notifications (web): reminder recorded', { id, date: date.toISOString(), title });
    });
  },

  cancelAll(): void {
    pending = [];
  },
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ reminders } satisfies typeof import('./reminders'));

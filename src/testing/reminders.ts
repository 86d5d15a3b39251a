import type { PlannedReminder, Reminders } from '@/services/challengeReminders';

/** A reminders service that notes each call, for a store made with `makeStore`. */
export function recordingReminders(): {
  reminders: Reminders;
  calls: ('cancel all' | PlannedReminder[])[];
  cancelled: string[];
} {
  const calls: ('cancel all' | PlannedReminder[])[] = [];
  const cancelled: string[] = [];
  return {
    calls,
    cancelled,
    reminders: {
      cancelAll: () => {
        calls.push('cancel all');
        cancelled.push('all');
      },
      schedule: (plan) => {
        calls.push([...plan]);
      },
    },
  };
}

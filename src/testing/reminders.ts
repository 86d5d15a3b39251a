import type { Permission, PlannedReminder, Reminders } from '@/services/challengeReminders';
import type { DailyReminder } from '@/services/dailyReminder';

/** A reminders service that notes each call, for a store made with `makeStore`. */
export function recordingReminders(permission: Permission = 'granted'): {
  reminders: Reminders;
  calls: ('cancel challenge' | PlannedReminder[])[];
  cancelled: string[];
  /** Every daily reminder handed over, in order. */
  dailies: DailyReminder[];
  /** How many times the listener was asked. */
  asked: () => number;
} {
  const calls: ('cancel challenge' | PlannedReminder[])[] = [];
  const dailies: DailyReminder[] = [];
  const cancelled: string[] = [];
  let asked = 0;
  return {
    calls,
    cancelled,
    dailies,
    asked: () => asked,
    reminders: {
      cancelChallenge: () => {
        calls.push('cancel challenge');
        cancelled.push('challenge');
      },
      schedule: (plan) => {
        calls.push([...plan]);
      },
      setDaily: (daily) => {
        dailies.push(daily);
      },
      // Answers after a turn of the event loop, as the platform's question does.
      requestPermission: () =>
        new Promise((resolve) => {
          asked += 1;
          setTimeout(() => resolve(permission), 0);
        }),
    },
  };
}

import * as Notifications from 'expo-notifications';

import type {
  NotificationCallback,
  PlannedReminder,
  ReportedNotification,
} from './challengeReminders';
import { log } from './log';

// The platform's one response listener, and the response last handed on, so that a tap heard both
// at cold start and by the listener is routed once.
let responseSubscription: { remove(): void } | undefined;
let lastDelivered: string | undefined;

// Calls to the platform are issued in program order and never awaited by callers; chaining them
// keeps a "cancel all" ahead of the reminders scheduled right after it.
let platformQueue: Promise<void> = Promise.resolve();

function enqueue(what: string, call: () => Promise<unknown>): void {
  platformQueue = platformQueue.then(call).then(
    () => undefined,
    (error: unknown) => log.debug(`notifications: ${what} failed`, error),
  );
}

function toReported(notification: Notifications.Notification): ReportedNotification {
  const { identifier, content } = notification.request;
  return {
    id: identifier,
    title: content.title,
    message: content.body,
    data: content.data ?? {},
  };
}

function deliver(response: Notifications.NotificationResponse, callback: NotificationCallback) {
  // The response that launched the app can reach both the listener and the last-response call.
  const key = `${response.notification.request.identifier}@${response.notification.date}`;
  if (key === lastDelivered) return;
  lastDelivered = key;
  callback(toReported(response.notification));
}

/** The challenge reminders, through the platform's local notifications. */
export const reminders = {
  /**
   * Called once at start-up: shows reminders that arrive while the app is open, asks for the
   * permissions, and hands every opened reminder (the launching one too) to `onOpened`.
   */
  init(onOpened: NotificationCallback): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    // Never checked: scheduling goes ahead whatever the listener answered.
    enqueue('permission request', () =>
      Notifications.requestPermissionsAsync({
        ios: { allowAlert: true, allowBadge: true, allowSound: true },
      }),
    );
    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      deliver(response, onOpened),
    );
    const launching = Notifications.getLastNotificationResponse();
    if (launching) deliver(launching, onOpened);
  },

  /** Schedules one reminder per plan entry, with the ids "0", "1", … in plan order. */
  schedule(plan: readonly PlannedReminder[]): void {
    plan.forEach(({ date, title, message, challengeId, trackId }, index) => {
      const identifier = String(index);
      enqueue(`scheduling reminder ${identifier}`, () =>
        Notifications.scheduleNotificationAsync({
          identifier,
          content: { title, body: message, sound: 'default', data: { challengeId, trackId } },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
        }),
      );
    });
  },

  cancelAll(): void {
    enqueue('cancelling reminders', () => Notifications.cancelAllScheduledNotificationsAsync());
  },
};

import * as Notifications from 'expo-notifications';

import type { Category } from '@/api/types';

import {
  type NotificationCallback,
  scheduleChallenge,
  type ReportedNotification,
} from './challengeReminders';
import { log } from './log';

export type {
  NotificationCallback,
  ReminderPayload,
  ReportedNotification,
} from './challengeReminders';

// One response listener for the whole app: configuring with a callback replaces it, configuring
// without one (the set-reminder screen, the hub's quit) leaves the root's callback in force.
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

/** Schedules and cancels the challenge reminders through the platform's local notifications. */
export class NotificationService {
  private nextId: number;

  constructor(onNotification?: NotificationCallback) {
    this.configure(onNotification);
    this.nextId = 0;
  }

  configure(onNotification?: NotificationCallback): void {
    // A reminder that arrives while the app is open is still shown, with its sound.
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
    if (!onNotification) return;

    responseSubscription?.remove();
    responseSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
      deliver(response, onNotification),
    );
    const launching = Notifications.getLastNotificationResponse();
    if (launching) deliver(launching, onNotification);
  }

  scheduleNotification(
    date: Date,
    title: string,
    message: string,
    challengeId: number,
    trackId: number,
  ): void {
    const identifier = String(this.nextId);
    this.nextId += 1;
    enqueue(`scheduling reminder ${identifier}`, () =>
      Notifications.scheduleNotificationAsync({
        identifier,
        content: { title, body: message, sound: 'default', data: { challengeId, trackId } },
        trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
      }),
    );
  }

  scheduleChallengeNotifications(
    challenge: Category,
    tracksToSkip: number | null | undefined,
    start: Date,
  ): void {
    scheduleChallenge(this, challenge, tracksToSkip, start);
  }

  cancelAll(): void {
    enqueue('cancelling reminders', () => Notifications.cancelAllScheduledNotificationsAsync());
  }
}

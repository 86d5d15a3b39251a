import * as Notifications from 'expo-notifications';

import {
  kindOf,
  type NotificationCallback,
  type Permission,
  type PlannedReminder,
  type ReportedNotification,
} from './challengeReminders';
import {
  dailyMessage,
  dailyTitle,
  type DailyEntry,
  type DailyReminder,
  planDailyReminder,
} from './dailyReminder';
import { log } from './log';

// The platform's one response listener, and the response last handed on, so that a tap heard both
// at cold start and by the listener is routed once.
let responseSubscription: { remove(): void } | undefined;
let lastDelivered: string | undefined;

// The daily reminder as last set; undefined until the kept setting has been read.
let daily: DailyReminder | undefined;

// Sounds that a reminder must not break into: a track playing, a timed sit.
let quietHolds = 0;

// Calls to the platform are issued in program order and never awaited by callers; chaining them
// keeps a cancel ahead of the reminders scheduled right after it.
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

const pendingOfKind = async (kind: 'challenge' | 'daily') =>
  (await Notifications.getAllScheduledNotificationsAsync()).filter(
    (request) => kindOf(request.content.data) === kind,
  );

async function cancelKind(kind: 'challenge' | 'daily') {
  for (const request of await pendingOfKind(kind)) {
    await Notifications.cancelScheduledNotificationAsync(request.identifier);
  }
}

// Expo counts the days of the week from 1, Sunday.
function trigger(entry: DailyEntry): Notifications.SchedulableNotificationTriggerInput {
  const types = Notifications.SchedulableTriggerInputTypes;
  switch (entry.repeat) {
    case 'daily':
      return { type: types.DAILY, hour: entry.hour, minute: entry.minute };
    case 'weekly':
      return {
        type: types.WEEKLY,
        weekday: entry.weekday + 1,
        hour: entry.hour,
        minute: entry.minute,
      };
    case 'once':
      return { type: types.DATE, date: entry.date };
  }
}

/** Plans the daily reminder anew around the challenge reminders pending on the platform. */
async function replanDaily(setting: DailyReminder) {
  const challengeTimes = (await pendingOfKind('challenge'))
    .map((request) => Number(request.content.data?.at))
    .filter((time) => Number.isFinite(time))
    .map((time) => new Date(time));
  await cancelKind('daily');
  const entries = planDailyReminder(setting, challengeTimes, new Date());
  for (const [index, entry] of entries.entries()) {
    await Notifications.scheduleNotificationAsync({
      identifier: `daily-${index}`,
      content: {
        title: dailyTitle(),
        body: dailyMessage(),
        sound: 'default',
        data: { kind: 'daily' },
      },
      trigger: trigger(entry),
    });
  }
}

function queueDailyReplan() {
  const setting = daily;
  if (setting) enqueue('planning the daily reminder', () => replanDaily(setting));
}

/** The reminders, through the platform's local notifications. */
export const reminders = {
  /**
   * Called once at start-up: shows reminders that arrive while the app is open (silently while a
   * sound plays), asks for the permissions, and hands every opened reminder (the launching one
   * too) to `onOpened`.
   */
  init(onOpened: NotificationCallback): void {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: quietHolds === 0,
        shouldSetBadge: false,
      }),
    });
    // The challenge's reminders are scheduled whatever the listener answers here.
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

  /** Schedules one challenge reminder per plan entry, with the ids "0", "1", … in plan order. */
  schedule(plan: readonly PlannedReminder[]): void {
    plan.forEach(({ date, title, message, challengeId, trackId }, index) => {
      const identifier = String(index);
      enqueue(`scheduling reminder ${identifier}`, () =>
        Notifications.scheduleNotificationAsync({
          identifier,
          content: {
            title,
            body: message,
            sound: 'default',
            data: { kind: 'challenge', challengeId, trackId, at: date.getTime() },
          },
          trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date },
        }),
      );
    });
    queueDailyReplan();
  },

  cancelChallenge(): void {
    enqueue('cancelling challenge reminders', () => cancelKind('challenge'));
    queueDailyReplan();
  },

  setDaily(setting: DailyReminder): void {
    daily = setting;
    queueDailyReplan();
  },

  /** Plans the daily reminder again: single reminders past a challenge roll on. */
  refreshDaily(): void {
    queueDailyReplan();
  },

  async requestPermission(): Promise<Permission> {
    const current = await Notifications.getPermissionsAsync();
    if (current.granted) return 'granted';
    if (!current.canAskAgain) return 'denied';
    const answer = await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    return answer.granted ? 'granted' : 'denied';
  },

  /** Reminders arriving until the returned release is called make no sound. */
  holdQuiet(): () => void {
    quietHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      quietHolds -= 1;
    };
  },

  /** Where a refused permission is given back. */
  permissionHelp: "Turn notifications on for Quorvel in your phone's Settings.",
  /** Whether the system's settings page can be opened for the listener. */
  opensSystemSettings: true,
};

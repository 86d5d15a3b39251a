import type {
  NotificationCallback,
  Permission,
  PlannedReminder,
  ReminderPayload,
  ReportedNotification,
} from './challengeReminders';
import {
  dailyMessage,
  dailyTitle,
  type DailyEntry,
  type DailyReminder,
  nextFiring,
  planDailyReminder,
} from './dailyReminder';
import { KEPT } from './keptNames';
import { log } from './log';

/** A challenge reminder the web build was asked to schedule. */
export type RecordedReminder = { id: string; date: Date; title: string; message: string } & {
  data: ReminderPayload;
};

// A browser cannot schedule a notification for a closed page. The web build keeps the pending
// challenge reminders in the page's storage and, while a tab is open, shows each one as a
// browser notification when its time comes; the calendar file covers the rest.
let pending: RecordedReminder[] = [];
let daily: DailyReminder | undefined;
let dailyEntries: DailyEntry[] = [];
let onOpened: NotificationCallback | undefined;
let timer: ReturnType<typeof setTimeout> | undefined;
// Reminders due since then are shown at the next check.
let checkedUpTo = Date.now();
let quietHolds = 0;

// A timer is never set further ahead than this, so a sleeping machine's clock is caught up with.
const LONGEST_WAIT_MS = 60 * 60 * 1000;
// A reminder found this late (a tab asleep) still shows; an older one is let go.
const LATE_MS = 10 * 60 * 1000;

type Stored = { id: string; date: number; title: string; message: string; data: ReminderPayload };

const isStored = (value: unknown): value is Stored => {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as Record<string, unknown>;
  const data = record.data as Record<string, unknown> | null;
  return (
    typeof record.id === 'string' &&
    typeof record.date === 'number' &&
    typeof record.title === 'string' &&
    typeof record.message === 'string' &&
    typeof data === 'object' &&
    data !== null &&
    typeof data.challengeId === 'number' &&
    typeof data.trackId === 'number'
  );
};

const storage = (): Storage | undefined => {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    return undefined;
  }
};

function save() {
  const stored: Stored[] = pending.map((reminder) => ({
    ...reminder,
    date: reminder.date.getTime(),
  }));
  try {
    storage()?.setItem(KEPT.webReminders, JSON.stringify(stored));
  } catch (error) {
    log.debug('notifications (web): reminders not kept', error);
  }
}

function restore() {
  try {
    const text = storage()?.getItem(KEPT.webReminders);
    const value: unknown = text ? JSON.parse(text) : [];
    const now = Date.now();
    pending = (Array.isArray(value) ? value.filter(isStored) : [])
      .filter((reminder) => reminder.date > now)
      .map((reminder) => ({ ...reminder, date: new Date(reminder.date) }));
  } catch (error) {
    log.debug('notifications (web): kept reminders unreadable', error);
    pending = [];
  }
}

const browserNotification = () => (typeof Notification === 'undefined' ? undefined : Notification);

function show(notification: ReportedNotification) {
  const Browser = browserNotification();
  if (Browser?.permission !== 'granted') {
    log.debug('notifications (web): not allowed, reminder not shown', notification.id);
    return;
  }
  const shown = new Browser(notification.title ?? '', {
    body: notification.message ?? '',
    tag: notification.id,
    silent: quietHolds > 0,
    data: notification.data,
  });
  shown.onclick = () => {
    window.focus();
    shown.close();
    onOpened?.(notification);
  };
}

function check() {
  const now = Date.now();
  const from = Math.max(checkedUpTo, now - LATE_MS);
  const inWindow = (time: number) => time > from && time <= now;
  pending
    .filter((reminder) => inWindow(reminder.date.getTime()))
    .forEach(({ id, title, message, data }) =>
      show({ id, title, message, data: { kind: 'challenge', ...data } }),
    );
  const dailyDue = dailyEntries.some((entry) => {
    const next = nextFiring(entry, new Date(from));
    return next !== undefined && inWindow(next.getTime());
  });
  if (dailyDue) {
    show({ id: 'daily', title: dailyTitle(), message: dailyMessage(), data: { kind: 'daily' } });
  }
  checkedUpTo = now;
  const left = pending.filter((reminder) => reminder.date.getTime() > now);
  if (left.length !== pending.length) {
    pending = left;
    save();
  }
  arm();
}

function arm() {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  const now = new Date();
  const times = [
    ...pending.map((reminder) => reminder.date.getTime()),
    ...dailyEntries.map((entry) => nextFiring(entry, now)?.getTime() ?? Infinity),
  ].filter((time) => time > now.getTime());
  if (times.length === 0) return;
  const wait = Math.min(Math.min(...times) - now.getTime(), LONGEST_WAIT_MS);
  timer = setTimeout(check, Math.max(0, wait));
}

function replanDaily() {
  dailyEntries = daily
    ? planDailyReminder(
        daily,
        pending.map((reminder) => reminder.date),
        new Date(),
      )
    : [];
  arm();
}

/** The challenge reminders pending in this page, in the order they were scheduled. */
export function pendingReminders(): readonly RecordedReminder[] {
  return pending;
}

/** The daily reminder's plan as it stands. */
export function dailyPlan(): readonly DailyEntry[] {
  return dailyEntries;
}

export const reminders = {
  init(callback: NotificationCallback): void {
    onOpened = callback;
    restore();
    checkedUpTo = Date.now();
    replanDaily();
    // A tab coming back from the background catches up at once.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'visible') check();
      });
    }
  },

  schedule(plan: readonly PlannedReminder[]): void {
    plan.forEach(({ date, title, message, challengeId, trackId }, index) => {
      const id = String(index);
      // Same id replaces, as on the phones.
      pending = [
        ...pending.filter((reminder) => reminder.id !== id),
        { id, date, title, message, data: { challengeId, trackId } },
      ];
    });
    log.debug('notifications (web): reminders kept', plan.length);
    save();
    replanDaily();
  },

  cancelChallenge(): void {
    pending = [];
    save();
    replanDaily();
  },

  setDaily(setting: DailyReminder): void {
    daily = setting;
    replanDaily();
  },

  refreshDaily(): void {
    replanDaily();
  },

  async requestPermission(): Promise<Permission> {
    const Browser = browserNotification();
    if (!Browser) return 'denied';
    if (Browser.permission !== 'default')
      return Browser.permission === 'granted' ? 'granted' : 'denied';
    try {
      return (await Browser.requestPermission()) === 'granted' ? 'granted' : 'denied';
    } catch (error) {
      log.debug('notifications (web): permission request failed', error);
      return 'denied';
    }
  },

  holdQuiet(): () => void {
    quietHolds += 1;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      quietHolds -= 1;
    };
  },

  permissionHelp: "Allow notifications for this site in your browser's site settings.",
  opensSystemSettings: false,
};

// Typed against the native twin: `tsc` fails when their exports drift apart.
void ({ reminders } satisfies typeof import('./reminders'));

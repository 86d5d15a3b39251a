import type { Category, Track } from '@/api/types';

import { planChallengeReminders } from './challengeReminders';
import { reminders as service } from './reminders';

// Local time with a daylight-saving change (last Sunday of March).
process.env.TZ = 'Europe/London';

// Records what the service hands to the platform; only the inputs it derives are asserted.
const mockPlatform: {
  calls: { name: string; arg?: any }[];
  launchResponse: unknown;
  responseListener?: (response: unknown) => void;
  /** Milliseconds a platform call takes to finish; calls not named here finish at once. */
  delays: Record<string, number>;
  /** Calls and, for the delayed ones, their ends, in the order they happened. */
  timeline: string[];
} = { calls: [], launchResponse: null, delays: {}, timeline: [] };
const calls = mockPlatform.calls;

// Jest hoists this call above the imports and lets the factory use outer variables only when their
// names start with `mock`. `mockPlatform` is touched only inside function bodies, because the
// factory can run before it has its value.
jest.mock('expo-notifications', () => {
  const record = (name: string) => (arg?: unknown) => {
    mockPlatform.calls.push({ name, arg });
    mockPlatform.timeline.push(name);
    // Scheduling resolves to the request's identifier, as the real call does; calls without one
    // resolve to undefined.
    const result =
      typeof arg === 'object' && arg && 'identifier' in arg ? arg.identifier : undefined;
    // Looked up at call time, so a test can set a delay just before it acts. The call is recorded
    // at once and only its end is put off.
    const delay = mockPlatform.delays[name];
    if (!delay) return Promise.resolve(result);
    return new Promise((resolve) =>
      setTimeout(() => {
        mockPlatform.timeline.push(`${name} finished`);
        resolve(result);
      }, delay),
    );
  };
  return {
    SchedulableTriggerInputTypes: { DATE: 'date' },
    setNotificationHandler: (handler: unknown) =>
      mockPlatform.calls.push({ name: 'setNotificationHandler', arg: handler }),
    requestPermissionsAsync: record('requestPermissionsAsync'),
    scheduleNotificationAsync: record('scheduleNotificationAsync'),
    cancelAllScheduledNotificationsAsync: record('cancelAllScheduledNotificationsAsync'),
    // Holds one listener at a time; tests call it directly to play the part of a tapped
    // notification.
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      mockPlatform.responseListener = listener;
      return { remove: () => (mockPlatform.responseListener = undefined) };
    },
    getLastNotificationResponse: () => mockPlatform.launchResponse,
  };
});

/**
 * A zero timer fires after the promise callbacks already queued, so a chain of instantly resolved
 * platform calls has run through by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id differs from the number on purpose: day 3 has id 103, so a mix-up of the two shows in
 * `trackId`.
 */
const track = (number: number, id = 100 + number): Track => ({
  id,
  title: `Track ${number}`,
  description: `Description of day ${number}`,
  number,
  audio_file_duration: 60,
  audio_file_url: '',
  audio_file_voice_only_url: '',
  small_image_url: '',
});

/**
 * Leaves the `tracks` key out altogether when none are given, which is the case the planner's `??
 * []` handles.
 */
const challenge = (tracks: Track[] | undefined, name = 'Kindness'): Category => ({
  id: 7,
  name,
  description: '',
  display_order: 1,
  medium_image_url: '',
  ...(tracks ? { tracks } : {}),
});

const scheduled = () =>
  calls.filter((c) => c.name === 'scheduleNotificationAsync').map((c) => c.arg);
/**
 * Reads local fields, so it shows the wall-clock time in the zone set above. `getMonth` counts
 * from 0, hence the 1 added; only the minutes are padded.
 */
const localTime = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

const response = (identifier: string, date = 1000) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: {
    date,
    request: {
      identifier,
      content: {
        title: 'Day 2, Kindness',
        body: 'Be kind',
        data: { challengeId: 7, trackId: 102 },
      },
      trigger: null,
    },
  },
});

beforeEach(() => {
  // Emptied in place because `calls` and `mockPlatform.calls` are the same array; a new array
  // would leave the `calls` constant pointing at the old entries.
  calls.length = 0;
  mockPlatform.launchResponse = null;
  mockPlatform.delays = {};
  mockPlatform.timeline = [];
});

/** What the store does for a challenge: cancel everything, then schedule its plan. */
function scheduleChallenge(challenge: Category, skip: number | null, start: Date) {
  // Both methods return void, so nothing can be awaited here: keeping the cancel ahead of the
  // scheduling is left to the service.
  service.cancelAll();
  service.schedule(planChallengeReminders(challenge, skip, start));
}

/** Lets timers and promises run until `done` holds. */
async function settle(done: () => boolean) {
  // Each round waits for a timer, so delayed platform calls can finish between checks; a single
  // `flush` would be too short for the 30 ms cancel.
  while (!done()) await flush();
}

describe('scheduling a challenge', () => {
  it('schedules one reminder per track after the start day, at the start time', async () => {
    scheduleChallenge(
      challenge([1, 2, 3, 4, 5].map((n) => track(n))),
      0,
      new Date(2026, 2, 3, 19, 30),
    );
    await flush();

    const reminders = scheduled();
    // Identifiers are positions in the plan, as strings, not day numbers: the reminder for day 1
    // is '0'.
    expect(reminders.map((r) => r.identifier)).toEqual(['0', '1', '2', '3', '4']);
    expect(reminders.map((r) => localTime(r.trigger.date))).toEqual([
      '2026-3-4 19:30',
      '2026-3-5 19:30',
      '2026-3-6 19:30',
      '2026-3-7 19:30',
      '2026-3-8 19:30',
    ]);
    expect(reminders[2].content).toEqual({
      title: 'Day 3, Kindness',
      body: 'Description of day 3',
      sound: 'default',
      data: { challengeId: 7, trackId: 103 },
    });
    expect(reminders.every((r) => r.trigger.type === 'date')).toBe(true);
  });

  it('cancels every pending reminder before scheduling the new series', async () => {
    scheduleChallenge(challenge([track(1), track(2)]), 0, new Date(2026, 2, 3, 8));
    await flush();

    const platformCalls = calls.map((c) => c.name).filter((n) => n !== 'requestPermissionsAsync');
    expect(platformCalls).toEqual([
      'cancelAllScheduledNotificationsAsync',
      'scheduleNotificationAsync',
      'scheduleNotificationAsync',
    ]);
  });

  it('schedules nothing until a slow "cancel all" has finished', async () => {
    // With an instant cancel a missing wait could go unnoticed. At 30 ms, a schedule call that did
    // not wait would land before the "finished" entry, and a late cancel could wipe the new
    // series.
    mockPlatform.delays.cancelAllScheduledNotificationsAsync = 30;
    scheduleChallenge(challenge([track(1), track(2)]), 0, new Date(2026, 2, 3, 8));
    await settle(() => scheduled().length === 2);

    expect(mockPlatform.timeline.filter((name) => name !== 'requestPermissionsAsync')).toEqual([
      'cancelAllScheduledNotificationsAsync',
      'cancelAllScheduledNotificationsAsync finished',
      'scheduleNotificationAsync',
      'scheduleNotificationAsync',
    ]);
  });

  it('skips the tracks of the days already reached and numbers each series from "0"', async () => {
    const seven = challenge([1, 2, 3, 4, 5, 6, 7].map((n) => track(n)));
    scheduleChallenge(seven, 0, new Date(2026, 4, 1, 7, 0));
    await flush();
    // Drops the first series' calls, so the assertions below see the second one alone.
    calls.length = 0;

    // Day 3: a new time cancels everything and announces tracks 4 to 7 only.
    scheduleChallenge(seven, 3, new Date(2026, 4, 1, 21, 15));
    await flush();

    const reminders = scheduled();
    expect(reminders.map((r) => r.content.title)).toEqual([
      'Day 4, Kindness',
      'Day 5, Kindness',
      'Day 6, Kindness',
      'Day 7, Kindness',
    ]);
    expect(reminders.map((r) => r.identifier)).toEqual(['0', '1', '2', '3']);
    // Skipping moves no dates: track 4 still falls 4 days after the start of 1 May, on 5 May, now
    // at 21:15.
    expect(localTime(reminders[0].trigger.date)).toBe('2026-5-5 21:15');

    calls.length = 0;
    // Skipping 6 of 7 leaves just track 7, and its identifier is again '0'.
    scheduleChallenge(seven, 6, new Date(2026, 4, 1, 7, 0));
    await flush();
    expect(scheduled().map((r) => r.identifier)).toEqual(['0']);
  });

  it('schedules nothing for a challenge without tracks but still cancels', async () => {
    scheduleChallenge(challenge(undefined), 0, new Date());
    await flush();

    expect(scheduled()).toEqual([]);
    expect(calls.map((c) => c.name)).toContain('cancelAllScheduledNotificationsAsync');
  });

  it('keeps the wall-clock time across a daylight-saving change', async () => {
    scheduleChallenge(
      challenge([1, 2, 3].map((n) => track(n))),
      null,
      new Date(2026, 2, 27, 19, 30),
    );
    await flush();

    const dates: Date[] = scheduled().map((r) => r.trigger.date);
    expect(dates.map(localTime)).toEqual(['2026-3-28 19:30', '2026-3-29 19:30', '2026-3-30 19:30']);
    // The clocks went forward between the first two: 23 hours apart, not 24.
    expect(dates[1].getTime() - dates[0].getTime()).toBe(23 * 3600 * 1000);
    // The same 19:30 in London is 19:30 UTC on the 28th but 18:30 UTC on the 29th, when summer
    // time applies.
    expect(dates[0].toISOString()).toBe('2026-03-28T19:30:00.000Z');
    expect(dates[1].toISOString()).toBe('2026-03-29T18:30:00.000Z');
  });
});

describe('configuring the platform', () => {
  it('asks for alert, badge and sound, and still shows a reminder while the app is open', async () => {
    service.init(() => undefined);
    await flush();

    expect(calls.find((c) => c.name === 'requestPermissionsAsync')?.arg).toEqual({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
    // Calls the registered handler directly, as the platform does when a notification arrives with
    // the app in the foreground.
    const handler = calls.find((c) => c.name === 'setNotificationHandler')?.arg;
    await expect(handler.handleNotification()).resolves.toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
    });
  });

  it('hands an opened reminder and the one that launched the app to the callback, once each', () => {
    mockPlatform.launchResponse = response('3');
    const opened: unknown[] = [];
    service.init((notification) => opened.push(notification));

    // No `flush` comes before this, so the launching reminder has to be handed over during `init`
    // itself.
    expect(opened).toEqual([
      {
        id: '3',
        title: 'Day 2, Kindness',
        message: 'Be kind',
        data: { challengeId: 7, trackId: 102 },
      },
    ]);

    // The launching response again through the listener is not handed over twice.
    mockPlatform.responseListener?.(response('3'));
    // The repeat of '3' above is a fresh object with equal content, so object identity cannot be
    // what tells it apart. This one differs in identifier and date and counts as new, which makes
    // two in all.
    mockPlatform.responseListener?.(response('4', 2000));
    expect(opened).toHaveLength(2);
  });

  it('keeps the callback in force while reminders are cancelled and scheduled', () => {
    const opened: unknown[] = [];
    service.init((notification) => opened.push(notification));
    scheduleChallenge(challenge([track(1)]), 0, new Date(2026, 2, 3, 8));
    // A second cancel, after the one inside `scheduleChallenge`, so the listener has to survive
    // cancelling both before and after scheduling.
    service.cancelAll();

    mockPlatform.responseListener?.(response('5', 3000));
    expect(opened).toHaveLength(1);
  });
});

/*
 * Drives the reminder service and the challenge planner against an in-memory mock of
 * expo-notifications, then checks what reached the platform. Calls made through the mock land in
 * `calls` and `timeline`, while `pending` holds what is still scheduled, so a test can tell a
 * request that was made from one that survived. The service's scheduling and cancelling are not
 * awaited here: tests let timers and promises run before they look. The mock's state is reset
 * before each test, but the service is one module instance for the whole run, so what it remembers
 * must be undone by the test that set it.
 */
import type { Category, Track } from '@/api/types';

import { planChallengeReminders } from './challengeReminders';
import { reminders as service } from './reminders';

// Local time with a daylight-saving change (last Sunday of March).
process.env.TZ = 'Europe/London';

// Records what the service hands to the platform and keeps what it has scheduled, as the platform
// does: a call takes effect when it finishes.
const mockPlatform: {
  calls: { name: string; arg?: any }[];
  /**
   * Null stands for a start that no notification caused.
   */
  launchResponse: unknown;
  /**
   * Undefined until the service registers a listener, hence the optional calls in the tests.
   */
  responseListener?: (response: unknown) => void;
  /** Milliseconds a platform call takes to finish; calls not named here finish at once. */
  delays: Record<string, number>;
  /** Calls and, for the delayed ones, their ends, in the order they happened. */
  timeline: string[];
  /** The scheduled notifications by identifier. */
  pending: Map<string, any>;
  /**
   * Handed out as copies and replaced as a whole, so an answer the service already holds does not
   * change under it.
   */
  permission: { granted: boolean; canAskAgain: boolean };
  /** What the listener answers when asked. */
  answer: boolean;
} = {
  calls: [],
  launchResponse: null,
  delays: {},
  timeline: [],
  pending: new Map(),
  permission: { granted: false, canAskAgain: true },
  answer: true,
};
const calls = mockPlatform.calls;

// Jest lifts this call above the imports, so the factory can run before `mockPlatform` has its
// value. It may only be read inside functions that run later, and Jest accepts the outside name
// because it starts with "mock".
jest.mock('expo-notifications', () => {
  // Builds one platform function. The call is recorded when it starts, its effect comes when it
  // finishes: with a delay of 30, the name enters the timeline at once, and 30 ms later come
  // "finished", the effect and the resolved promise.
  const record =
    (name: string, effect: (arg: any) => unknown = () => undefined) =>
    (arg?: unknown) => {
      mockPlatform.calls.push({ name, arg });
      mockPlatform.timeline.push(name);
      const delay = mockPlatform.delays[name];
      // Without a delay the effect has already happened when the call returns; only the promise's
      // callbacks come later.
      if (!delay) return Promise.resolve(effect(arg));
      return new Promise((resolve) =>
        setTimeout(() => {
          mockPlatform.timeline.push(`${name} finished`);
          resolve(effect(arg));
        }, delay),
      );
    };
  return {
    SchedulableTriggerInputTypes: { DATE: 'date', DAILY: 'daily', WEEKLY: 'weekly' },
    setNotificationHandler: (handler: unknown) =>
      mockPlatform.calls.push({ name: 'setNotificationHandler', arg: handler }),
    getPermissionsAsync: record('getPermissionsAsync', () => ({ ...mockPlatform.permission })),
    requestPermissionsAsync: record('requestPermissionsAsync', () => {
      // The system's question can be answered once. Either answer ends the asking: after a refusal
      // the state is `{ granted: false, canAskAgain: false }`, and later requests just return it.
      if (mockPlatform.permission.canAskAgain) {
        mockPlatform.permission = { granted: mockPlatform.answer, canAskAgain: false };
      }
      return { ...mockPlatform.permission };
    }),
    scheduleNotificationAsync: record('scheduleNotificationAsync', (request) => {
      // A request under an identifier still pending replaces the earlier one, so a new series
      // starting at "0" could hide an old "0" that was never cancelled.
      mockPlatform.pending.set(request.identifier, request);
      return request.identifier;
    }),
    getAllScheduledNotificationsAsync: record('getAllScheduledNotificationsAsync', () =>
      [...mockPlatform.pending.values()].map(({ identifier, content, trigger }) => ({
        identifier,
        content,
        trigger,
      })),
    ),
    cancelScheduledNotificationAsync: record('cancelScheduledNotificationAsync', (id) =>
      mockPlatform.pending.delete(id),
    ),
    addNotificationResponseReceivedListener: (listener: (response: unknown) => void) => {
      // Holds one listener: a later registration takes the place of the one before.
      mockPlatform.responseListener = listener;
      return { remove: () => (mockPlatform.responseListener = undefined) };
    },
    getLastNotificationResponse: () => mockPlatform.launchResponse,
  };
});

/**
 * A zero timer fires only after the waiting promise callbacks, and those they add in turn, have
 * run. One flush therefore carries a promise chain through undelayed mock calls, but not through a
 * delayed one.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The id follows from the number, so track 2 has id 102 and track 3 has id 103, which the expected
 * notification data rely on.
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
 * Passing undefined leaves the `tracks` key out altogether instead of setting it to undefined.
 */
const challenge = (tracks: Track[] | undefined, name = 'Kindness'): Category => ({
  id: 7,
  name,
  description: '',
  display_order: 1,
  medium_image_url: '',
  ...(tracks ? { tracks } : {}),
});

/**
 * Requests in the order they were made, including any cancelled since. Empty `calls` before a
 * second series to see that series alone.
 */
const scheduled = () =>
  calls.filter((c) => c.name === 'scheduleNotificationAsync').map((c) => c.arg);
const localTime = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;

/**
 * Identifiers start again with every series, so tests give a separate opening its own date as well
 * as its own identifier.
 */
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
  // Emptied in place because `calls` and `mockPlatform.calls` are the same array; assigning a new
  // one would leave the tests reading the old.
  calls.length = 0;
  mockPlatform.pending.clear();
  mockPlatform.permission = { granted: false, canAskAgain: true };
  mockPlatform.answer = true;
  mockPlatform.launchResponse = null;
  mockPlatform.delays = {};
  mockPlatform.timeline = [];
});

/** What the store does for a challenge: cancel its reminders, then schedule its plan. */
function scheduleChallenge(challenge: Category, skip: number | null, start: Date) {
  // Neither call is awaited, so keeping the cancel ahead of the schedule is left to the service.
  service.cancelChallenge();
  service.schedule(planChallengeReminders(challenge, skip, start));
}

/** Lets timers and promises run until `done` holds. */
async function settle(done: () => boolean) {
  // Needed where a delay outlasts one flush. The loop has no limit of its own, so a condition that
  // never holds shows up as a Jest timeout.
  while (!done()) await flush();
}

describe('scheduling a challenge', () => {
  it('schedules one reminder per track after the start day, at the start time', async () => {
    // Months count from 0, so the start is 3 March. Track n falls n days later: track 1 on the
    // 4th, track 5 on the 8th.
    scheduleChallenge(
      challenge([1, 2, 3, 4, 5].map((n) => track(n))),
      0,
      new Date(2026, 2, 3, 19, 30),
    );
    await flush();

    const reminders = scheduled();
    expect(reminders.map((r) => r.identifier)).toEqual(['0', '1', '2', '3', '4']);
    expect(reminders.map((r) => localTime(r.trigger.date))).toEqual([
      '2026-3-4 19:30',
      '2026-3-5 19:30',
      '2026-3-6 19:30',
      '2026-3-7 19:30',
      '2026-3-8 19:30',
    ]);
    // Index 2 is the third track, so the identifier "2" belongs to day 3 and track id 103. `at`
    // repeats the trigger's time in milliseconds.
    expect(reminders[2].content).toEqual({
      title: 'Day 3, Kindness',
      body: 'Description of day 3',
      sound: 'default',
      data: {
        kind: 'challenge',
        challengeId: 7,
        trackId: 103,
        at: reminders[2].trigger.date.getTime(),
      },
    });
    expect(reminders.every((r) => r.trigger.type === 'date')).toBe(true);
  });

  it('replaces the pending challenge reminders with the new series', async () => {
    scheduleChallenge(challenge([1, 2, 3].map((n) => track(n))), 0, new Date(2026, 2, 3, 8));
    scheduleChallenge(challenge([track(1)], 'Calm'), 0, new Date(2026, 2, 5, 9));
    await settle(() => mockPlatform.pending.size === 1);
    // One more round after the size is right, so that a late call from the first series would
    // still show.
    await flush();

    // The new series uses only "0", so overwriting accounts for one of the three old entries at
    // most; "1" and "2" must have been cancelled.
    expect([...mockPlatform.pending.values()].map((r) => r.content.title)).toEqual(['Day 1, Calm']);
  });

  it('schedules nothing until a slow cancel has finished', async () => {
    scheduleChallenge(challenge([track(1), track(2)]), 0, new Date(2026, 2, 3, 8));
    await flush();
    mockPlatform.timeline = [];
    // Long enough that a schedule which did not wait would enter the timeline before the cancels
    // finish.
    mockPlatform.delays.cancelScheduledNotificationAsync = 30;
    scheduleChallenge(challenge([track(1)]), 0, new Date(2026, 2, 4, 8));
    await settle(() => mockPlatform.timeline.includes('scheduleNotificationAsync'));

    // The first series left two reminders, hence two cancels, each finished before the next call
    // begins.
    expect(mockPlatform.timeline).toEqual([
      'getAllScheduledNotificationsAsync',
      'cancelScheduledNotificationAsync',
      'cancelScheduledNotificationAsync finished',
      'cancelScheduledNotificationAsync',
      'cancelScheduledNotificationAsync finished',
      'scheduleNotificationAsync',
    ]);
  });

  it('skips the tracks of the days already reached and numbers each series from "0"', async () => {
    const seven = challenge([1, 2, 3, 4, 5, 6, 7].map((n) => track(n)));
    scheduleChallenge(seven, 0, new Date(2026, 4, 1, 7, 0));
    await flush();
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
    // The date follows the track's number, not its place in the series: track 4 has identifier "0"
    // but still falls four days after 1 May.
    expect(localTime(reminders[0].trigger.date)).toBe('2026-5-5 21:15');

    calls.length = 0;
    // Skipping up to 6 of seven tracks leaves track 7 alone, again numbered from "0".
    scheduleChallenge(seven, 6, new Date(2026, 4, 1, 7, 0));
    await flush();
    expect(scheduled().map((r) => r.identifier)).toEqual(['0']);
  });

  it('schedules nothing for a challenge without tracks but still cancels', async () => {
    scheduleChallenge(challenge([track(1)]), 0, new Date(2026, 2, 3, 8));
    await flush();
    calls.length = 0;
    scheduleChallenge(challenge(undefined), 0, new Date());
    await flush();

    expect(scheduled()).toEqual([]);
    // No new request was made, so an empty map here shows that the old reminder was really
    // cancelled.
    expect(mockPlatform.pending.size).toBe(0);
  });

  it('keeps the wall-clock time across a daylight-saving change', async () => {
    // A skip of null leaves nothing out, just as 0 does: track 1 is announced on the 28th.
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
    // London is on UTC on the 28th and an hour ahead from the 29th, so the same 19:30 becomes
    // 18:30 UTC. Fixed instants also show that the time zone set above is in force.
    expect(dates[0].toISOString()).toBe('2026-03-28T19:30:00.000Z');
    expect(dates[1].toISOString()).toBe('2026-03-29T18:30:00.000Z');
  });
});

describe('configuring the platform', () => {
  it('asks for alert, badge and sound, and still shows a reminder while the app is open', async () => {
    service.init(() => undefined);
    await flush();

    // The request is made because each test starts with permission not granted but still open to
    // asking.
    expect(calls.find((c) => c.name === 'requestPermissionsAsync')?.arg).toEqual({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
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
    // Nothing is awaited after this, so the launching response must reach the callback before
    // `init` returns.
    service.init((notification) => opened.push(notification));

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
    mockPlatform.responseListener?.(response('4', 2000));
    // The launching response and "4" make two; the repeated "3" added nothing.
    expect(opened).toHaveLength(2);
  });

  it('keeps the callback in force while reminders are cancelled and scheduled', () => {
    const opened: unknown[] = [];
    service.init((notification) => opened.push(notification));
    scheduleChallenge(challenge([track(1)]), 0, new Date(2026, 2, 3, 8));
    service.cancelChallenge();

    mockPlatform.responseListener?.(response('5', 3000));
    expect(opened).toHaveLength(1);
  });
});

describe('the daily reminder beside the challenge', () => {
  const NOW = new Date(2026, 2, 2, 10, 0); // a Monday
  // Days run from 0 for Sunday to 6 for Saturday.
  const setting = (days: number[], hour: number, minute = 0) => ({ on: true, hour, minute, days });
  // Reads what is still pending, not what was ever requested, and tells the two sorts apart by the
  // `kind` in their data.
  const pendingOf = (kind: string) =>
    [...mockPlatform.pending.values()].filter((r) => r.content.data.kind === kind);
  // A fixed number of rounds, because these tests also check that something stayed unchanged,
  // which gives no condition to wait for.
  const settleQueue = async () => {
    for (let i = 0; i < 20; i += 1) await flush();
  };

  beforeEach(() => {
    // Fixes the present at `NOW` so that the planned dates are known. `setTimeout` stays real
    // because `flush` depends on it.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'nextTick', 'setImmediate'], now: NOW });
  });
  afterEach(async () => {
    // The service keeps the daily setting between calls, and resetting the mock does not clear it.
    // It is switched off and given time to finish before the real clock returns.
    service.setDaily({ on: false, hour: 8, minute: 0, days: [] });
    await settleQueue();
    jest.useRealTimers();
  });

  it('repeats weekly on the chosen days, and a challenge start and quit leave it alone', async () => {
    service.setDaily(setting([1, 3, 5], 12, 30));
    await settleQueue();
    const weekly = pendingOf('daily').map((r) => r.trigger);
    // The platform counts weekdays from 1 for Sunday, so days 1, 3 and 5 become 2, 4 and 6.
    expect(weekly).toEqual(
      [1, 3, 5].map((day) => ({ type: 'weekly', weekday: day + 1, hour: 12, minute: 30 })),
    );
    expect(pendingOf('daily')[0].content).toMatchObject({
      title: 'Time for a pause',
      sound: 'default',
    });

    // These reminders come at 8:00 on 3 to 5 March, hours away from 12:30, so even Wednesday the
    // 4th keeps its daily reminder.
    scheduleChallenge(challenge([1, 2, 3].map((n) => track(n))), 0, new Date(2026, 2, 2, 8));
    await settleQueue();
    expect(pendingOf('challenge')).toHaveLength(3);
    expect(pendingOf('daily').map((r) => r.trigger)).toEqual(weekly);

    service.cancelChallenge();
    await settleQueue();
    expect(pendingOf('challenge')).toHaveLength(0);
    expect(pendingOf('daily').map((r) => r.trigger)).toEqual(weekly);
  });

  it('gives way on the days a challenge reminder comes within the hour, and comes back after', async () => {
    service.setDaily(setting([0, 1, 2, 3, 4, 5, 6], 19, 0));
    await settleQueue();
    // All seven days chosen make one daily trigger instead of seven weekly ones.
    expect(pendingOf('daily').map((r) => r.trigger)).toEqual([
      { type: 'daily', hour: 19, minute: 0 },
    ]);

    // Reminders at 19:30 on 3, 4 and 5 March.
    scheduleChallenge(challenge([1, 2, 3].map((n) => track(n))), 0, new Date(2026, 2, 2, 19, 30));
    await settleQueue();
    // Tuesday to Thursday give way this week and come as single reminders from the next;
    // the other days of the week keep repeating.
    const triggers = pendingOf('daily').map((r) => r.trigger);
    // Tuesday to Thursday are weekdays 3 to 5 on the platform; a weekly trigger there could not
    // leave out just this week.
    expect(triggers.filter((t) => t.type === 'weekly').map((t) => t.weekday)).toEqual([1, 2, 6, 7]);
    const dates: Date[] = triggers.filter((t) => t.type === 'date').map((t) => t.date);
    // 19:00 on 3 March is 30 minutes before the challenge's 19:30, so Tuesday resumes on the 10th
    // and comes again on the 17th. Only the first four are compared, leaving open how far ahead
    // the single reminders reach.
    expect(dates.slice(0, 4).map(localTime)).toEqual([
      '2026-3-10 19:00',
      '2026-3-11 19:00',
      '2026-3-12 19:00',
      '2026-3-17 19:00',
    ]);

    service.cancelChallenge();
    await settleQueue();
    // The single dates must be gone too, or a day would be announced twice.
    expect(pendingOf('daily').map((r) => r.trigger)).toEqual([
      { type: 'daily', hour: 19, minute: 0 },
    ]);
  });

  it('asks once; a refusal is reported and not asked again', async () => {
    mockPlatform.answer = false;
    await expect(service.requestPermission()).resolves.toBe('denied');
    await expect(service.requestPermission()).resolves.toBe('denied');
    expect(calls.filter((c) => c.name === 'requestPermissionsAsync')).toHaveLength(1);

    // As if the listener had allowed notifications in the system's settings: the service has to
    // read the state afresh rather than remember the refusal.
    mockPlatform.permission = { granted: true, canAskAgain: false };
    await expect(service.requestPermission()).resolves.toBe('granted');
  });

  it('arrives without sound while something plays', async () => {
    service.init(() => undefined);
    const handler = calls.find((c) => c.name === 'setNotificationHandler')?.arg;
    // Each hold returns its own release, and sound comes back only when both are released.
    const track = service.holdQuiet();
    const sit = service.holdQuiet();
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldPlaySound: false });
    track();
    // Releasing the same hold twice must count once; otherwise two releases would cancel two holds
    // and the sound would return while `sit` still holds.
    track();
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldPlaySound: false });
    sit();
    await expect(handler.handleNotification()).resolves.toMatchObject({ shouldPlaySound: true });
  });
});

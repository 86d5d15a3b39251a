/*
 * Drives the daily reminder thunks through a real store, with a recording reminders service and
 * mocked kept files around it. Each test checks three places that must agree: the store's state,
 * what was handed to the service and the text kept on the device. The kept texts outlive a store,
 * so a second `setUp` within a test plays the app's next start.
 */
import { ApiClient } from '@/api/ApiClient';
import { DEFAULT_DAILY_REMINDER } from '@/services/dailyReminder';
import { KEPT } from '@/services/keptNames';
import { recordingReminders } from '@/testing/reminders';

import { makeStore } from '../store';
import { getDailyReminder } from './selectors';
import { restoreDailyReminder, setDailyReminder } from './thunks';

jest.mock('@/services/keptFiles');
/**
 * The same mocked module that the store's code loads, so a test can put kept texts in beforehand
 * and read what was written.
 */
const { keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

// The texts are shared by the whole file; left in place, one test's reminder would be restored in
// the next.
beforeEach(() => keptFileTexts.clear());

const evenings = { on: true, hour: 19, minute: 30, days: [1, 3, 5] };

function setUp(permission: 'granted' | 'denied' = 'granted') {
  const service = recordingReminders(permission);
  const store = makeStore(undefined, ApiClient, service.reminders);
  return { store, ...service };
}

describe('setting the daily reminder', () => {
  it('asks before turning it on, then keeps it and hands it to the reminders', async () => {
    const { store, dailies, asked } = setUp();

    await expect(store.dispatch(setDailyReminder(evenings))).resolves.toBe('granted');

    expect(asked()).toBe(1);
    expect(getDailyReminder(store.getState())).toEqual(evenings);
    expect(dailies).toEqual([evenings]);
    expect(JSON.parse(keptFileTexts.get(KEPT.dailyReminder)!)).toEqual(evenings);

    // A change of time while on asks nothing more.
    await store.dispatch(setDailyReminder({ ...evenings, hour: 7 }));
    // The reminder is already on in the state, so `setDailyReminder` skips the permission request
    // and the count stays at 1.
    expect(asked()).toBe(1);
    expect(dailies.at(-1)).toMatchObject({ hour: 7 });
  });

  it('stays off, schedules and keeps nothing when the listener refuses', async () => {
    const { store, dailies } = setUp('denied');

    await expect(store.dispatch(setDailyReminder(evenings))).resolves.toBe('denied');

    expect(getDailyReminder(store.getState())).toEqual(DEFAULT_DAILY_REMINDER);
    // A refusal returns before the dispatch, the handover and the write, so all three stay
    // untouched.
    expect(dailies).toEqual([]);
    expect(keptFileTexts.has(KEPT.dailyReminder)).toBe(false);
  });

  it('comes back at the next start; a change made meanwhile wins over the kept one', async () => {
    keptFileTexts.set(KEPT.dailyReminder, JSON.stringify(evenings));
    const first = setUp();
    await first.store.dispatch(restoreDailyReminder());
    expect(getDailyReminder(first.store.getState())).toEqual(evenings);
    expect(first.dailies).toEqual([evenings]);

    const second = setUp();
    // Not awaited on purpose: the restore has found the source still 'default' and is waiting for
    // its read when the change below marks it 'chosen'. The reducer then ignores the kept value,
    // and the restore hands over the state's current reminder, which is `off`.
    const restoring = second.store.dispatch(restoreDailyReminder());
    const off = { ...evenings, on: false };
    await second.store.dispatch(setDailyReminder(off));
    await restoring;
    expect(getDailyReminder(second.store.getState())).toEqual(off);
    expect(second.dailies.at(-1)).toEqual(off);
  });

  it('reads a damaged kept value as the default', async () => {
    // Hour 30 is out of range, and the minute and days are absent. The restore ends up with no
    // kept value, so the reducer's `??` leaves the default in place.
    keptFileTexts.set(KEPT.dailyReminder, JSON.stringify({ on: true, hour: 30 }));
    const { store, dailies } = setUp();
    await store.dispatch(restoreDailyReminder());
    expect(dailies).toEqual([DEFAULT_DAILY_REMINDER]);
  });
});

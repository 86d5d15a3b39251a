/*
 * Drives the daily reminder screen against a recording service that answers the permission request
 * as each test says. Changes go through the real store, so the tests can compare three things: the
 * stored setting, what the service was asked to schedule, and what the screen shows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { createApiClient } from '@/api/ApiClient';
import { activateLanguage } from '@/i18n/i18n';
import { makeStore } from '@/store/store';
import { renderWithStore } from '@/testing/render';
import { recordingReminders } from '@/testing/reminders';

import DailyReminderScreen, { REFUSED_TEXT } from './DailyReminderScreen';

jest.mock('@/services/keptFiles');
jest.mock('@/screens/challenge/TimePicker', () => jest.requireActual('@/testing/timePicker'));

/**
 * Every test gets its own store and recorder, so no setting or recorded reminder carries over.
 */
function setUp(permission: 'granted' | 'denied') {
  const service = recordingReminders(permission);
  const store = makeStore(undefined, createApiClient(null, 'no server'), service.reminders);
  return { store, ...service };
}

/** Runs a change and lets the permission's answer land. */
const settled = (change: () => void) =>
  act(async () => {
    // The change starts work that goes on after the event returns. The short real wait inside act
    // lets it finish and the screen render before anything is checked.
    change();
    await new Promise((resolve) => setTimeout(resolve, 10));
  });

const show = (store: ReturnType<typeof makeStore>) =>
  renderWithStore({ store, screens: { DailyReminder: DailyReminderScreen } });

describe('the daily reminder screen', () => {
  it('turns on once allowed, and keeps the time and days chosen', async () => {
    const { store, dailies } = setUp('granted');
    await show(store);

    await settled(() => fireEvent(screen.getByLabelText('Daily reminder'), 'valueChange', true));
    expect(store.getState().settings.dailyReminder.on).toBe(true);
    await settled(() =>
      fireEvent.changeText(screen.getByLabelText('Daily reminder time'), '07:45'),
    );
    // The last entry is the one that counts, since a change of setting schedules the reminder
    // anew.
    expect(dailies.at(-1)).toMatchObject({ hour: 7, minute: 45 });
    await settled(() => fireEvent.press(screen.getByRole('checkbox', { name: 'Sunday' })));

    // Sunday is day 0. Taking it away leaves the other six, so the setting began with the whole
    // week.
    expect(dailies.at(-1)?.days).toEqual([1, 2, 3, 4, 5, 6]);
    expect(screen.getByRole('checkbox', { name: 'Sunday', checked: false })).toBeOnTheScreen();
    expect(screen.getByRole('checkbox', { name: 'Monday', checked: true })).toBeOnTheScreen();
    expect(screen.queryByText(new RegExp(REFUSED_TEXT))).toBeNull();
  });

  it('names the days in the language in use, Monday first', async () => {
    // The language is shared by the whole module, hence the return to English in the finally block
    // even when a check fails.
    await activateLanguage('ar');
    try {
      const { store } = setUp('granted');
      await show(store);
      const days = screen.getAllByRole('checkbox');
      expect(days.map((day) => day.props.accessibilityLabel)).toEqual([
        'الاثنين',
        'الثلاثاء',
        'الأربعاء',
        'الخميس',
        'الجمعة',
        'السبت',
        'الأحد',
      ]);
      // The visible text is the short name, which in Arabic is the same word as the long one.
      expect(screen.getByText('السبت')).toBeOnTheScreen();
    } finally {
      await activateLanguage('en');
    }
  });

  it('says plainly when notifications were refused, with the way to the settings', async () => {
    const { store, dailies } = setUp('denied');
    await show(store);

    await settled(() => fireEvent(screen.getByLabelText('Daily reminder'), 'valueChange', true));

    // Matched as a pattern because the help on permissions follows in the same text.
    expect(await screen.findByText(new RegExp(REFUSED_TEXT))).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Open settings' })).toBeOnTheScreen();
    // A refusal leaves the setting off, and the switch goes back with it.
    expect(store.getState().settings.dailyReminder.on).toBe(false);
    expect(screen.getByLabelText('Daily reminder')).toHaveProp('value', false);
    expect(dailies).toEqual([]);
    // Web-only offers stay off the phones.
    expect(screen.queryByRole('button', { name: 'Add to calendar' })).toBeNull();
  });
});

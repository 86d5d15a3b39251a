/*
 * Runs the practice summary on the Create hub and the practice screen behind it against a history
 * placed in the mocked device files. Each test sets the file texts and the clock first, then
 * renders, since both are read once the screens are up. The user in the store decides which
 * history is read: one with an id has a file of their own, one without gets the device's. The
 * later tests cover missing, unreadable and never-ending reads, and a hub left open past midnight.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import type { User } from '@/api/types';
import { create } from '@/testing/challenges';
import { challengeStore, fakeDateOnly } from '@/testing/challengeScreens';

import { heard, renderPractice } from '@/testing/practiceScreens';

jest.mock('@/services/keptFiles');
jest.mock('@/services/reminders');

/**
 * The same mock that the app's modules import, so a text set here is what the screens read, and
 * what they write can be read back.
 */
const { keptFiles, keptFileTexts } =
  jest.requireMock<typeof import('@/services/__mocks__/keptFiles')>('@/services/keptFiles');

// Wednesday 10 June 2026; Tuesday was missed, which the run forgives.
const TODAY = new Date(2026, 5, 10, 12, 0);
/**
 * Given in seconds: 5 minutes in May, 10 on Monday, and 7 and 5 on Wednesday, which must add up to
 * one bar of 12.
 */
const history = [
  heard('2026-05-20', 300),
  heard('2026-06-08', 600),
  heard('2026-06-10', 420),
  heard('2026-06-10', 300),
];

// The clock has to be faked before its time can be set. The kept texts are shared by the whole
// file, so a history left from one test would show up in the next.
beforeEach(() => {
  fakeDateOnly();
  jest.setSystemTime(TODAY);
  keptFileTexts.clear();
});
afterEach(() => jest.useRealTimers());

const listener = { id: 12, name: 'Ada', email: 'ada@example.com' };

/** Opens the practice screen from the summary on Create, as a listener would. */
async function openPractice({ user: signedIn }: { user: User }) {
  // The summary link appears only once the history has been read, so it is awaited. The pattern
  // matches the start alone and so finds the link with or without its figures.
  const user = userEvent.setup();
  const { navigation } = await renderPractice(
    challengeStore({ user: signedIn, categories: [create] }),
  );
  const summary = await screen.findByRole('link', { name: /^Your practice/ });
  await user.press(summary);
  await screen.findByRole('header', { name: 'Your practice' });
  return { user, navigation };
}

/** Every number on the screen, as texts and as what a screen reader hears (tab names aside). */
const numbersShown = () =>
  [
    ...screen.queryAllByText(/\d/),
    ...screen
      .queryAllByLabelText(/\d/)
      .filter((node) => !/, tab, /.test(String(node.props.accessibilityLabel))),
  ].length;

describe('your practice', () => {
  it('shows the minutes, the days and the forgiving runs, with the same figures for a screen reader', async () => {
    keptFileTexts.set('history-user-12', JSON.stringify(history));
    const { user } = await openPractice({ user: listener });

    // With weeks from Monday 8 June, this week is 10 + 12 = 22 minutes, and the 5 from May make 27
    // in all. June has two practised days, yet the run counts 3, because the forgiven Tuesday is
    // part of its length.
    for (const [label, value] of [
      ['Minutes this week', '22'],
      ['Minutes in all', '27'],
      ['Days practised this month', '2'],
      ['Current run', '3 days'],
      ['Longest run', '3 days'],
    ]) {
      // The label and its value are two texts in one row, so the row's text is both joined without
      // a space.
      expect(screen.getByText(label).parent).toHaveTextContent(`${label}${value}`);
    }
    expect(screen.getByText(/one missed day in any seven/)).toBeOnTheScreen();

    const days = screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel);
    expect(days).toEqual([
      'Thursday, 0 minutes',
      'Friday, 0 minutes',
      'Saturday, 0 minutes',
      'Sunday, 0 minutes',
      'Monday, 10 minutes',
      'Tuesday, 0 minutes',
      'Today, 12 minutes',
    ]);

    await user.press(screen.getByRole('radio', { name: 'Last 12 weeks' }));
    const weeks = screen.getAllByRole('listitem').map((item) => item.props.accessibilityLabel);
    expect(weeks).toHaveLength(12);
    // 20 May falls in the week that began on Monday 18 May; the two weeks after it are empty but
    // keep their rows.
    expect(weeks.slice(-4)).toEqual([
      'Week of 18 May, 5 minutes',
      'Week of 25 May, 0 minutes',
      'Week of 1 June, 0 minutes',
      'This week, 22 minutes',
    ]);
  });

  it('hides every number and the chart with "Show counts" off, there and on Create, and keeps it', async () => {
    keptFileTexts.set('history-device', JSON.stringify(history));
    const { navigation } = await openPractice({ user: {} });
    // Shows that the count finds numbers while they are visible; without this, the zero expected
    // below could pass for nothing.
    expect(numbersShown()).toBeGreaterThan(0);

    await act(async () => fireEvent(screen.getByLabelText('Show counts'), 'valueChange', false));
    expect(screen.getByText(/Counts are hidden/)).toBeOnTheScreen();
    expect(numbersShown()).toBe(0);
    expect(screen.queryAllByRole('listitem')).toEqual([]);

    await act(async () => navigation.navigate('Create'));
    // A plain string must match the whole name, so this fails if any figures follow it.
    expect(screen.getByRole('link', { name: 'Your practice' })).toBeOnTheScreen();
    expect(numbersShown()).toBe(0);
    // The setting is written to the device after the screen has changed, so the file is polled
    // until it holds the new value.
    await waitFor(() =>
      expect(JSON.parse(keptFileTexts.get('practice-settings') ?? '{}')).toEqual({
        showCounts: false,
      }),
    );
  });

  it('puts no summary on Create without any history', async () => {
    keptFileTexts.set('history-user-12', JSON.stringify(history));
    const store = challengeStore({ user: {}, categories: [create] });
    await renderPractice(store);
    // The device's own history is empty; the signed-in listener's is not for it to show.
    await waitFor(() => expect(store.getState().practice.scope).toBe('device'));
    // Checked after the scope has settled; earlier, the link would be absent simply because
    // nothing had been read.
    expect(screen.queryByRole('link', { name: /^Your practice/ })).toBeNull();
  });

  it('leaves the line out when the history cannot be read', async () => {
    jest.spyOn(keptFiles, 'read').mockRejectedValue(new Error('storage is gone'));
    const store = challengeStore({ user: { id: 78 }, categories: [create] });
    await renderPractice(store);
    await waitFor(() => expect(store.getState().practice.scope).toBe('user-78'));
    // The hub itself is drawn in spite of the failed read.
    expect(screen.getByText('Want more?')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /^Your practice/ })).toBeNull();
  });

  it('moves on to the new day on the hub left open, at midnight and on coming back to the app', async () => {
    // Keeps the handlers the screens register, so that the test can play the app coming back to
    // the front.
    const appStates: ((state: AppStateStatus) => void)[] = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_, handler) => {
      appStates.push(handler);
      return { remove: () => undefined };
    });
    // Sunday 14 June, half a minute before midnight; Saturday and Sunday were practised.
    jest.useFakeTimers({ now: new Date(2026, 5, 14, 23, 59, 30) });
    keptFileTexts.set(
      'history-user-12',
      JSON.stringify([heard('2026-06-13', 600), heard('2026-06-14', 300)]),
    );
    await renderPractice(challengeStore({ user: listener, categories: [create] }));
    const summary = (name: string) => screen.findByRole('link', { name: `Your practice: ${name}` });
    // Saturday and Sunday both lie in the week from Monday 8 June: 10 + 5 = 15 minutes.
    expect(await summary('15 minutes this week, a run of 2 days')).toBeOnTheScreen();

    // Monday: a new week.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    // The 31 seconds lead from 23:59:30 to one second past midnight. The week's total starts
    // afresh, while the run stands, as one day without practice does not end it.
    expect(await summary('0 minutes this week, a run of 2 days')).toBeOnTheScreen();

    // Back after three days away, with no timer run meanwhile: the run is over.
    jest.setSystemTime(new Date(2026, 5, 18, 9, 0));
    // Setting the clock fires no timers, so these handlers alone make the hub look at the date
    // again.
    await act(async () => appStates.forEach((handler) => handler('active')));
    expect(await summary('0 minutes this week, a run of 0 days')).toBeOnTheScreen();
  });

  it('draws the hub without waiting for the history', async () => {
    keptFileTexts.set('history-user-77', JSON.stringify(history));
    // A read that never ends; it holds up every later one of the same names, so this test is last.
    jest.spyOn(keptFiles, 'read').mockReturnValue(new Promise(() => undefined));
    await renderPractice(challengeStore({ user: { id: 77 }, categories: [create] }));
    expect(screen.getByText('Want more?')).toBeOnTheScreen();
    expect(screen.queryByRole('link', { name: /^Your practice/ })).toBeNull();
  });
});

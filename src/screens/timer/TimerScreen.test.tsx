/*
 * Plays whole sits through the real screens and store, on a fake clock and with mocked bells and
 * reminders. Each test opens the timer from the Create hub with a chosen set-up, presses buttons
 * as a user would and moves the clock forward. It then checks the screen, the strikes handed to
 * the bells and the listening history. Since time passes only when advanced, expected bell times
 * can be worked out exactly, apart from the moments that presses take.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import CreateScreen from '@/screens/challenge/CreateScreen';
import { renderWithStore } from '@/testing/render';
import { listeningHistory } from '@/store/practice/listeningHistory';
import { makeStore } from '@/store/store';
import { getSit } from '@/store/timer/selectors';
import { changeSetup } from '@/store/timer/thunks';
import { DEFAULT_SETUP, type TimerSetup } from '@/store/timer/types';

import TimerScreen from './TimerScreen';

jest.mock('@/services/reminders');

/**
 * The cast to the mock's own type gives access to `bellSessions` and `resetBells`, the test's view
 * of what the timer asked of the bells.
 */
const { bellSessions, resetBells } =
  jest.requireMock<typeof import('@/services/__mocks__/bells')>('@/services/bells');

const MIN = 60_000;
/**
 * Months count from zero, so 11 is December; the hour is local time.
 */
const T0 = new Date(2026, 11, 30, 7, 0, 0).getTime();

beforeEach(() => {
  // These three stay real so that promise-based work, such as thunks and storage, can settle
  // without the clock being moved.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  jest.setSystemTime(T0);
  // Empties what earlier tests recorded, as the tests pick sessions by their place in the list.
  resetBells();
});
afterEach(() => jest.useRealTimers());

/**
 * Leaves the app on the set-up view, with `setup` laid over the defaults. Nothing is started yet.
 */
async function openTimer(setup: Partial<TimerSetup>) {
  // `started` is declared further down; that works because this runs only inside a test, after the
  // module has loaded.
  started = T0;
  const store = makeStore();
  // Stored before rendering, so the first drawing already shows the wanted choices.
  await store.dispatch(changeSetup({ ...DEFAULT_SETUP, ...setup }));
  // User events wait between steps. With a faked clock those waits end only if the library may
  // advance it itself.
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTimeAsync });
  const { navigation } = await renderWithStore({
    store,
    screens: { Main: { tabs: { Create: CreateScreen } }, Timer: TimerScreen },
  });
  await user.press(await screen.findByRole('button', { name: 'Timer' }));
  await screen.findByRole('button', { name: 'Start' });
  return { store, user, navigation };
}

/**
 * Looked up on every call, because each sit adds a session and the last one is the current.
 */
const session = () => bellSessions[bellSessions.length - 1];
// Seconds from the sit's start; presses take a moment of the fake clock, whole seconds count.
let started = 0;
/**
 * Turns wall-clock times into whole seconds from `started`: a strike 60 004 ms after it becomes
 * 60.
 */
const struck = () => session().strikes.map(({ wallAt }) => Math.round((wallAt - started) / 1000));
const timerEntries = async () =>
  (await listeningHistory.read(null)).filter((listen) => listen.kind === 'timer');

describe('a sit with the timer', () => {
  it('hands every bell to the bells at its wall-clock time, counts down, and ends complete', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { user, store } = await openTimer({
      minutes: 2,
      intervalMinutes: 1,
      delaySeconds: 5,
      startStrikes: 1,
      endStrikes: 1,
    });
    await user.press(screen.getByRole('button', { name: 'Start' }));
    expect(await screen.findByText('Starting in')).toBeTruthy();
    // Taken from the store, as the press itself uses some time and the delay is added on top.
    started = getSit(store.getState())!.startsAt;
    // Of the five seconds of delay less than one may have gone by.
    expect(started - Date.now()).toBeGreaterThan(4_000);
    // The starting bell, the interval bell after one minute and the ending bell at two; no
    // separate interval bell falls on the end.
    expect(struck()).toEqual([0, 60, 120]);

    // Moves to exactly 30 seconds into the sit: 120 - 30 leaves 1:30, and the bell at 60 is 0:30
    // away.
    await act(() => jest.advanceTimersByTimeAsync(started + 30_000 - Date.now()));
    expect(screen.getByRole('timer').props.accessibilityLabel).toBe('Left 1:30');
    expect(screen.getByText('Interval bell in 0:30')).toBeTruthy();
    expect(session().title).toBe('Timer · 1:30 left');
    expect(announce).toHaveBeenCalledWith('Starting bell');

    // Now at 61 seconds, just past the interval bell; the next step reaches 121, just past the
    // end.
    await act(() => jest.advanceTimersByTimeAsync(31_000));
    expect(announce).toHaveBeenLastCalledWith('Interval bell');
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    expect(await screen.findByRole('header', { name: 'Session complete' })).toBeTruthy();
    expect(screen.getByText('You sat for 2 minutes.')).toBeTruthy();
    // The ending bell rings to its end.
    expect(session().released).toBe('ringing out');
    // The tick that notices the end comes after it, yet the entry holds the planned 120 seconds.
    expect(await timerEntries()).toEqual([expect.objectContaining({ seconds: 120 })]);

    await user.press(screen.getByRole('button', { name: 'Back to Create' }));
    expect(await screen.findByRole('button', { name: 'Timer' })).toBeTruthy();
  });

  it('pauses when another sound takes over, moves the bells on resume', async () => {
    const { user, store } = await openTimer({ minutes: 10, intervalMinutes: 5, delaySeconds: 0 });
    await user.press(screen.getByRole('button', { name: 'Start' }));
    started = getSit(store.getState())!.startsAt;
    await act(() => jest.advanceTimersByTimeAsync(2 * MIN));
    // Stands for another app taking over playback, as the bells would report it.
    await act(async () => session().events.onPlayingChange(false));
    expect(await screen.findByText(/another sound took over/)).toBeTruthy();
    // A paused sit has no known bell times, so none may be left waiting.
    expect(session().strikes).toEqual([]);
    expect(session().playing).toBe(false);

    await act(() => jest.advanceTimersByTimeAsync(3 * MIN));
    await user.press(screen.getByRole('button', { name: 'Resume' }));
    // Two minutes sat and three paused: the bell due at 5 minutes moves to 8, and the end from 10
    // to 13. The ending bell strikes three times, three seconds apart, and the starting bell is
    // not repeated.
    expect(struck()).toEqual([8 * 60, 13 * 60, 13 * 60 + 3, 13 * 60 + 6]);
    expect(session().playing).toBe(true);
  });

  it('keeps reminders quiet while the sit runs, not while it is paused or over', async () => {
    const { reminders } =
      jest.requireMock<typeof import('@/services/reminders')>('@/services/reminders');
    // Bound before the spy replaces the method; otherwise the replacement would call itself.
    const hold = reminders.holdQuiet.bind(reminders);
    let held = 0;
    jest.spyOn(reminders, 'holdQuiet').mockImplementation(() => {
      const release = hold();
      held += 1;
      // Lets a release that is called twice lower the count only once.
      let released = false;
      return () => {
        if (!released) held -= 1;
        released = true;
        release();
      };
    });
    const { user } = await openTimer({ minutes: 2, delaySeconds: 0 });
    expect(held).toBe(0);
    await user.press(screen.getByRole('button', { name: 'Start' }));
    expect(held).toBe(1);
    await user.press(screen.getByRole('button', { name: 'Pause' }));
    expect(held).toBe(0);
    await user.press(screen.getByRole('button', { name: 'Resume' }));
    expect(held).toBe(1);
    await act(() => jest.advanceTimersByTimeAsync(3 * MIN));
    expect(await screen.findByText('Session complete')).toBeTruthy();
    // The sit ran out by itself here, so the release comes from the sitting view unmounting.
    expect(held).toBe(0);
  });

  it('asks before ending a sit of over a minute, and counts it', async () => {
    const { user } = await openTimer({ minutes: 20, delaySeconds: 0 });
    await user.press(screen.getByRole('button', { name: 'Start' }));
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    // Under a minute: no question, nothing counted, back to the set-up.
    await user.press(screen.getByRole('button', { name: 'End' }));
    expect(await screen.findByRole('button', { name: 'Start' })).toBeTruthy();
    // Ended by hand, the bells are let go at once instead of ringing out.
    expect(bellSessions[0].released).toBe('now');

    await user.press(screen.getByRole('button', { name: 'Start' }));
    await act(() => jest.advanceTimersByTimeAsync(4 * MIN));
    await user.press(screen.getByRole('button', { name: 'End' }));
    // Declining must leave the sit running, which the Pause button shows.
    await user.press(await screen.findByRole('button', { name: 'No thanks' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    await user.press(screen.getByRole('button', { name: 'End' }));
    await user.press(await screen.findByRole('button', { name: 'Yes please' }));
    expect(await screen.findByText('You sat for 4 minutes.')).toBeTruthy();
    const [entry] = await timerEntries();
    // A range, because the presses and the question take a little of the fake clock beyond the
    // four minutes.
    expect(entry.seconds).toBeGreaterThanOrEqual(240);
    expect(entry.seconds).toBeLessThan(243);
  });
});

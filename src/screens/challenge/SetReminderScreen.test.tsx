// Ten hours ahead of UTC, no daylight saving. Set before anything reads a date.
process.env.TZ = 'Australia/Brisbane';

/* eslint-disable import/first */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { type CannedServer, deferred, startCannedServer } from '@/testing/cannedServer';
import type { User } from '@/api/types';
import { planChallengeReminders } from '@/services/challengeReminders';

import { calm, CALM, EASE, listener } from '@/testing/challenges';
import { challengeStore, fakeDateOnly, renderChallenge } from '@/testing/challengeScreens';
/* eslint-enable import/first */

jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
jest.mock('@/services/alert');
// The time wheel as a text field taking "HH:mm".
jest.mock('./TimePicker', () => jest.requireActual('@/testing/timePicker'));

/**
 * requireMock hands back the same mock modules that the screen under test imports, so pending
 * reminders and alert calls can be read from here.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const Reminders =
  jest.requireMock<typeof import('@/services/reminders.web')>('@/services/reminders');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

/**
 * One server serves all the tests here; beforeEach empties its request log and resets its answer.
 */
let server: CannedServer;

beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

beforeEach(() => {
  // jest.setSystemTime in the tests needs fake timers, so they are installed first; afterEach
  // brings the real ones back.
  fakeDateOnly();
  // Emptied in place, so the array the server holds stays the same one.
  server.requests.length = 0;
  server.answer(() => ({ json: {} }));
  credentialValues.set('token', 'listener-token');
  credentialValues.set('email', listener.email);
  // Module state lasts from test to test, so reminders left by one would be counted in the next.
  Reminders.reminders.cancelChallenge();
});
afterEach(() => jest.useRealTimers());

/**
 * Local Brisbane time. Months count from 0, so 2 is March: march(6, 10, 5) is 10:05 on 6 March
 * 2020.
 */
const march = (day: number, hours: number, minutes = 0, seconds = 0) =>
  new Date(2020, 2, day, hours, minutes, seconds);

// Seven Calm Mornings, started on 3 March at 7:30:27 pm here.
const START = '2020-03-03T09:30:27Z';
/**
 * Started on 3 March, its Day 1 falls on the 4th, so 6 March is Day 3 and Day 7 comes on the 10th.
 */
const running: User = { ...listener, challenge_category_id: CALM, challenge_start_at: START };

/** The reminders pending now, as "Day n at <local time>". */
const reminders = () =>
  Reminders.pendingReminders().map(
    ({ title, date }) => `${title.split(',')[0]} at ${date.toString().slice(4, 24)}`,
  );

/**
 * The `user` part of each request body, in order, so a test can compare exactly which fields went
 * out.
 */
const sentUsers = () => server.requests.map((r) => (r.body as { user: unknown }).user);

/**
 * Opens the screen for a user and waits until its button is drawn. `chosen` becomes the stored
 * subcategory, as if a card had been picked. Only undefined takes the default, so passing null
 * gives no chosen card.
 */
async function openSetReminder(user: User, { chosen = CALM }: { chosen?: number } = {}) {
  const store = challengeStore({
    user,
    navigation: { categoryId: 1, subcategoryId: chosen },
    server,
  });
  const rendered = await renderChallenge(store, { open: 'SetReminder' });
  await screen.findByRole('button', { name: 'Set reminder' });
  return { store, ...rendered };
}

const press = (name: string) => userEvent.setup().press(screen.getByRole('button', { name }));
const pickTime = (text: string) =>
  fireEvent.changeText(screen.getByLabelText('Reminder time'), text);
/**
 * The params count too: arriving at Create without scrollToTop fails.
 */
const onHub = (navigation: Awaited<ReturnType<typeof openSetReminder>>['navigation']) =>
  waitFor(() =>
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'Create',
      params: { scrollToTop: true },
    }),
  );

describe('opening the reminder screen', () => {
  // The running challenge shows 19:30, which is 09:30 UTC plus ten hours. The offer has no start
  // to read, so the picker shows the moment of opening, 10:05.
  it.each([
    ['for the running challenge', running, '19:30', true],
    ['from an offer card', listener, '10:05', false],
  ])('%s shows its time and whether it can be quit', async (_, user, time, quit) => {
    jest.setSystemTime(march(6, 10, 5));
    await openSetReminder(user);

    expect(screen.getByText(calm.name)).toBeOnTheScreen();
    expect(screen.getByLabelText('Reminder time').props.value).toBe(time);
    expect(Boolean(screen.queryByRole('button', { name: 'Quit challenge' }))).toBe(quit);
  });
});

describe('setting the reminder', () => {
  it('for the running challenge keeps its date and seconds, and replaces the coming reminders', async () => {
    jest.setSystemTime(march(6, 10, 0));
    // Fills the list with all seven days, more than are still to come, so the four left at the end
    // prove that it was replaced.
    Reminders.reminders.schedule(planChallengeReminders(calm, 0, new Date(START)));
    // Holds the server's answer back, so that the state between request and answer can be checked.
    const answer = deferred();
    server.answer(async () => {
      await answer.promise;
      return { json: {} };
    });
    const { navigation, store } = await openSetReminder(running);

    // Only hour and minute change: 19:30:27 on 3 March becomes 06:15:27 the same day, which is
    // 20:15:27 UTC on 2 March.
    await pickTime('06:15');
    await press('Set reminder');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // 6:15:27 am on 3 March here.
    expect(sentUsers()).toEqual([{ challenge_start_at: '2020-03-02T20:15:27Z' }]);

    // Nothing is scheduled and the screen stays until the server has answered.
    expect(reminders()).toHaveLength(7);
    expect(navigation.getCurrentRoute()?.name).toBe('SetReminder');

    // Inside act, so that the updates following the answer are applied before the checks go on.
    await act(async () => answer.resolve());
    await onHub(navigation);
    expect(store.getState().auth.user.challenge_start_at).toBe('2020-03-02T20:15:27Z');
    // Day 3: the tracks of days 4 to 7, at the new time.
    expect(reminders()).toEqual([
      'Day 4 at Mar 07 2020 06:15:27',
      'Day 5 at Mar 08 2020 06:15:27',
      'Day 6 at Mar 09 2020 06:15:27',
      'Day 7 at Mar 10 2020 06:15:27',
    ]);
  });

  // The clock stands at 10:30:05 on 3 March. A picked 07:00 is already past, yet the start stays
  // on that day: 07:00:05 here is 21:00:05 UTC on 2 March, and Day 1 comes on the 4th. The seconds
  // are those of the opening.
  it.each([
    ['at a time already past today', '07:00', '2020-03-02T21:00:05Z', '07:00:05'],
    [
      'without touching the picker, at the time it opened',
      null,
      '2020-03-03T00:30:05Z',
      '10:30:05',
    ],
    ['ignoring a change without a time', '', '2020-03-03T00:30:05Z', '10:30:05'],
  ])('starts the chosen challenge today %s', async (_, picked, sent, at) => {
    jest.setSystemTime(march(3, 10, 30, 5));
    const { navigation } = await openSetReminder(listener, { chosen: EASE });

    // Null leaves the picker alone, whereas an empty text does send a change, one without a time.
    if (picked !== null) await pickTime(picked);
    await press('Set reminder');
    await onHub(navigation);

    expect(sentUsers()).toEqual([{ challenge_start_at: sent, challenge_category_id: EASE }]);
    // One reminder a day from tomorrow, for each of its five days.
    expect(reminders()).toEqual(
      [4, 5, 6, 7, 8].map((day, i) => `Day ${i + 1} at Mar 0${day} 2020 ${at}`),
    );
    expect(await screen.findByText('Reminder Set!')).toBeOnTheScreen();
  });

  // An id without a start does not count as running, so the request names EASE as well. The start
  // is the moment of opening: 10:00 on 6 March here is midnight UTC.
  it('starts the challenge chosen on a card when a challenge id has no start', async () => {
    jest.setSystemTime(march(6, 10, 0));
    const { navigation } = await openSetReminder(
      { ...running, challenge_start_at: null },
      { chosen: EASE },
    );

    await press('Set reminder');
    await onHub(navigation);
    expect(sentUsers()).toEqual([
      { challenge_start_at: '2020-03-06T00:00:00Z', challenge_category_id: EASE },
    ]);
    expect(reminders()).toHaveLength(5);
  });

  // Challenge 99 is not in the catalogue; a card chosen earlier may still be the subcategory.
  it.each([
    ['schedules the coming days of the card chosen', EASE, ['Day 4 at Mar 07', 'Day 5 at Mar 08']],
    ['leaves no reminder without a chosen card', null, []],
  ])(
    'changes only the time of a running challenge the catalogue lacks, and %s',
    async (_, chosen, days) => {
      jest.setSystemTime(march(6, 10, 0));
      // Calm's days 4 to 7 are pending at first, so the final list shows whether they were
      // replaced or cancelled.
      Reminders.reminders.schedule(planChallengeReminders(calm, 3, new Date(START)));
      const { navigation, store } = await openSetReminder(
        { ...running, challenge_category_id: 99 },
        { chosen: chosen as number },
      );

      await pickTime('06:15');
      await press('Set reminder');
      await onHub(navigation);
      // No category id goes out, unlike at a start: changing the time must not swap challenge 99
      // for the chosen card.
      expect(sentUsers()).toEqual([{ challenge_start_at: '2020-03-02T20:15:27Z' }]);
      expect(store.getState().auth.user.challenge_category_id).toBe(99);
      // EASE has five days, so on Day 3 only days 4 and 5 are left.
      expect(reminders()).toEqual(days.map((day) => `${day} 2020 06:15:27`));
    },
  );
});

describe('when the server refuses', () => {
  // The alert joins the field's name and its message into "challenge_start_at is invalid".
  const refusal = { status: 422, json: { errors: { challenge_start_at: ['is invalid'] } } };

  // The last two columns are the reminders pending afterwards and the route it ends on. A refused
  // start or change still closes the screen after the alert, while a refused quit keeps it open.
  it.each([
    ['changing the time', running, 'Set reminder', 4, 'Create'],
    ['starting a challenge', listener as User, 'Set reminder', 0, 'Create'],
    // The challenge still runs on the server, so its reminders to come are put back.
    ['quitting', running, 'Quit challenge', 4, 'SetReminder'],
  ])('%s shows the error', async (_, user, button, pending, route) => {
    // At 20:00 the 19:30 reminder of Day 3 has passed, which leaves days 4 to 7: the four
    // expected.
    jest.setSystemTime(march(6, 20, 0));
    if (user.challenge_start_at) {
      Reminders.reminders.schedule(planChallengeReminders(calm, 3, new Date(START)));
    }
    server.answer(() => refusal);
    const { navigation, store } = await openSetReminder(user);
    // Taken before the press, to prove that the same reminders are there afterwards and not merely
    // as many.
    const before = reminders();

    await press(button);
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Error', 'challenge_start_at is invalid'),
    );

    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe(route));
    expect(reminders()).toHaveLength(pending);
    if (pending > 0) expect(reminders()).toEqual(before);
    // The stored user ends as it began, so a refusal leaves no half-made change.
    expect(store.getState().auth.user).toEqual(user);
  });
});

describe('quitting', () => {
  it('cancels the reminders before it asks the server, then returns to the hub', async () => {
    jest.setSystemTime(march(6, 20, 0));
    Reminders.reminders.schedule(planChallengeReminders(calm, 3, new Date(START)));
    const answer = deferred();
    server.answer(async () => {
      await answer.promise;
      return { json: {} };
    });
    const { navigation } = await openSetReminder(running);

    await press('Quit challenge');
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // Checked while the answer is still held back, so the cancelling cannot have waited for it.
    expect(reminders()).toEqual([]);
    expect(sentUsers()).toEqual([{ challenge_category_id: null, challenge_start_at: null }]);

    await act(async () => answer.resolve());
    await onHub(navigation);
    // Checked again, since the answer must not bring any reminder back.
    expect(reminders()).toEqual([]);
    // The challenge just quit can be pressed on the hub again.
    expect(await screen.findByRole('button', { name: calm.name })).toBeOnTheScreen();
  });
});

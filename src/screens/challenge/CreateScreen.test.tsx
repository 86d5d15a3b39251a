/*
 * Renders the hub over a prepared store and checks what the listener sees and where presses lead:
 * panels, cards, quitting, the sample meditation and scrolling. Credentials, reminders and alerts
 * are mocked, while requests go to one canned server that tests reach by passing it to
 * challengeStore. Navigation is read from opened or the navigation object, and store choices from
 * the log that recording returns. The server, its request list, the credentials and the pending
 * reminders are shared, so they are put back before each test.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { colourGroups } from '@/components/palette';

import { type CannedServer, deferred, startCannedServer } from '@/testing/cannedServer';
import { recording } from '@/testing/fixtures';
import { planChallengeReminders } from '@/services/challengeReminders';
import { settled } from '@/testing/settled';

import {
  calm,
  CALM,
  create,
  ease,
  listener,
  reset,
  RESET,
  runner,
  sample,
} from '@/testing/challenges';
import { challengeStore, renderChallenge } from '@/testing/challengeScreens';
import { categoryRequestFailed } from '@/store/catalogue/actions';

// Jest's Babel plugin lifts these calls above the imports, so the hub loads the mocks although its
// imports stand first. The reminder planner is a separate module and stays real.
jest.mock('@/services/credentials');
jest.mock('@/services/reminders');
jest.mock('@/services/alert');
// The time wheel as a text field taking "HH:mm".
jest.mock('./TimePicker', () => jest.requireActual('@/testing/timePicker'));

/**
 * requireMock hands back the same module instance the app code imports, so values seeded here are
 * the ones it reads.
 */
const { credentialValues } =
  jest.requireMock<typeof import('@/services/__mocks__/credentials')>('@/services/credentials');
const Reminders =
  jest.requireMock<typeof import('@/services/reminders.web')>('@/services/reminders');
const { showAlert } = jest.requireMock<{ showAlert: jest.Mock }>('@/services/alert');

let server: CannedServer;

beforeAll(async () => {
  server = await startCannedServer();
});
afterAll(() => server.close());

// The request list is emptied in place, so the server goes on filling the same array. Cancelling
// the challenge drops reminders a previous test scheduled, which would otherwise upset the counts
// in the quitting tests.
beforeEach(() => {
  server.requests.length = 0;
  server.answer(() => ({ json: {} }));
  credentialValues.set('token', 'listener-token');
  credentialValues.set('email', listener.email);
  Reminders.reminders.cancelChallenge();
});

/**
 * Steps back by calendar days and keeps the clock time, even across a daylight-saving change.
 * setDate rolls over month ends: three days before 2 March sets day -1, which is 27 February in a
 * common year.
 */
const daysAgo = (days: number) => {
  const date = new Date();
  date.setDate(date.getDate() - days);
  return date;
};

/**
 * Ids of the challenges that can be pressed, in the order of this array rather than of the page. A
 * card that is drawn but takes no presses is left out.
 */
const offered = () =>
  [calm, ease, reset]
    .filter((c) => screen.queryByRole('button', { name: c.name }))
    .map((c) => c.id);
/**
 * Null when absent. The hub draws the strip for a user with a challenge id, inside the block that
 * the loading indicator replaces.
 */
const strip = () => screen.queryByTestId('page-rip-strip');

describe('the hub', () => {
  // Each row gives the user, the panel text, the ids that take presses and the pill. A null pill
  // stands for no running challenge, so the strip must be missing as well.
  it.each([
    ['signed out', {}, 'Try a micro meditation', [30, 31, 32], null],
    ['signed in without a challenge', listener, 'Try a micro meditation', [30, 31, 32], null],
    // Only the running challenge shows: on the start day it takes no presses.
    ['on the start day', runner(CALM, new Date()), 'Reminder Set!', [], 'New'],
    [
      'on day 2',
      runner(CALM, daysAgo(2)),
      'Your next micro meditation will arrive:',
      [30],
      'DAY 2 OF 7',
    ],
  ])('%s shows its panel and its challenges', async (_, user, panelText, buttons, pill) => {
    await renderChallenge(challengeStore({ user }));

    expect(screen.getByText(panelText)).toBeOnTheScreen();
    expect(offered()).toEqual(buttons);
    expect(Boolean(strip())).toBe(pill !== null);
    if (pill) {
      expect(screen.getByText(pill)).toBeOnTheScreen();
      // Searching by the first word of the names also finds cards that are not buttons, so this
      // proves the other challenges are hidden and not merely disabled.
      expect(screen.getAllByText(/^(Seven|Five|Three) /).map((t) => t.props.children)).toEqual([
        calm.name,
      ]);
    }
    expect(screen.getByText('Want more?')).toBeOnTheScreen();
  });

  it('while the categories load with nothing known, shows the indicator in place of the challenges alone', async () => {
    await renderChallenge(
      challengeStore({ user: runner(CALM, daysAgo(2)), categories: [], categoriesLoading: true }),
    );
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText(calm.name)).toBeNull();
    // The user does have a challenge, but the strip belongs to the block the indicator stands in
    // for.
    expect(strip()).toBeNull();
    expect(screen.getByRole('button', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Grow' })).toBeOnTheScreen();
  });

  // Loading alone does not bring the indicator: categories already in the store keep the cards on
  // the page during a refresh.
  it('while fresher categories load, shows the challenges already known', async () => {
    await renderChallenge(
      challengeStore({ user: runner(CALM, daysAgo(2)), categoriesLoading: true }),
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(calm.name)).toBeOnTheScreen();
  });

  it('shows its page before anything is loaded, and a Create without challenges has no cards', async () => {
    await renderChallenge(challengeStore({ categories: [] }));
    expect(screen.getByRole('header', { name: 'Create' })).toBeOnTheScreen();
    expect(screen.getByText('Want more?')).toBeOnTheScreen();

    // This second store holds Create with an empty child list: its description still reaches the
    // panel, while the list has nothing to draw.
    await act(async () => {
      await renderChallenge(challengeStore({ categories: [{ ...create, child_categories: [] }] }));
    });
    expect(screen.getByText(create.description)).toBeOnTheScreen();
    expect(offered()).toEqual([]);
  });

  it('holds its place with the indicator until the first answer, then draws what it has', async () => {
    const store = challengeStore({ categories: [] });
    await renderChallenge(store);
    // Nothing asked yet: no empty list and no panel text that the cards would push down.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    expect(screen.queryByText('Try a micro meditation')).toBeNull();

    // A failed request counts as an answer. It brings no categories, yet it ends the wait, so the
    // indicator gives way to the panel text.
    await act(async () => {
      store.dispatch(categoryRequestFailed());
    });
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Try a micro meditation')).toBeOnTheScreen();
  });

  it.each([
    ['on the start day', new Date(), 'Reminder Set!'],
    ['on day 3', daysAgo(3), 'Try a micro meditation'],
  ])(
    'offers every challenge when the running one is not in the catalogue, %s',
    async (_, start, panelText) => {
      // Id 99 belongs to none of the three challenges, so there is no running card to single out
      // and all of them are offered. The start day keeps its reminder panel; by day 3 the panel is
      // the one for no challenge.
      await renderChallenge(challengeStore({ user: runner(99, start) }));
      expect(offered()).toEqual([30, 31, 32]);
      expect(screen.getByText(panelText)).toBeOnTheScreen();
    },
  );

  it('opens Explore and Grow from its banners', async () => {
    const { navigation, opened } = await renderChallenge(challengeStore());
    const user = userEvent.setup();
    await user.press(screen.getByRole('button', { name: 'Explore' }));
    expect(screen.getByText('Explore screen')).toBeOnTheScreen();
    // Both banners are on the hub, so the test has to go back before pressing the second. That
    // return does not appear in opened.
    await act(async () => navigation.navigate('Main', { screen: 'Create' }));
    await user.press(screen.getByRole('button', { name: 'Grow' }));
    expect(opened).toEqual(['Explore', 'Grow']);
  });
});

describe('the cards', () => {
  it('shows a pill only for a challenge with a label, and a card also without a picture', async () => {
    await renderChallenge(challengeStore({ user: listener }));
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.getByText('Popular')).toBeOnTheScreen();
    const resetCard = screen.getByRole('button', { name: reset.name });
    expect(within(resetCard).getByText(reset.description)).toBeOnTheScreen();
    // The query is confined to this card because both pill texts are present elsewhere on the
    // page.
    expect(within(resetCard).queryByText(/New|Popular/)).toBeNull();
  });

  it.each([
    ['a signed-out listener to sign up first', {}, 'SignUp {"nextRoute":"SetReminder"}'],
    ['a signed-in listener to the reminder time', listener, 'SetReminder'],
  ])('lead %s, with the challenge chosen', async (_, user, route) => {
    const { store, log } = recording(challengeStore({ user }));
    const { navigation, opened } = await renderChallenge(store);
    await userEvent.setup().press(screen.getByRole('button', { name: ease.name }));

    // The choice is stored on both paths, before any sign-up, and it is the one action logged.
    expect(log).toEqual([`SET_SUBCATEGORY ${ease.id}`]);
    // SetReminder is a working screen here, so it is checked by the current route and by the
    // challenge name it shows, which may arrive late. SignUp shows up in opened, together with its
    // parameters.
    if (route === 'SetReminder') {
      expect(navigation.getCurrentRoute()?.name).toBe('SetReminder');
      expect(await screen.findByText(ease.name)).toBeOnTheScreen();
    } else {
      expect(opened).toEqual([route]);
    }
  });

  // Before day 1 the pill still carries the challenge's own label instead of a day count.
  it('on the start day shows the chosen challenge, which takes no presses', async () => {
    await renderChallenge(challengeStore({ user: runner(CALM, new Date()) }));
    expect(screen.getByText(calm.name)).toBeOnTheScreen();
    expect(screen.getByText('New')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: calm.name })).toBeNull();
  });

  // The start date itself is not counted, so a start one day ago is day 1. The track follows the
  // day: day 3 plays 3003, the third of the seven.
  it.each([
    [1, 'DAY 1 OF 7', 3001],
    [3, 'DAY 3 OF 7', 3003],
    [7, 'DAY 7 OF 7', 3007],
  ])('on day %i reads %s and plays the day', async (day, pill, trackId) => {
    const { store, log } = recording(challengeStore({ user: runner(CALM, daysAgo(day)) }));
    const { opened } = await renderChallenge(store);
    expect(screen.getByText(pill)).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: calm.name }));
    // The comparison covers order too: the challenge is set first, then the day's track.
    expect(log).toEqual([`SET_SUBCATEGORY ${CALM}`, `SET_TRACK ${trackId}`]);
    expect(opened).toEqual(['AudioPlayer']);
  });

  // Eight days after the start of a seven-day challenge the count is not capped, so the pill reads
  // 8 of 7. There is no track for that day, hence no button and no badge.
  it('past the last day counts on and offers nothing to play', async () => {
    const { store, log } = recording(challengeStore({ user: runner(CALM, daysAgo(8)) }));
    const { opened } = await renderChallenge(store);
    expect(screen.getByText('DAY 8 OF 7')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: calm.name })).toBeNull();
    expect(screen.queryByTestId('play-badge')).toBeNull();
    expect(log).toEqual([]);
    expect(opened).toEqual([]);
  });

  // The pill's text lies on the pill's own fill: with the challenge's colour, or the Create
  // yellow when it names none (dark text reads on both; white on neither).
  it.each([
    ['its label colour', CALM, '#f4c845'],
    ['the Create yellow without a label colour', RESET, '#f4c845'],
  ])('fills the day pill with %s, under dark text', async (_, id, fill) => {
    await renderChallenge(challengeStore({ user: runner(id, daysAgo(1)) }));
    expect(screen.getByTestId('play-badge')).toBeOnTheScreen();
    // The length is left out of the pattern because the rows run different challenges.
    const text = screen.getByText(/^DAY 1 OF /);
    expect(StyleSheet.flatten(text.props.style).color).toBe(colourGroups.FONT.BLACK);
    // The fill sits on the view around the text. Flattening merges the style list, so the value
    // compared is the one that wins.
    expect(StyleSheet.flatten(text.parent?.props.style).backgroundColor).toBe(fill);
  });
});

describe('quitting on the hub', () => {
  // The reminders are planned from the same start date as the stored challenge, so the two agree.
  // On day 2 of 7 five days remain, which gives the five pending reminders expected below.
  const running = () => {
    const start = daysAgo(2);
    Reminders.reminders.schedule(planChallengeReminders(calm, 2, start));
    return challengeStore({ user: runner(CALM, start), server });
  };

  it('asks nothing, clears the challenge on the server, then cancels the reminders', async () => {
    // Holding the answer back keeps the request open, so the state between the press and the
    // server's reply can be examined.
    const answer = deferred();
    server.answer(async () => {
      await answer.promise;
      return { json: {} };
    });
    const store = running();
    await renderChallenge(store);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Quit challenge' }));
    // One press is enough for the request to go out; no confirmation comes between.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(server.requests[0]).toMatchObject({
      method: 'PUT',
      path: '/users',
      body: { user: { challenge_category_id: null, challenge_start_at: null } },
    });
    // Until the server has answered, the challenge runs and its reminders stay.
    expect(Reminders.pendingReminders()).toHaveLength(5);
    expect(screen.getByText('DAY 2 OF 7')).toBeOnTheScreen();

    await act(async () => answer.resolve());
    await waitFor(() => expect(offered()).toEqual([30, 31, 32]));
    expect(Reminders.pendingReminders()).toEqual([]);
    expect(strip()).toBeNull();
    expect(screen.getByText('Try a micro meditation')).toBeOnTheScreen();
    // Still the single request from the press: the fresh state is not fetched separately.
    expect(server.requests).toHaveLength(1);
  });

  it('changes nothing and keeps the reminders when the server refuses', async () => {
    server.answer(() => ({ status: 500, json: { error: 'Down for maintenance' } }));
    const store = running();
    await renderChallenge(store);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Quit challenge' }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // What follows checks that nothing happened, which would pass too early if the refusal were
    // still on its way. Waiting lets the hub handle it first.
    await settled();

    expect(screen.getByText('DAY 2 OF 7')).toBeOnTheScreen();
    expect(store.getState().auth.user.challenge_category_id).toBe(CALM);
    expect(Reminders.pendingReminders()).toHaveLength(5);
    // The hub catches the refusal, writes it to the debug log and returns, so the listener sees no
    // alert.
    expect(showAlert).not.toHaveBeenCalled();
  });
});

/**
 * The button's wording on the start day. Without a challenge the same sample is offered as "Try a
 * micro meditation".
 */
const KEEN = 'Keen to start now? Enjoy our signature micro meditation';

describe('the sample meditation', () => {
  it('plays the first track of the Sample category, fetched when pressed', async () => {
    server.answer(() => ({ json: { data: sample } }));
    const { store, log } = recording(challengeStore({ user: listener, server }));
    const { opened } = await renderChallenge(store);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Try a micro meditation' }));
    await waitFor(() => expect(opened).toEqual(['AudioPlayer']));
    // The single request shows that the category was fetched on the press and not while the page
    // was drawn.
    expect(server.requests.map((r) => r.path)).toEqual(['/api/v1/categories/4']);
    expect(log).toEqual(['SET_CATEGORY 4', 'SET_TRACK 401']);
  });

  it('opens nothing when the Sample category cannot be fetched', async () => {
    server.answer(() => ({ status: 500, json: {} }));
    const store = challengeStore({ user: runner(CALM, new Date()), server });
    const { opened } = await renderChallenge(store);

    await userEvent.setup().press(screen.getByRole('button', { name: KEEN }));
    await waitFor(() => expect(server.requests).toHaveLength(1));
    // The request has reached the server, but its failure may not have reached the hub yet; an
    // empty opened would prove nothing before that.
    await settled();
    expect(opened).toEqual([]);
    // The fetch has ended: the challenge block is back and the panel stays.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText('Reminder Set!')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: KEEN })).toBeOnTheScreen();
  });

  it('goes once the Sample category turns out to have no tracks', async () => {
    server.answer(() => ({ json: { data: { ...sample, tracks: [] } } }));
    const store = challengeStore({ user: runner(CALM, new Date()), server });
    const { opened } = await renderChallenge(store);

    await userEvent.setup().press(screen.getByRole('button', { name: KEEN }));
    // The button's disappearance is the sign that the empty answer has been taken in, so the
    // checks after it need no further wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: KEEN })).toBeNull());
    expect(opened).toEqual([]);
    expect(screen.getByText('Reminder Set!')).toBeOnTheScreen();
  });
});

describe('scrolling to the top', () => {
  it('happens on each return to the hub once the reminder screen has sent it there', async () => {
    // React Native's Jest setup replaces ScrollView with a mock, and its scrollTo is shared
    // through the prototype, so calls from any scroll view are recorded here.
    const scrollTo = ScrollView.prototype.scrollTo as jest.Mock;
    const store = challengeStore({
      user: listener,
      navigation: { categoryId: 1, subcategoryId: CALM },
      server,
    });
    const { navigation } = await renderChallenge(store);
    const user = userEvent.setup();
    // Counts the scrolls to the very top and ignores those to other positions.
    const calls = () => scrollTo.mock.calls.filter(([to]) => to?.y === 0 && to?.x === 0).length;

    // A tab press keeps the parameters the route has.
    const show = (name: string) =>
      user.press(screen.getByRole('button', { name: new RegExp(`^${name}, tab`) }));

    await user.press(screen.getByRole('button', { name: 'Explore' }));
    await show('Create');
    // The route has no scrollToTop parameter yet, so coming back leaves the page where it was.
    expect(calls()).toBe(0);

    // What the reminder screen does when it closes.
    await act(async () => navigation.navigate('SetReminder'));
    await user.press(await screen.findByRole('button', { name: 'Set reminder' }));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('Create'));
    // Closing the reminder screen returned to the hub with the parameter set, and gaining focus
    // caused the first scroll.
    expect(calls()).toBe(1);
    expect(scrollTo).toHaveBeenLastCalledWith({ x: 0, y: 0, animated: true });

    await show('Explore');
    await show('Create');
    // The parameter stays on the route and the focus effect runs at each return, so an ordinary
    // tab press now scrolls as well: one call becomes two.
    expect(calls()).toBe(2);
  });
});

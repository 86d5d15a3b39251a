/*
 * Exercises the Explore screen as a plain category list, as a favourites-only list and with its
 * card for resuming a track. Fixtures build the store, `renderScreens` mounts the screen in a
 * navigator, and `recording` supplies a log that lets a test check the order of store actions and,
 * when the log is passed on, of opened screens. The resume tests first write positions through the
 * real `recordListen`, then render, since the card reads what was kept.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import { keptData } from '@/services/keptData';
import { recordListen } from '@/services/resumePositions';

import ExploreScreen from './ExploreScreen';
import { category, favourite, recording, signedInUser, storeWith, track } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';

const exploreRef = { id: 2, name: 'Explore' };
const explore = category(2, 'Explore', {
  description: 'Single sessions for whatever the moment asks for.',
  tracks: [track(1), track(2), track(3)],
});

function FavouritesStandIn() {
  return null;
}

/** The Explore screen as the Favourites stack opens it, above the Favourites screen. */
async function renderFavouriteMode(store = storeWith()) {
  // Favourites comes first in the map and Explore is opened on top of it, which gives the Back
  // button somewhere to return to.
  const result = await renderScreens(
    { Favourites: FavouritesStandIn, FavouritesExplore: ExploreScreen },
    { store },
  );
  // Inside `act`, so the pushed screen has rendered before the caller looks for anything.
  await act(async () => result.navigation.navigate('FavouritesExplore', { favouriteMode: true }));
  return result;
}

describe('Explore', () => {
  it('lists the category under its header and description; a row plays in Explore', async () => {
    const { store, log } = recording(storeWith({ categories: [explore] }));
    await renderScreens({ Explore: ExploreScreen }, { store, log });

    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.getByText(explore.description)).toBeOnTheScreen();
    // The trailing space in the pattern keeps to labels of the form "Play Track 1", one for each
    // of the three fixture tracks.
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 2' }));
    // The category is set before the track and the player opens last; an exact comparison also
    // fails on any extra logged entry.
    expect(log).toEqual(['SET_CATEGORY 2', 'SET_TRACK 2', 'open AudioPlayer']);
  });

  it.each([
    ['Explore', false],
    ['favourite mode', true],
  ])(
    'while the categories load shows in %s the header and the indicator alone',
    async (_, mode) => {
      // Tracks and a favourite are already in the store, so missing rows can be put down to the
      // loading flag and not to a lack of data.
      const store = storeWith({
        categories: [explore],
        categoriesLoading: true,
        user: signedInUser,
        favourites: [favourite(1, exploreRef)],
      });
      if (mode) await renderFavouriteMode(store);
      else await renderScreens({ Explore: ExploreScreen }, { store });

      expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
      expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
      expect(screen.queryByText(explore.description)).toBeNull();
    },
  );

  it('before the category has arrived shows the header and no rows', async () => {
    await renderScreens({ Explore: ExploreScreen }, { store: storeWith() });
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    // No loading flag is set here, so an absent category alone must not bring up the indicator.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
  });

  it('mounts only a window of a 10,000-track category', async () => {
    const tracks = Array.from({ length: 10_000 }, (_, i) => track(i + 1));
    await renderScreens(
      { Explore: ExploreScreen },
      { store: storeWith({ categories: [{ ...explore, tracks }] }) },
    );
    const mounted = screen.getAllByRole('button', { name: /^Play / }).length;
    // The lower bound matters as well: a list that rendered nothing would pass the upper one.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(50);
  });
});

describe('Explore favourites', () => {
  it('shows only the Explore favourites, without a description, and goes back', async () => {
    // Track 3 is a favourite from Explore and track 40 one from category 12, so only the first may
    // be listed.
    const store = storeWith({
      categories: [explore],
      user: signedInUser,
      favourites: [favourite(3, exploreRef), favourite(40, { id: 12, name: 'Sleep Deeply' })],
    });
    await renderFavouriteMode(store);

    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.queryByText(explore.description)).toBeNull();
    expect(
      screen.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityLabel),
    ).toEqual(['Play Track 3']);
    expect(screen.getByRole('button', { name: /^Remove .+ from favourites$/ })).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: 'Back' }));
    expect(screen.queryByRole('header', { name: 'Explore' })).toBeNull();
  });

  it('stays open with an empty list once the last favourite is gone', async () => {
    const store = storeWith({
      categories: [explore],
      user: signedInUser,
      favourites: [favourite(3, exploreRef)],
    });
    await renderFavouriteMode(store);
    // Empties the favourites while the screen is open, as removing the last one would.
    await act(async () => {
      store.dispatch({ type: 'LOAD_FAVOURITES', favourites: [] });
    });

    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Play / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
  });

  it('plays a favourite in Explore without selecting a playlist or naming one', async () => {
    const { store, log } = recording(
      storeWith({
        categories: [explore],
        user: signedInUser,
        favourites: [favourite(3, exploreRef)],
      }),
    );
    await renderFavouriteMode(store);
    // The header alone: the row names no playlist.
    expect(screen.getAllByText('Explore')).toHaveLength(1);

    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Track 3' }));
    // No "open AudioPlayer" entry is expected, because `renderFavouriteMode` does not hand the log
    // to the navigator; the next line checks the opening by the player's text instead.
    expect(log).toEqual(['SET_CATEGORY 2', 'SET_TRACK 3']);
    expect(await screen.findByText('AudioPlayer screen')).toBeOnTheScreen();
  });
});

describe('Continue listening', () => {
  const listener = { ...signedInUser, id: 5 };
  // Keeps a position for a 300-second track, by default for listener 5, the one signed in below.
  // An explicit null stands for nobody signed in and does not trigger the default.
  const leave = (trackId: number, position: number, listenerId: number | null = 5) =>
    recordListen(listenerId, {
      trackId,
      version: 'music',
      position,
      duration: 300,
      length: 300,
    });

  it('shows the last track left part-way above the list, after the list, and resumes it in one tap', async () => {
    // Order matters: track 2 is recorded last, so it is the one offered, with 300 - 60 = 240
    // seconds, or 4:00, left.
    await leave(1, 100);
    await leave(2, 60);
    const { store, log } = recording(storeWith({ categories: [explore], user: listener }));
    const { navigation } = await renderScreens({ Explore: ExploreScreen }, { store, log });
    // The rows do not wait for the kept positions.
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);
    expect(
      await screen.findByRole('button', { name: 'Continue Track 2, 4:00 left' }),
    ).toBeOnTheScreen();
    expect(screen.getByText('4:00 left')).toBeOnTheScreen();

    await userEvent.setup().press(screen.getByRole('button', { name: /^Continue Track 2/ }));
    expect(log).toEqual(['SET_CATEGORY 2', 'SET_TRACK 2', 'open AudioPlayer']);
    // Without this param the player would not be told to go on from the kept position.
    expect(navigation.getCurrentRoute()?.params).toEqual({ resume: true });
  });

  it('goes when dismissed, and when the track was heard to its end', async () => {
    await leave(1, 100);
    await leave(2, 60);
    await renderScreens(
      { Explore: ExploreScreen },
      { store: storeWith({ categories: [explore], user: listener }) },
    );
    await userEvent
      .setup()
      .press(
        await screen.findByRole('button', { name: 'Dismiss Track 2 from Continue listening' }),
      );
    // With track 2 dismissed, the older entry takes its place: 300 - 100 = 200 seconds, or 3:20.
    expect(
      await screen.findByRole('button', { name: 'Continue Track 1, 3:20 left' }),
    ).toBeOnTheScreen();

    // A position equal to the length counts as heard to the end, which removes the last unfinished
    // track while the card is on screen.
    await act(() => leave(1, 300));
    await act(() => keptData.idle());
    expect(screen.queryByRole('button', { name: /^Continue / })).toBeNull();
    expect(screen.queryByRole('header', { name: 'Continue listening' })).toBeNull();
  });

  it('shows only what the listener on this device left', async () => {
    // One position belongs to no listener and the other to listener 6, so neither may be offered
    // to listener 5.
    await leave(1, 100, null);
    await leave(2, 100, 6);
    await renderScreens(
      { Explore: ExploreScreen },
      { store: storeWith({ categories: [explore], user: listener }) },
    );
    // Waits for the kept data to settle; otherwise the card could be missing simply because the
    // read had not finished.
    await act(() => keptData.idle());
    expect(screen.queryByRole('button', { name: /^Continue / })).toBeNull();
  });
});

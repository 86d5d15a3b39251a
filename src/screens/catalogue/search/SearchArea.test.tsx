/*
 * Drives the catalogue screens through their search field against a small fixed store. Several
 * tests take the same track or playlist by the ordinary list and by search, then compare the
 * recorded actions and what the player would read from the store. The others check the grouping
 * and marks of the results, the messages for unusual queries, the Android back key and the absence
 * of search on the favourites.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import type { AppStore } from '@/store/store';
import {
  getCategory,
  getFurtherListeningTracks,
  getSubcategory,
  getTrack,
} from '@/store/selectors';

import ExploreScreen from '../ExploreScreen';
import GrowPlaylistScreen from '../GrowPlaylistScreen';
import GrowScreen from '../GrowScreen';
import { category, favourite, recording, signedInUser, storeWith, track } from '@/testing/fixtures';
import { renderScreens } from '@/testing/catalogueScreens';

/**
 * The queries below rely on these words. "reve" has to find the accented title, and no text here
 * contains "tide", which keeps the count in the grouping test at three.
 */
const explore = category(2, 'Explore', {
  tracks: [
    track(1, { title: 'Ocean Waves', description: 'Breathe with the sea.' }),
    track(2, { title: 'Rêve du soir', description: 'A slow evening.' }),
    track(3, { title: 'Body Scan', description: 'From toes to crown.' }),
  ],
});
/**
 * Three tracks, so that choosing the middle one, 22, leaves one to follow and one before it that
 * must not turn up as next.
 */
const sleep = category(12, 'Deep Sleep', {
  description: 'Drift off.',
  display_order: 1,
  tracks: [
    track(21, { title: 'Night Rest', description: 'With the tide.' }),
    track(22, { title: 'Letting Go' }),
    track(23, { title: 'Last Light' }),
  ],
});
/**
 * Has "tide" both in its own description and in its track's title, so one query yields a playlist
 * and a meditation.
 */
const focus = category(13, 'Steady Focus', {
  description: 'Train attention with the tide.',
  display_order: 2,
  tracks: [track(31, { title: 'Tide of Attention' })],
});
const grow = category(3, 'Grow', { child_categories: [sleep, focus] });

/**
 * `extra` is spread last, so a test can add a selection, played tracks or favourites, or even
 * replace the categories.
 */
const catalogue = (extra: Parameters<typeof storeWith>[0] = {}) =>
  storeWith({ categories: [explore, grow], ...extra });

const SEARCH = 'Search meditations';

/**
 * Waits for the field to appear, then types after whatever it already holds; a test that wants a
 * new query has to clear the old one first.
 */
async function typeQuery(text: string) {
  const field = await screen.findByLabelText(SEARCH);
  await userEvent.setup().type(field, text);
}

/**
 * Android's back key over the platform's listener list: the newest listener first, until one
 * handles it. Says whether one did (the app would close otherwise).
 */
function androidBackKey() {
  // Kept in order of registration, which is what lets the key press below walk from the newest
  // listener to the oldest.
  const listeners: Parameters<typeof BackHandler.addEventListener>[1][] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    // `>>> 0` turns the -1 of a listener already gone into 4294967295, past the end of the array,
    // so a second `remove` takes nothing out. A plain -1 would remove the last listener.
    return { remove: () => listeners.splice(listeners.indexOf(listener) >>> 0, 1) };
  });
  return async () => {
    let handled = false;
    await act(async () => {
      // Walks a copy, because `reverse` works in place and a listener may remove itself while it
      // runs.
      for (const listener of [...listeners].reverse()) {
        if (listener({ type: 'hardwareBackPress', timeStamp: Date.now() })) {
          handled = true;
          return;
        }
      }
    });
    return handled;
  };
}

/** What the player finds through the selection once a row has opened it. */
const playerSees = (store: AppStore) => {
  // Reads through the selectors without an explicit category or playlist, so the result depends on
  // the selection that the press left in the store.
  const state = store.getState();
  return {
    category: getCategory(state)?.id,
    playlist: getSubcategory(state)?.id,
    track: getTrack(state)?.id,
    next: getFurtherListeningTracks(state).map((next) => next.id),
  };
};

describe('search results', () => {
  it('play an Explore track as its Explore row does', async () => {
    const fromList = recording(catalogue());
    await renderScreens({ Explore: ExploreScreen }, fromList);
    await userEvent.setup().press(screen.getByRole('button', { name: 'Play Rêve du soir' }));
    // Unmounts the first tree before the second store is rendered, so each recording belongs to
    // one screen alone.
    await screen.unmount();

    const fromSearch = recording(catalogue());
    await renderScreens({ Explore: ExploreScreen }, fromSearch);
    // Typed without the accent and in lower case; it still has to find "Rêve du soir".
    await typeQuery('reve');
    const results = screen.getByTestId('search-results');
    // Looks inside the results, so a list row with the same label cannot be pressed by mistake.
    await userEvent
      .setup()
      .press(within(results).getByRole('button', { name: 'Play Rêve du soir' }));

    // The literal list guards the comparison after it: two logs that were both empty would also be
    // equal.
    expect(fromSearch.log).toEqual(['SET_CATEGORY 2', 'SET_TRACK 2', 'open AudioPlayer']);
    expect(fromSearch.log).toEqual(fromList.log);
    expect(playerSees(fromSearch.store)).toEqual(playerSees(fromList.store));
  });

  it('play a Grow track as its playlist row does, after the card opened the playlist', async () => {
    const user = userEvent.setup();
    // The list path: Grow is current (the tab sets it), the card selects the playlist.
    const fromList = recording(catalogue({ navigation: { categoryId: 3 } }));
    await renderScreens({ Grow: GrowScreen, GrowPlaylist: GrowPlaylistScreen }, fromList);
    await user.press(screen.getByRole('button', { name: 'Deep Sleep, 3 Meditations' }));
    await user.press(screen.getByRole('button', { name: 'Play Letting Go' }));
    await screen.unmount();

    // From Explore's search, with Explore current and another playlist selected before.
    const fromSearch = recording(
      catalogue({ navigation: { categoryId: 2, growSubcategoryId: 13, trackId: 1 } }),
    );
    // Starts from a selection that is wrong in every part (category 2, playlist 13, track 1), so
    // the result has to replace all three to match the list path.
    await renderScreens({ Explore: ExploreScreen }, fromSearch);
    await typeQuery('letting');
    const row = screen.getByTestId('search-results');
    // The row names its playlist, as a Grow favourite's row does.
    expect(within(row).getByText('Deep Sleep')).toBeOnTheScreen();
    await user.press(within(row).getByRole('button', { name: 'Play Letting Go' }));

    expect(playerSees(fromSearch.store)).toEqual(playerSees(fromList.store));
    // Track 22 is second of 21, 22 and 23, so 23 alone comes next.
    expect(playerSees(fromSearch.store)).toEqual({
      category: 3,
      playlist: 12,
      track: 22,
      next: [23],
    });
    // Checks the last entry and not the whole log, since the list path selected its playlist
    // earlier, on the card.
    expect(fromSearch.log.at(-1)).toBe('open AudioPlayer');
  });

  it('open a playlist as its card does', async () => {
    const { store, log } = recording(catalogue({ navigation: { categoryId: 3 } }));
    await renderScreens({ Grow: GrowScreen, GrowPlaylist: GrowPlaylistScreen }, { store, log });
    await typeQuery('steady');
    const results = screen.getByTestId('search-results');
    expect(within(results).getByRole('header', { name: 'Playlists' })).toBeOnTheScreen();
    await userEvent
      .setup()
      .press(within(results).getByRole('button', { name: 'Steady Focus, 1 Meditations' }));

    // One action is enough: Grow is already the current category, and the playlist page reads the
    // selected playlist from the store.
    expect(log).toEqual(['SET_GROW_SUBCATEGORY 13']);
    expect(screen.getByText('Train attention with the tide.')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Play Tide of Attention' })).toBeOnTheScreen();
  });

  it('group meditations before playlists and show played marks and favourite stars', async () => {
    const store = catalogue({
      user: signedInUser,
      played: [21],
      favourites: [favourite(31, { id: 13, name: 'Steady Focus' })],
    });
    await renderScreens({ Grow: GrowScreen }, { store });
    await typeQuery('tide');

    const results = screen.getByTestId('search-results');
    // The three are track 31 by its title, track 21 by its description and playlist 13 by its
    // description.
    expect(within(results).getByText('3 results for “tide”.')).toBeOnTheScreen();
    const headers = within(results)
      .getAllByRole('header')
      .map((header) => header.props.children);
    expect(headers).toEqual(['Meditations', 'Playlists']);
    // The space after "Play" matters: it keeps a label such as "Played" from matching.
    const plays = within(results).getAllByRole('button', { name: /^Play / });
    // The title match ranks above the description one.
    expect(plays.map((play) => play.props.accessibilityLabel)).toEqual([
      'Play Tide of Attention',
      'Play Night Rest',
    ]);
    // Of the two meditations found, 21 is played and 31 is a favourite, so there is one played
    // mark, one star to remove and one to add.
    expect(within(results).getAllByLabelText('Played')).toHaveLength(1);
    expect(
      within(results).getAllByRole('button', { name: /^Remove .+ from favourites$/ }),
    ).toHaveLength(1);
    expect(within(results).getAllByRole('button', { name: /^Add .+ to favourites$/ })).toHaveLength(
      1,
    );
  });

  it('say so when nothing matches, ask for a word for punctuation, and clear back to the list', async () => {
    const user = userEvent.setup();
    await renderScreens({ Explore: ExploreScreen }, { store: catalogue() });
    await typeQuery('zebra');
    expect(screen.getByText('Nothing found for “zebra”.')).toBeOnTheScreen();
    expect(screen.queryByRole('header', { name: 'Meditations' })).toBeNull();

    await user.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    // Three play buttons are the whole Explore category again, not a filtered remainder.
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);

    // Punctuation holds no word to look for, yet the results area answers with a hint; the blank
    // query further down leaves the list in place instead.
    await typeQuery('?!');
    expect(
      screen.getByText('Type a word from the title or the description of a meditation.'),
    ).toBeOnTheScreen();

    await user.clear(screen.getByLabelText(SEARCH));
    await typeQuery('   ');
    expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it("leave for the list on Android's back key, once the screen is the one in front", async () => {
    // Installed before the render, so listeners that the screens add while mounting land in the
    // array.
    const pressBack = androidBackKey();
    await renderScreens({ Explore: ExploreScreen }, { store: catalogue() });
    await typeQuery('reve');
    await userEvent.setup().press(
      within(screen.getByTestId('search-results')).getByRole('button', {
        name: 'Play Rêve du soir',
      }),
    );
    expect(screen.getByText('AudioPlayer screen')).toBeOnTheScreen();

    // The player in front: back closes it, and the results are still there.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByText('AudioPlayer screen')).toBeNull();
    expect(screen.getByTestId('search-results')).toBeOnTheScreen();

    // The second press leaves the search: the results go, the field empties and the full list
    // returns. The third finds no listener willing to handle it.
    expect(await pressBack()).toBe(true);
    expect(screen.queryByTestId('search-results')).toBeNull();
    expect(screen.getByLabelText(SEARCH).props.value).toBe('');
    expect(screen.getAllByRole('button', { name: /^Play / })).toHaveLength(3);

    // Nothing left to leave: the key is the system's.
    expect(await pressBack()).toBe(false);
  });

  it('is not offered on the Explore favourites', async () => {
    await renderScreens(
      { FavouritesExplore: ExploreScreen },
      {
        store: catalogue(),
        initialParams: { favouriteMode: true },
      },
    );
    // Shows that the screen did render, so the missing search field is not just the result of an
    // empty tree.
    expect(screen.getByRole('header', { name: 'Explore' })).toBeOnTheScreen();
    expect(screen.queryByLabelText(SEARCH)).toBeNull();
  });
});
